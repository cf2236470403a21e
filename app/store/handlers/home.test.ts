import { deferred, flush } from '../../../jest/async';
import MyLoading from '../../components/MyLoading';
import { signIn } from '../../../jest/signedIn';
import { _GLOBALS } from '../../globals';
import Api from '../../services/Api';
import type { HomeIndex, StorePage } from '../../services/types';
import {
  CHANGE_STORE,
  GET_HOME_DATA,
  GET_HOME_DATA_INDEX,
  GET_STORE_LIST,
  SET_STORE_LIST,
  STORE_NEXT_PAGE,
} from '../actions';
import { createAppStore } from '../index';
import { homeRoutes } from './home';

jest.mock('../../services/Api', () => {
  const Api = { homeIndex: jest.fn(), report: jest.fn(), storeList: jest.fn() };
  return { __esModule: true, Api, default: Api };
});
jest.mock('../../components/MyLoading', () => require('../../../jest/fakeMyLoading').fakeMyLoading());

const homeIndex = jest.mocked(Api.homeIndex);
const report = jest.mocked(Api.report);
const storeList = jest.mocked(Api.storeList);
const show = jest.mocked(MyLoading.show);

const ID = { clientId: 'client-7', email: 'super@chain.example.com' };

function figures(tradeAmt: number, tradeNum: number): HomeIndex {
  return { tradeAmt, tradeNum, list: [{ tradeAmt, tradeDate: '2024-05-01' }], tradeAmtArea: [] };
}

function stores(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({ storeId: from + i, storeName: `Store ${from + i}` }));
}

function setup() {
  return createAppStore({ routes: homeRoutes }).store;
}

beforeEach(() => {
  jest.clearAllMocks();
  signIn({ email: ID.email, role: 2, chainType: 1, storeName: '' }, ID.clientId);
});

describe('home figures', () => {
  it.each([
    { given: 'no payload', payload: undefined, storeId: '' },
    { given: 'an empty payload', payload: {}, storeId: '' },
    { given: 'all stores (0)', payload: { storeId: 0 }, storeId: '' },
    { given: 'one store', payload: { storeId: 12 }, storeId: 12 },
  ])('with $given asks with storeId "$storeId" and keeps the answer whole', async ({ payload, storeId }) => {
    const answer = figures(1234.5, 7);
    homeIndex.mockResolvedValue(answer);
    const store = setup();

    store.dispatch(GET_HOME_DATA_INDEX(payload));
    await flush();

    expect(homeIndex).toHaveBeenCalledWith({ ...ID, storeId });
    expect(store.getState().app.homeIndex).toEqual(answer);
  });

  it('keeps the previous figures and toasts the message when a request fails', async () => {
    homeIndex.mockResolvedValueOnce(figures(80, 2));
    const store = setup();
    store.dispatch(GET_HOME_DATA_INDEX({ storeId: 0 }));
    await flush();

    homeIndex.mockRejectedValueOnce({ code: 3, msg: 'Store not found' });
    store.dispatch(GET_HOME_DATA_INDEX({ storeId: 99 }));
    await flush();

    expect(store.getState().app.homeIndex).toEqual(figures(80, 2));
    expect(show).toHaveBeenCalledWith('Store not found', 2000, 'toast');
  });

  it('shows only the answer of the latest request, even when an earlier one answers last', async () => {
    const first = deferred<HomeIndex>();
    const second = deferred<HomeIndex>();
    homeIndex.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const store = setup();

    store.dispatch(GET_HOME_DATA_INDEX({ storeId: 0 }));
    store.dispatch(GET_HOME_DATA_INDEX({ storeId: 3 }));
    second.resolve(figures(30, 3));
    await flush();
    first.resolve(figures(999, 99));
    await flush();

    expect(store.getState().app.homeIndex).toEqual(figures(30, 3));
  });
});

describe("today's report", () => {
  afterEach(() => jest.useRealTimers());

  it("asks for the device's local date and keeps the answer as todayReport", async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    jest.setSystemTime(new Date(2024, 0, 5, 23, 59));
    report.mockResolvedValue({ tradeNum: 4, tradeAmt: 88 });
    const store = setup();

    store.dispatch(GET_HOME_DATA());
    await flush();

    expect(report).toHaveBeenCalledWith({ ...ID, tradeDate: '2024-01-05' });
    expect(store.getState().app.todayReport).toEqual({ tradeNum: 4, tradeAmt: 88 });
  });

  it('toasts a failure and puts nothing', async () => {
    report.mockRejectedValue({ kind: 'network' });
    const store = setup();

    store.dispatch(GET_HOME_DATA());
    await flush();

    expect(store.getState().app.todayReport).toBeNull();
    expect(show).toHaveBeenCalledWith('Network error, please check your network', 2000, 'toast');
  });
});

describe('store list', () => {
  it.each([
    { given: 'no payload', payload: undefined, paging: { currentPage: 1, recordsPerPage: 20 }, quiet: [] },
    { given: 'an empty payload', payload: {}, paging: { currentPage: 1, recordsPerPage: 20 }, quiet: [] },
    {
      given: 'a page of its own',
      payload: { currentPage: 2, recordsPerPage: 5 },
      paging: { currentPage: 2, recordsPerPage: 5 },
      // a later page goes without the overlay
      quiet: [false],
    },
  ])(
    'with $given asks for page $paging.currentPage of $paging.recordsPerPage',
    async ({ payload, paging, quiet }) => {
      storeList.mockResolvedValue({ list: stores(1, 3), total: 3, currentPage: paging.currentPage });
      const store = setup();

      store.dispatch(GET_STORE_LIST(payload));
      await flush();

      expect(storeList).toHaveBeenCalledWith({ ...ID, ...paging }, ...quiet);
    },
  );

  it('puts the page, so that the stores reach the store slice', async () => {
    storeList.mockResolvedValue({ list: stores(1, 3), total: 3, currentPage: 1 });
    const store = setup();

    store.dispatch(GET_STORE_LIST());
    await flush();

    const { list, map, total } = store.getState().store;
    expect(list.map((s) => s.storeId)).toEqual([1, 2, 3]);
    expect(map[2]).toEqual({ storeId: 2, storeName: 'Store 2' });
    expect(total).toBe(3);
  });

  it('joins an answer without a page number as the page that was asked for', async () => {
    const store = setup();
    store.dispatch(SET_STORE_LIST({ list: stores(1, 20), total: 25, currentPage: 1 }));
    storeList.mockResolvedValue({ list: stores(21, 5), total: 25 } as StorePage);

    store.dispatch(GET_STORE_LIST({ currentPage: 2, recordsPerPage: 20 }));
    await flush();

    expect(store.getState().store.list).toHaveLength(25);
    expect(store.getState().store.currentPage).toBe(2);
  });

  it('keeps the loaded stores and toasts the message when the request fails', async () => {
    const store = setup();
    store.dispatch(SET_STORE_LIST({ list: stores(1, 2), total: 2, currentPage: 1 }));
    storeList.mockRejectedValue({ kind: 'sessionEnded', code: 6, msg: 'Session expired' });

    store.dispatch(GET_STORE_LIST());
    await flush();

    expect(store.getState().store.list).toEqual(stores(1, 2));
    expect(show).toHaveBeenCalledWith('Session expired', 2000, 'toast');
  });
});

describe('next page of stores', () => {
  it('asks for 20 stores even when the earlier pages were asked with another size', async () => {
    const store = setup();
    store.dispatch(SET_STORE_LIST({ list: stores(1, 50), total: 120, currentPage: 1 }));
    storeList.mockResolvedValue({ list: stores(51, 20), total: 120, currentPage: 2 });

    store.dispatch(STORE_NEXT_PAGE());
    await flush();

    expect(storeList).toHaveBeenCalledWith({ ...ID, currentPage: 2, recordsPerPage: 20 }, false);
    expect(store.getState().store.list).toHaveLength(70);
  });

  it('drops its page when a newer next-page request replaces it, but not a store list asked beside it', async () => {
    const store = setup();
    // a page 1 that the store list asked beside the paging replaces
    store.dispatch(SET_STORE_LIST({ list: stores(500, 20), total: 45, currentPage: 1 }));
    const paged = deferred<StorePage>();
    const beside = deferred<StorePage>();
    const replacing = deferred<StorePage>();
    storeList
      .mockReturnValueOnce(paged.promise)
      .mockReturnValueOnce(beside.promise)
      .mockReturnValueOnce(replacing.promise);

    store.dispatch(STORE_NEXT_PAGE());
    store.dispatch(GET_STORE_LIST({ currentPage: 1, recordsPerPage: 20 }));
    store.dispatch(STORE_NEXT_PAGE());
    beside.resolve({ list: stores(1, 20), total: 45, currentPage: 1 });
    await flush();
    paged.resolve({ list: stores(100, 20), total: 45, currentPage: 2 });
    await flush();
    replacing.resolve({ list: stores(21, 20), total: 45, currentPage: 2 });
    await flush();

    const ids = store.getState().store.list.map((s) => s.storeId);
    expect(ids).toEqual([...stores(1, 20), ...stores(21, 20)].map((s) => s.storeId));
  });
});

describe('store change', () => {
  it.each([12, 0])('makes store %p the current store', async (storeId) => {
    const store = setup();
    store.dispatch(CHANGE_STORE({ storeId: 5 }));
    store.dispatch(CHANGE_STORE({ storeId }));
    await flush();

    expect(store.getState().store.currentStore).toBe(storeId);
  });
});
