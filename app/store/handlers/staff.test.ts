/*
 * Runs the staff handlers in a store from createAppStore, with the Api methods, the loading
 * overlay and the way back replaced by mocks. A test usually fills the store through `loaded`,
 * sets the answer of one Api mock, dispatches an action and awaits `flush` before it looks at the
 * request sent, the `users` state, the toasts and the calls of `back`. The mocks are shared by the
 * whole file, so their recorded calls are cleared before each test and again once the first page
 * is in.
 */
import { flush } from '../../../jest/async';
import MyLoading from '../../components/MyLoading';
import { signIn } from '../../../jest/signedIn';
import { _GLOBALS } from '../../globals';
import NavigationService from '../../navigation/NavigationService';
import Api from '../../services/Api';
import type { Employee } from '../../services/types';
import { GET_USER_LIST, USER_ADD, USER_DELETE, USER_MODIFY, USER_NEXT_PAGE } from '../actions';
import { createAppStore } from '../index';
import { staffRoutes } from './staff';

// Jest lifts this call above the imports, so the handlers import the mock too. The named and the
// default export are one object, so either form of import reaches the same functions.
jest.mock('../../services/Api', () => {
  const Api = { userList: jest.fn(), userAdd: jest.fn(), userModify: jest.fn(), userDelete: jest.fn() };
  return { __esModule: true, Api, default: Api };
});
// The helper is required inside the factory because the lifted call runs before the imports have
// given their names a value.
jest.mock('../../components/MyLoading', () => require('../../../jest/fakeMyLoading').fakeMyLoading());

const userList = jest.mocked(Api.userList);
const userAdd = jest.mocked(Api.userAdd);
const userModify = jest.mocked(Api.userModify);
const userDelete = jest.mocked(Api.userDelete);
const show = jest.mocked(MyLoading.show);

/**
 * The same values are signed in before each test, so spreading ID into an expected payload stands
 * for what `identity()` adds to the request.
 */
const ID = { clientId: 'client-7', email: 'super@chain.example.com' };

type Full = Employee & { userEmail: string; job: string };

/**
 * The id shows in the login and the name, so a row can be told from its neighbours: employee(2) is
 * "User 2".
 */
const employee = (id: number): Full => ({
  id,
  loginNo: `u${id}@shop.test`,
  name: `User ${id}`,
  phoneNo: '555',
  role: 1,
  storeId: 3,
  userEmail: '',
  job: '',
});

/** A server of `count` employees that answers pages as the sandbox does. */
function serverOf(count: number) {
  userList.mockImplementation(async ({ currentPage, recordsPerPage }) => {
    const from = (currentPage - 1) * recordsPerPage;
    // With 25 employees and pages of 20, page 2 starts from 20 and gets min(20, 5) = 5 ids, 21 to
    // 25. For page 3 the remainder is 25 - 40 = -15, which the outer max turns into an empty page.
    const ids = Array.from(
      { length: Math.max(0, Math.min(recordsPerPage, count - from)) },
      (_, i) => from + i + 1,
    );
    return { list: ids.map(employee), total: count, currentPage };
  });
}

/**
 * Calls of `show` with another kind are left out, so an overlay shown during a request does not
 * count as a message to the user.
 */
const toasts = () => show.mock.calls.filter(([, , kind]) => kind === 'toast').map(([text]) => text);

let back: jest.SpyInstance;

function setup() {
  const { store } = createAppStore({ routes: staffRoutes });
  return store;
}

async function loaded(count: number) {
  serverOf(count);
  const store = setup();
  store.dispatch(GET_USER_LIST({ currentPage: 1, recordsPerPage: 20 }));
  await flush();
  // Forgets the request for page 1 but keeps the server's implementation, so a test finds only the
  // requests it caused itself.
  userList.mockClear();
  return store;
}

/**
 * Rejections are plain objects told apart by `kind`; for this one the handlers show `msg` itself.
 */
const refusal = { kind: 'refused', code: 3, msg: 'You can only manage the employees of your own store' };

beforeEach(() => {
  // Clearing drops recorded calls, not implementations. `back` therefore gets its empty
  // implementation again below, which also replaces the recording one that the ordering test
  // installs.
  jest.clearAllMocks();
  back = jest.spyOn(NavigationService, 'back').mockImplementation(() => undefined);
  signIn({ email: ID.email, role: 2, chainType: 1, storeName: '' }, ID.clientId);
});

describe('employee pages', () => {
  it('asks for page 1 with the identity and holds the answer', async () => {
    serverOf(3);
    const store = setup();
    store.dispatch(GET_USER_LIST({ currentPage: 1, recordsPerPage: 20 }));
    await flush();
    expect(userList).toHaveBeenCalledWith({ currentPage: 1, recordsPerPage: 20, ...ID });
    // The state keeps the order as ids in `userList` and the records in `userMap`, hence plain
    // numbers here.
    expect(store.getState().users).toMatchObject({ userList: [1, 2, 3], total: 3, currentPage: 1 });
  });

  it.each([
    { users: 20, pagesAsked: [] as number[], rows: 20 },
    { users: 25, pagesAsked: [2], rows: 25 },
    { users: 45, pagesAsked: [2, 3], rows: 45 },
  ])('with $users employees the next pages asked are $pagesAsked', async ({ users, pagesAsked, rows }) => {
    const store = await loaded(users);
    // Three rounds are more than any case needs, so the surplus ones prove that paging stops: 45
    // employees take pages 2 and 3, and the third round must ask for nothing.
    for (let i = 0; i < 3; i++) {
      store.dispatch(USER_NEXT_PAGE());
      await flush();
    }
    expect(userList.mock.calls.map(([payload]) => payload.currentPage)).toEqual(pagesAsked);
    expect(userList.mock.calls.every(([payload]) => payload.recordsPerPage === 20)).toBe(true);
    expect(store.getState().users.userList).toHaveLength(rows);
  });

  it('a second next page while the first waits drops the first answer and applies the page once', async () => {
    const store = await loaded(25);
    let answerFirst!: () => void;
    // Only the first request is held open; the second falls through to the server of 25. Employee
    // 99 exists in the held answer alone, so finding 99 in the list would mean the dropped answer
    // was applied.
    userList.mockImplementationOnce(
      ({ currentPage }) =>
        new Promise((resolve) => {
          answerFirst = () => resolve({ list: [employee(99)], total: 25, currentPage });
        }),
    );
    store.dispatch(USER_NEXT_PAGE());
    store.dispatch(USER_NEXT_PAGE());
    await flush();
    answerFirst();
    await flush();
    // Both requests name page 2 because the store still stands at page 1 when the second is made.
    expect(userList.mock.calls.map(([payload]) => payload.currentPage)).toEqual([2, 2]);
    const { userList: rows, currentPage } = store.getState().users;
    expect(rows).toHaveLength(25);
    expect(rows).not.toContain(99);
    expect(currentPage).toBe(2);
  });
});

describe('employee changes', () => {
  it('a change toasts, then replaces the row, then goes back', async () => {
    const store = await loaded(3);
    // Toast, store change and navigation write into one array, since separate mocks could not show
    // their order relative to each other.
    const order: string[] = [];
    show.mockImplementation(async (text) => void order.push(`toast ${text}`));
    store.subscribe(() => order.push(`name ${store.getState().users.userMap[2]?.name}`));
    back.mockImplementation(() => void order.push('back'));
    userModify.mockResolvedValue(null);

    // Role 0 and store null are falsy but real values, and must reach the server unchanged.
    const change = { ...employee(2), name: 'Renamed', role: 0, storeId: null };
    store.dispatch(USER_MODIFY(change));
    await flush();

    expect(userModify).toHaveBeenCalledWith({ ...change, ...ID });
    // the first entry is the action's own pass through the reducers
    expect(order.slice(1)).toEqual(['toast Modify successfully!', 'name Renamed', 'back']);
    expect(store.getState().users.userList).toEqual([1, 2, 3]);
  });

  it('an addition shows the new employee last, without the password, and goes back', async () => {
    const store = await loaded(3);
    userAdd.mockResolvedValue({ id: 40 });
    const { id: _id, ...fields } = employee(40);
    // Store 0 must survive the `?? null` in addUser; with `||` it would be sent as null.
    store.dispatch(USER_ADD({ ...fields, password: 'CIPHER', storeId: 0 }));
    await flush();

    expect(userAdd).toHaveBeenCalledWith({ ...fields, password: 'CIPHER', storeId: 0, ...ID });
    const { userList: rows, userMap } = store.getState().users;
    expect(rows).toEqual([1, 2, 3, 40]);
    expect(userMap[40]).toEqual({ ...fields, storeId: 0, id: 40 });
    // Searching the whole serialized state finds the password wherever a reducer might have kept
    // it, not just in the new row.
    expect(JSON.stringify(store.getState())).not.toContain('CIPHER');
    expect(toasts()).toEqual(['Save Successfully!']);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      what: 'a change',
      call: userModify,
      answer: null,
      action: () => USER_MODIFY(employee(2)),
      toast: 'Modify successfully!',
    },
    {
      what: 'an addition',
      call: userAdd,
      answer: { id: 40 },
      action: () => USER_ADD({ ...employee(40), password: 'C' }),
      toast: 'Save Successfully!',
    },
  ])(
    '$what is sent once while it runs, and the first one closes the editor',
    async ({ call, answer, action, toast }) => {
      const store = await loaded(3);
      let reply!: (value: unknown) => void;
      // The promise stays pending until `reply` is called, which keeps the first save running
      // while the other presses arrive. modifyUser and addUser hold no guard of their own, so it
      // is the store around them that drops the repeats.
      (call as jest.Mock).mockReturnValue(new Promise((resolve) => (reply = resolve)));
      // presses on Finish that reached it before the overlay covered the screen
      for (let i = 0; i < 3; i++) store.dispatch(action());
      await flush();
      expect(call).toHaveBeenCalledTimes(1);

      reply(answer);
      await flush();
      expect(toasts()).toEqual([toast]);
      expect(back).toHaveBeenCalledTimes(1);

      // a save after the first has ended is sent again
      (call as jest.Mock).mockResolvedValue(answer);
      store.dispatch(action());
      await flush();
      expect(call).toHaveBeenCalledTimes(2);
    },
  );

  it('a deletion sends only the id and removes the row', async () => {
    const store = await loaded(3);
    userDelete.mockResolvedValue(null);
    // The action carries the whole employee, while the request must carry nothing of it but the
    // id.
    store.dispatch(USER_DELETE(employee(2)));
    await flush();

    expect(userDelete).toHaveBeenCalledWith({ id: 2, ...ID });
    expect(store.getState().users.userList).toEqual([1, 3]);
    expect(store.getState().users.userMap[2]).toBeUndefined();
    expect(toasts()).toEqual(['Delete successfully!']);
    expect(back).not.toHaveBeenCalled();
  });
});

describe('refusals and faults', () => {
  const { id: _id, ...newFields } = employee(50);
  it.each([
    { what: 'a change', call: userModify, action: () => USER_MODIFY({ ...employee(2), storeId: 1 }) },
    { what: 'an addition', call: userAdd, action: () => USER_ADD({ ...newFields, password: 'C' }) },
    { what: 'a deletion', call: userDelete, action: () => USER_DELETE(employee(2)) },
    { what: 'a page', call: userList, action: () => GET_USER_LIST({ currentPage: 1, recordsPerPage: 20 }) },
  ])('$what refused shows the server message and changes nothing', async ({ call, action }) => {
    const store = await loaded(3);
    // Taken after loading, so the comparison covers the rows, the total and the page together.
    const before = store.getState().users;
    show.mockClear();
    (call as jest.Mock).mockRejectedValue(refusal);
    store.dispatch(action());
    await flush();

    expect(toasts()).toEqual([refusal.msg]);
    expect(store.getState().users).toEqual(before);
    expect(back).not.toHaveBeenCalled();
  });

  // These faults are not refusals, so the text does not come from the server's message. The exact
  // one-entry list also rules out a success toast, as modifyUser returns from its catch before
  // reaching it.
  it.each([
    ['no answer', { kind: 'network' }, 'Network error, please check your network'],
    ['a busy server', { kind: 'server', status: 503 }, 'System is busy, please try again later'],
  ])('after %s the fault is the one toast, and the editor stays', async (_, problem, text) => {
    const store = await loaded(3);
    show.mockClear();
    userModify.mockRejectedValue(problem);
    store.dispatch(USER_MODIFY(employee(2)));
    await flush();
    expect(toasts()).toEqual([text]);
    expect(back).not.toHaveBeenCalled();
  });

  it('a refusal without words shows nothing, rather than a toast reading "Loading..."', async () => {
    const store = await loaded(3);
    show.mockClear();
    userDelete.mockRejectedValue({ kind: 'refused', code: 3, msg: '' });
    store.dispatch(USER_DELETE(employee(2)));
    await flush();
    expect(toasts()).toEqual([]);
    // deleteUser leaves through its catch before it puts DELETE_USER_SUCC, so the row stays even
    // though nothing is said.
    expect(store.getState().users.userList).toEqual([1, 2, 3]);
  });

  it('an addition saved without an id in the answer reads page 1 again instead of guessing a row', async () => {
    const store = await loaded(3);
    userAdd.mockResolvedValue(null as never);
    // The server grows to four only after three were loaded, so a fourth row can come only from
    // reading the list again.
    serverOf(4);
    store.dispatch(USER_ADD({ ...newFields, password: 'C' }));
    await flush();
    // The save ends by putting GET_USER_LIST, which starts a second request; the extra flush gives
    // that one time to be answered too.
    await flush();
    expect(userList).toHaveBeenCalledWith(expect.objectContaining({ currentPage: 1 }));
    expect(store.getState().users.userList).toEqual([1, 2, 3, 4]);
    expect(back).toHaveBeenCalledTimes(1);
  });
});
