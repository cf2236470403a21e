import { call, cancelled, fork, put, select } from 'typed-redux-saga';

import { deferred } from '../../jest/async';
import type { Deferred } from '../../jest/async';
import * as A from './actions';
import { createAppStore } from './index';
import type { RoutedAction, Routes } from './routingTypes';
import { getTransactionsFromStore } from './selectors';

/** Lets pending promise callbacks and the saga scheduler run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const record = (orderNo: string) => ({ orderNo, type: 0, tradeAmt: 1, status: 1 });

/** Questions the test handlers wait on, oldest first. */
let asked: { key: string; answer: Deferred<string> }[];
let log: string[];

function ask(key: string): Promise<string> {
  const answer = deferred<string>();
  asked.push({ key, answer });
  return answer.promise;
}

/** Answers the oldest open question of that key. */
function answer(key: string, value = key) {
  const at = asked.findIndex((q) => q.key === key);
  if (at === -1) throw new Error(`nothing asked for ${key}`);
  asked.splice(at, 1)[0].answer.resolve(value);
}

function* loadDetail(action: RoutedAction<'GET_TRANS_DETAIL'>) {
  const { orderNo } = action.payload;
  try {
    const got = yield* call(ask, `detail ${orderNo}`);
    yield* put(A.GET_TRANS_SUCC({ ...record(got), actionOrderNo: orderNo }));
  } finally {
    if (yield* cancelled()) log.push(`cancelled detail ${orderNo}`);
  }
}

function* loadPage(currentPage: number) {
  const got = yield* call(ask, `page ${currentPage}`);
  yield* put(A.TRANSACTION_LIST_SUCC({ list: [record(got)], total: 100, currentPage }));
}

/** Starts the page load as a child and ends its own steps at once. */
function* nextPage() {
  const { currentPage } = yield* select(getTransactionsFromStore);
  yield* fork(loadPage, currentPage + 1);
}

function* firstPage(action: RoutedAction<'GET_TRANSACTION_LIST'>) {
  yield* call(loadPage, action.payload.currentPage);
}

function* refresh() {
  const { refreshing } = yield* select(getTransactionsFromStore);
  log.push(`refreshing ${refreshing}`);
}

function* failChild() {
  yield* call(ask, 'child');
  throw new Error('child failed');
}

/** Fails as the login form's user name says, or signs in. */
function* login(action: RoutedAction<'USER_LOGIN'>) {
  const mode = action.payload.username;
  if (mode === 'throws') throw new Error('thrown');
  if (mode === 'rejects') yield* call(() => Promise.reject(new Error('rejected')));
  if (mode === 'child throws') {
    yield* fork(failChild);
    yield* call(ask, 'never answered');
  }
  yield* put(A.VOICE_FLAG_SUCC({ voiceFlag: mode === 'ok' ? 1 : 0 }));
}

const testRoutes = {
  GET_TRANS_DETAIL: loadDetail,
  NEXT_PAGE: nextPage,
  GET_TRANSACTION_LIST: firstPage,
  TRANSACTIONS_REFRESH: refresh,
  USER_LOGIN: login,
} satisfies Routes;

// The table accepts routed types only, each with a handler for its own payload.
// @ts-expect-error a reducer-only type has no handler
export const reducerOnly = { REFUND_SUCC: refresh } satisfies Routes;
// @ts-expect-error a handler for another payload
export const wrongPayload = { INIT_SOCKET: loadDetail } satisfies Routes;

const query = {
  startDate: '2024-01-01',
  endDate: '2024-01-01',
  currentPage: 1,
  recordsPerPage: 20,
  storeId: null,
};

function start() {
  return createAppStore({ routes: testRoutes });
}

const details = (store: ReturnType<typeof start>['store']) =>
  Object.keys(store.getState().transactions.transMap);
const orderNos = (store: ReturnType<typeof start>['store']) =>
  store.getState().transactions.list.map((r) => r.orderNo);

beforeEach(() => {
  asked = [];
  log = [];
});

describe('latest wins per type', () => {
  test('a second action cancels the first handler; only its answer reaches the state', async () => {
    const { store, task } = start();
    store.dispatch(A.GET_TRANS_DETAIL({ orderNo: 'first' }));
    store.dispatch(A.GET_TRANS_DETAIL({ orderNo: 'second' }));
    expect(log).toEqual(['cancelled detail first']);

    answer('detail second');
    answer('detail first');
    await settle();

    expect(details(store)).toEqual(['second']);
    task.cancel();
  });

  test('handlers of different types run side by side', async () => {
    const { store, task } = start();
    store.dispatch(A.GET_TRANS_DETAIL({ orderNo: 'X' }));
    store.dispatch(A.GET_TRANSACTION_LIST(query));
    answer('page 1');
    answer('detail X');
    await settle();

    expect(orderNos(store)).toEqual(['page 1']);
    expect(details(store)).toEqual(['X']);
    expect(log).toEqual([]);
    task.cancel();
  });

  test('children are cancelled with their parent, even after the parent ended its own steps', async () => {
    const { store, task } = start();
    store.dispatch(A.NEXT_PAGE());
    store.dispatch(A.NEXT_PAGE());
    expect(asked.map((q) => q.key)).toEqual(['page 2', 'page 2']);

    answer('page 2', 'stale');
    await settle();
    expect(orderNos(store)).toEqual([]);

    answer('page 2', 'fresh');
    await settle();
    expect(orderNos(store)).toEqual(['fresh']);
    task.cancel();
  });

  test('a child load is not cancelled by an action of another type', async () => {
    const { store, task } = start();
    store.dispatch(A.NEXT_PAGE());
    store.dispatch(A.GET_TRANSACTION_LIST(query));
    answer('page 1');
    await settle();
    answer('page 2');
    await settle();
    expect(orderNos(store)).toEqual(['page 1', 'page 2']);
    task.cancel();
  });
});

test('the reducers apply an action before its handler sees the state', () => {
  const { store, task } = start();
  store.dispatch(A.TRANSACTIONS_REFRESH());
  expect(log).toEqual(['refreshing true']);
  task.cancel();
});

describe('a failing handler ends alone', () => {
  test.each([
    ['that throws', 'throws'],
    ['whose call is rejected', 'rejects'],
    ['whose child throws', 'child throws'],
  ])('a handler %s', async (_name, mode) => {
    const { store, task } = start();
    store.dispatch(A.GET_TRANS_DETAIL({ orderNo: 'in flight' }));
    store.dispatch(A.USER_LOGIN({ username: mode, password: 'x' }));
    if (mode === 'child throws') answer('child');
    await settle();
    expect(task.isRunning()).toBe(true);
    expect(store.getState().app.voiceFlag).toBe(false);

    store.dispatch(A.USER_LOGIN({ username: 'ok', password: 'x' }));
    store.dispatch(A.GET_TRANSACTION_LIST(query));
    answer('page 1');
    await settle();
    answer('detail in flight');
    await settle();

    expect(store.getState().app.voiceFlag).toBe(1);
    expect(orderNos(store)).toEqual(['page 1']);
    expect(details(store)).toEqual(['in flight']);
    task.cancel();
  });
});

test('the app table starts with the initial tree dated by the device clock', () => {
  jest.useFakeTimers({ now: new Date(2024, 1, 29, 23, 59) });
  try {
    const { store, task } = createAppStore();
    const state = store.getState();
    expect(Object.keys(state).sort()).toEqual(
      ['app', 'payment', 'report', 'settlement', 'store', 'transactions', 'users'].sort(),
    );
    expect(state.transactions).toMatchObject({ startDate: '2024-02-29', endDate: '2024-02-29' });
    expect(state.report.date).toBe('2024-02-29');
    expect(state.settlement).toMatchObject({ year: 2024, month: 2 });
    expect(task.isRunning()).toBe(true);
    task.cancel();
  } finally {
    jest.useRealTimers();
  }
});
