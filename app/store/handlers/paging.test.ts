import type { UnknownAction } from '@reduxjs/toolkit';

import MyLoading from '../../components/MyLoading';
import { _GLOBALS } from '../../globals';
import Api from '../../services/Api';
import {
  CHANGE_CURRENT_SETTLE,
  GET_USER_LIST_SUCC,
  NEXT_PAGE,
  NEXT_PAGE_SETTLEMENT,
  NEXT_PAGE_SETTLEMENT_DETAIL,
  SET_STORE_LIST,
  SETTLEMENT_DETAIL_SUCC,
  SETTLEMENT_LIST_SUCC,
  STORE_NEXT_PAGE,
  TRANSACTION_LIST_SUCC,
  USER_NEXT_PAGE,
} from '../actions';
import { createAppStore } from '../index';
import type { RootState } from '../index';
import { homeRoutes } from './home';
import { settlementRoutes } from './settlement';
import { staffRoutes } from './staff';
import { signedInUser } from '../../../jest/signedIn';
import { transactionRoutes } from './transactions';

// The one next-page rule as every paged list meets it: the page after the last one loaded while the server
// holds more, asked without the request overlay and shown under the list's own footer while it comes.

jest.mock('../../services/Api', () => {
  const Api = {
    queryBill: jest.fn(),
    settlementList: jest.fn(),
    settlementDetail: jest.fn(),
    userList: jest.fn(),
    storeList: jest.fn(),
  };
  return { __esModule: true, Api, default: Api };
});
jest.mock('../../components/MyLoading', () => require('../../../jest/fakeMyLoading').fakeMyLoading());

const ID = { clientId: 'client-7', email: 'super@chain.example.com' };

type Store = ReturnType<typeof createAppStore>['store'];

type PagedCase = {
  list: string;
  request: jest.Mock;
  /** What the slice holds after page `currentPage` of `total` came in. */
  seed: (store: Store, currentPage: number, total: number) => void;
  nextPage: UnknownAction;
  /** The request's fields besides the page and the identity, as this list sends them. */
  sent: (state: RootState) => Record<string, unknown>;
  rows: (state: RootState) => number;
  isLoadingMore: (state: RootState) => boolean;
};

const rowsOf = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    orderNo: `O${from + i}`,
    type: 0,
    tradeAmt: 10,
    status: 1,
    tradeDate: '20190301',
    loginNo: `u${from + i}@shop.test`,
    name: `User ${from + i}`,
    phoneNo: '555',
    role: 1,
    storeId: from + i,
    storeName: `Store ${from + i}`,
  }));

const LISTS: PagedCase[] = [
  {
    list: 'transactions',
    request: jest.mocked(Api.queryBill),
    seed: (store, currentPage, total) =>
      store.dispatch(TRANSACTION_LIST_SUCC({ list: rowsOf(1, 20), total, currentPage, payAmt: 100 })),
    nextPage: NEXT_PAGE(),
    sent: ({ transactions }) => ({
      startDate: transactions.startDate,
      endDate: transactions.endDate,
      recordsPerPage: 20,
      storeId: null,
    }),
    rows: (state) => state.transactions.list.length,
    isLoadingMore: (state) => state.transactions.isLoadingMore,
  },
  {
    list: 'settlements',
    request: jest.mocked(Api.settlementList),
    seed: (store, currentPage, total) =>
      store.dispatch(SETTLEMENT_LIST_SUCC({ list: rowsOf(1, 20), total, currentPage })),
    nextPage: NEXT_PAGE_SETTLEMENT(),
    sent: () => ({ recordsPerPage: 20 }),
    rows: (state) => state.settlement.list.length,
    isLoadingMore: (state) => state.settlement.isLoadingMore,
  },
  {
    list: 'settlement lines',
    request: jest.mocked(Api.settlementDetail),
    seed: (store, currentPage, total) => {
      store.dispatch(CHANGE_CURRENT_SETTLE({ id: 7 }));
      store.dispatch(SETTLEMENT_DETAIL_SUCC({ list: rowsOf(1, 20), total, currentPage, settleId: 7 }));
    },
    nextPage: NEXT_PAGE_SETTLEMENT_DETAIL(),
    sent: () => ({ settleId: 7, recordsPerPage: 20 }),
    rows: (state) => state.settlement.detail.list.length,
    isLoadingMore: (state) => state.settlement.isLoadingMoreLines,
  },
  {
    list: 'employees',
    request: jest.mocked(Api.userList),
    seed: (store, currentPage, total) =>
      store.dispatch(GET_USER_LIST_SUCC({ list: rowsOf(1, 20), total, currentPage })),
    nextPage: USER_NEXT_PAGE(),
    sent: () => ({ recordsPerPage: 20 }),
    rows: (state) => state.users.userList.length,
    isLoadingMore: (state) => state.users.isLoadingMore,
  },
  {
    list: 'stores',
    request: jest.mocked(Api.storeList),
    seed: (store, currentPage, total) =>
      store.dispatch(SET_STORE_LIST({ list: rowsOf(1, 20), total, currentPage })),
    nextPage: STORE_NEXT_PAGE(),
    sent: () => ({ recordsPerPage: 20 }),
    rows: (state) => state.store.list.length,
    isLoadingMore: (state) => state.store.isLoadingMore,
  },
];

const flush = () => new Promise((resolve) => setImmediate(resolve));
const show = jest.mocked(MyLoading.show);

function held(kind: PagedCase, currentPage: number, total: number): Store {
  const { store } = createAppStore({
    routes: { ...transactionRoutes, ...settlementRoutes, ...staffRoutes, ...homeRoutes },
  });
  kind.seed(store, currentPage, total);
  return store;
}

/** An answer of one more row, as the server gives page `currentPage` of `total`. */
const answer = (currentPage: number, total: number) => ({ list: rowsOf(900, 1), total, currentPage });

beforeEach(() => {
  jest.clearAllMocks();
  for (const { request } of LISTS) request.mockReset();
  _GLOBALS.keyInfo = { clientId: ID.clientId, serverKey: 'key' };
  _GLOBALS.userInfo = signedInUser({ email: ID.email, role: 2 });
});

describe.each(LISTS)('the next page of $list', (kind) => {
  it.each([
    { total: 0, currentPage: 1, asks: null },
    { total: 20, currentPage: 1, asks: null },
    { total: 21, currentPage: 1, asks: 2 },
    { total: 40, currentPage: 2, asks: null },
    { total: 41, currentPage: 2, asks: 3 },
  ])('after page $currentPage of $total asks for page $asks', async ({ total, currentPage, asks }) => {
    const store = held(kind, currentPage, total);
    kind.request.mockResolvedValue(answer(asks ?? 0, total));

    store.dispatch(kind.nextPage);
    await flush();

    if (asks === null) {
      expect(kind.request).not.toHaveBeenCalled();
      return;
    }
    // without the overlay: the rows stay usable while it comes
    expect(kind.request).toHaveBeenCalledWith(
      { ...kind.sent(store.getState()), ...ID, currentPage: asks },
      false,
    );
    expect(kind.rows(store.getState())).toBe(21);
  });

  it('is marked as loading while it comes, and not once it is in', async () => {
    const store = held(kind, 1, 30);
    let arrive!: () => void;
    kind.request.mockReturnValue(
      new Promise((resolve) => {
        arrive = () => resolve(answer(2, 30));
      }),
    );

    store.dispatch(kind.nextPage);
    expect(kind.isLoadingMore(store.getState())).toBe(true);
    arrive();
    await flush();

    expect(kind.isLoadingMore(store.getState())).toBe(false);
    expect(kind.rows(store.getState())).toBe(21);
  });

  it('that fails shows why, keeps the rows and ends its mark, and the end of the list asks again', async () => {
    const store = held(kind, 1, 30);
    kind.request.mockRejectedValueOnce({ code: 3, msg: 'Not now' });

    store.dispatch(kind.nextPage);
    await flush();

    expect(show).toHaveBeenCalledWith('Not now', 2000, 'toast');
    expect(kind.isLoadingMore(store.getState())).toBe(false);
    expect(kind.rows(store.getState())).toBe(20);

    kind.request.mockResolvedValueOnce(answer(2, 30));
    store.dispatch(kind.nextPage);
    await flush();
    expect(kind.request).toHaveBeenLastCalledWith(expect.objectContaining({ currentPage: 2 }), false);
    expect(kind.rows(store.getState())).toBe(21);
  });

  it('replaced by a newer one stays marked until the newer one is in', async () => {
    const store = held(kind, 1, 30);
    const arrivals: (() => void)[] = [];
    kind.request.mockImplementation(
      () =>
        new Promise((resolve) => {
          arrivals.push(() => resolve(answer(2, 30)));
        }),
    );

    store.dispatch(kind.nextPage);
    store.dispatch(kind.nextPage);
    await flush();
    expect(kind.isLoadingMore(store.getState())).toBe(true);
    for (const arrive of arrivals) arrive();
    await flush();

    expect(kind.isLoadingMore(store.getState())).toBe(false);
    expect(kind.rows(store.getState())).toBe(21);
    expect(show).not.toHaveBeenCalled();
  });
});
