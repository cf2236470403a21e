import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import MyLoading from '../../components/MyLoading';
import Api from '../../services/Api';
import type { Employee, StoreRecord } from '../../services/types';
import { homeRoutes } from '../../store/handlers/home';
import { staffRoutes } from '../../store/handlers/staff';
import EmployeeManage from './EmployeeManage';
import StoreManagement from './StoreManagement';
import { mountStaff } from './testing/mountStaff';
import { drag, touch } from './testing/touch';

jest.mock('../../services/Api', () => {
  const Api = { userList: jest.fn(), userDelete: jest.fn(), storeList: jest.fn() };
  return { __esModule: true, Api, default: Api };
});
jest.mock('../../components/MyLoading', () => require('../../../jest/fakeMyLoading').fakeMyLoading());

const userList = jest.mocked(Api.userList);
const userDelete = jest.mocked(Api.userDelete);
const storeList = jest.mocked(Api.storeList);
const show = jest.mocked(MyLoading.show);

const ME = 'boss@shop.test';

const employee = (id: number, role = 1, loginNo = `u${id}@shop.test`): Employee => ({
  id,
  loginNo,
  name: `User ${id}`,
  phoneNo: '555',
  role,
  storeId: 3,
});

const people = (count: number) => Array.from({ length: count }, (_, i) => employee(i + 1));

function pagedServer<T>(all: T[]) {
  return async ({
    currentPage = 1,
    recordsPerPage = 20,
  }: {
    currentPage?: number;
    recordsPerPage?: number;
  }) => ({
    list: all.slice((currentPage - 1) * recordsPerPage, currentPage * recordsPerPage),
    total: all.length,
    currentPage,
  });
}

const settle = () =>
  act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });

function endReached(testID: string) {
  fireEvent(screen.getByTestId(testID), 'onEndReached', { distanceFromEnd: 0 });
}

/** Swipes a row open, which uncovers its Delete. */
function swipeOpen(rowTestID: string) {
  drag(`${rowTestID}-swipe`, [-20, -60, -120]);
  return screen.getByTestId(`${rowTestID}-swipe-delete`);
}

const rowIds = () =>
  screen
    .queryAllByTestId(/^employee-row-\d+$/)
    .map((row) => Number(row.props.testID.replace('employee-row-', '')));

// the lists draw their later rows on a timer of their own: with the clock held, none of that lands after a
// test has looked, outside its act; settling lets promises and the queue of immediates run
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

describe('employee list', () => {
  it('tags the signed-in user, labels every role and opens a row in the editor', async () => {
    const users = [employee(1, 2, ME), employee(2, 0), employee(3, 1), employee(4, 7)];
    userList.mockImplementation(pagedServer(users));
    const { top } = await mountStaff('EmployeeManage', EmployeeManage, {
      role: 2,
      chainType: 1,
      email: ME,
      routes: staffRoutes,
    });
    await settle();

    expect(userList).toHaveBeenCalledWith(expect.objectContaining({ currentPage: 1, recordsPerPage: 20 }));
    // each row is named by what it shows, in that order
    const labels = [1, 2, 3, 4].map((id) =>
      within(screen.getByTestId(`employee-row-${id}`))
        .queryAllByText(/./)
        .map((text) => String(text.props.children))
        .join(', '),
    );
    expect(labels).toEqual([
      `${ME}, Current, Super Administrator`,
      'u2@shop.test, Store Administrator',
      'u3@shop.test, Cashier',
      'u4@shop.test',
    ]);
    expect(screen.queryAllByText('Current')).toHaveLength(1);
    expect(within(screen.getByTestId('employee-row-1')).getByText('Current')).toBeOnTheScreen();

    // the click that a mouse sends as it lets go of a swipe is no tap
    const now = jest.spyOn(Date, 'now').mockReturnValue(50_000);
    touch('employee-row-3-swipe').move(-12);
    now.mockReturnValue(50_200);
    fireEvent.press(screen.getByTestId('employee-row-3'));
    expect(top().name).toBe('EmployeeManage');

    now.mockReturnValue(51_000);
    fireEvent.press(screen.getByTestId('employee-row-3'));
    now.mockRestore();
    expect(top()).toMatchObject({ name: 'ModifyUser', params: { id: 3 } });
  });

  it('asks before deleting: cancel keeps the row, confirm deletes the whole record', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const users = people(3);
    userList.mockImplementation(pagedServer(users));
    userDelete.mockResolvedValue(null);
    const { sent } = await mountStaff('EmployeeManage', EmployeeManage, {
      role: 2,
      chainType: 1,
      routes: staffRoutes,
    });
    await settle();

    fireEvent.press(swipeOpen('employee-row-2'));
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message, buttons?.map((b) => b.text)]).toEqual([
      'Delete',
      'Delete the employee User 2 (u2@shop.test)?',
      ['Cancel', 'Confirm'],
    ]);
    act(() => buttons?.[0].onPress?.());
    await settle();
    expect(sent('USER_DELETE')).toEqual([]);
    expect(rowIds()).toEqual([1, 2, 3]);

    fireEvent.press(swipeOpen('employee-row-2'));
    act(() => alert.mock.calls[1][2]?.[1].onPress?.());
    await settle();
    expect(sent('USER_DELETE').map((a) => a.payload)).toEqual([users[1]]);
    expect(rowIds()).toEqual([1, 3]);
    alert.mockRestore();
  });

  it('a refused deletion shows the server message and keeps the row', async () => {
    const alert = jest
      .spyOn(Alert, 'alert')
      .mockImplementation((_t, _m, buttons) => buttons?.[1].onPress?.());
    userList.mockImplementation(pagedServer([employee(1, 2, ME), employee(2)]));
    // another administrator deleted the employee a moment before
    userDelete.mockRejectedValue({ code: 2, msg: 'There is no such employee' });
    await mountStaff('EmployeeManage', EmployeeManage, {
      role: 2,
      chainType: 1,
      email: ME,
      routes: staffRoutes,
    });
    await settle();

    fireEvent.press(swipeOpen('employee-row-2'));
    await settle();
    expect(show).toHaveBeenCalledWith('There is no such employee', 2000, 'toast');
    expect(rowIds()).toEqual([1, 2]);
    alert.mockRestore();
  });

  it('offers no deletion on the signed-in user’s own row, by swipe or by screen reader', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    userList.mockImplementation(pagedServer([employee(1, 2, ME), { ...employee(2), name: '' }]));
    await mountStaff('EmployeeManage', EmployeeManage, {
      role: 2,
      chainType: 1,
      email: ME,
      routes: staffRoutes,
    });
    await settle();

    expect(screen.queryByTestId('employee-row-1-swipe')).toBeNull();
    expect(screen.queryByTestId('employee-row-1-swipe-delete')).toBeNull();
    expect(screen.getByTestId('employee-row-1').props.accessibilityActions).toBeUndefined();
    expect(screen.getByTestId('employee-row-2').props.accessibilityActions).toEqual([
      { name: 'delete', label: 'Delete' },
    ]);
    // another employee, without a name, is named by the login account
    fireEvent(screen.getByTestId('employee-row-2'), 'accessibilityAction', {
      nativeEvent: { actionName: 'delete' },
    });
    expect(alert.mock.calls.map(([, message]) => message)).toEqual(['Delete the employee u2@shop.test?']);
    alert.mockRestore();
  });

  it.each([
    { users: 20, afterEnd: 20, pagesAsked: [1] },
    { users: 25, afterEnd: 25, pagesAsked: [1, 2] },
  ])(
    'with $users employees the end of the list shows $afterEnd and then "There\'s no more"',
    async ({ users, afterEnd, pagesAsked }) => {
      userList.mockImplementation(pagedServer(people(users)));
      const { store } = await mountStaff('EmployeeManage', EmployeeManage, {
        role: 2,
        chainType: 1,
        routes: staffRoutes,
      });
      await settle();
      const listed = () => store.getState().users.userList;
      expect(listed()).toHaveLength(20);
      expect(screen.queryByTestId('employee-no-more') !== null).toBe(users <= 20);

      endReached('employee-list');
      await settle();
      expect(userList.mock.calls.map(([p]) => p.currentPage)).toEqual(pagesAsked);
      expect(listed()).toEqual(people(afterEnd).map((u) => u.id));
      expect(screen.getByTestId('employee-no-more')).toHaveTextContent("There's no more");
    },
  );

  it('shows the empty picture and no footer until a page arrives', async () => {
    userList.mockImplementation(() => new Promise(() => undefined));
    await mountStaff('EmployeeManage', EmployeeManage, { role: 2, chainType: 1, routes: staffRoutes });
    expect(screen.getByTestId('employee-empty')).toHaveTextContent('No data');
    expect(screen.queryByTestId('employee-no-more')).toBeNull();
  });

  it('Add opens the new-user form', async () => {
    userList.mockImplementation(pagedServer([]));
    const { top } = await mountStaff('EmployeeManage', EmployeeManage, { role: 0, chainType: 1 });
    fireEvent.press(screen.getByTestId('employee-add'));
    expect(top().name).toBe('NewUser');
  });
});

describe('store management', () => {
  const stores = (count: number): StoreRecord[] =>
    Array.from({ length: count }, (_, i) => ({ storeId: i + 1, storeName: `Store ${i + 1}` }));
  const storeRows = () => screen.queryAllByTestId(/^store-row-\d+$/);

  it('lists 20 of 25 stores, adds the other 5 at the end and then says there is no more', async () => {
    storeList.mockImplementation(pagedServer(stores(25)));
    const { store } = await mountStaff('StoreManagement', StoreManagement, {
      role: 2,
      chainType: 1,
      routes: homeRoutes,
    });
    await settle();
    const listed = () => store.getState().store.list.map((s) => s.storeId);
    expect(listed()).toEqual(stores(20).map((s) => s.storeId));
    expect(screen.queryByTestId('store-no-more')).toBeNull();
    expect(screen.getByTestId('store-row-1')).toHaveTextContent('Store 1Click to view QR');

    endReached('store-list');
    await settle();
    expect(listed()).toEqual(stores(25).map((s) => s.storeId));
    expect(screen.getByTestId('store-no-more')).toBeOnTheScreen();
  });

  it('with no stores shows the empty picture and asks for no further page', async () => {
    storeList.mockImplementation(pagedServer([]));
    await mountStaff('StoreManagement', StoreManagement, { role: 2, chainType: 1, routes: homeRoutes });
    await settle();
    endReached('store-list');
    await settle();
    expect(screen.getByTestId('store-empty')).toHaveTextContent('No data');
    expect(storeList).toHaveBeenCalledTimes(1);
  });

  it('a row and its Delete offer nothing and say so', async () => {
    storeList.mockImplementation(pagedServer(stores(2)));
    const { dispatched } = await mountStaff('StoreManagement', StoreManagement, {
      role: 2,
      chainType: 1,
      routes: homeRoutes,
    });
    await settle();
    const before = dispatched.length;
    expect(screen.queryByTestId('store-row-1-swipe-delete')).toBeNull();
    const remove = swipeOpen('store-row-1');
    expect(remove.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(remove);
    expect(screen.getByTestId('store-row-1').props.onPress).toBeUndefined();
    expect(dispatched.length).toBe(before);
    expect(storeRows()).toHaveLength(2);
  });
});
