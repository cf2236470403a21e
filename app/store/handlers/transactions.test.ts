import { deferred, flush } from '../../../jest/async';
import MyLoading from '../../components/MyLoading';
import { signIn } from '../../../jest/signedIn';
import { _GLOBALS } from '../../globals';
import { t } from '../../i18n';
import NavigationService from '../../navigation/NavigationService';
import Api from '../../services/Api';
import type { BillPage, TransactionRecord } from '../../services/types';
import {
  CHANGE_TRANS_FILTER,
  GET_TRANS_DETAIL,
  GET_TRANSACTION_LIST,
  NEXT_PAGE,
  REFUND,
  TRANS_LIST_DATE_CHANGE,
  TRANSACTION_LIST_SUCC,
  TRANSACTIONS_REFRESH,
} from '../actions';
import { createAppStore } from '../index';
import { REFUND_RETURN_MS, transactionRoutes } from './transactions';

jest.mock('../../services/Api', () => {
  const Api = {
    queryBill: jest.fn(),
    getTransDetail: jest.fn(),
    getTransStatus: jest.fn(),
    refund: jest.fn(),
  };
  return { __esModule: true, Api, default: Api };
});
jest.mock('../../components/MyLoading', () => require('../../../jest/fakeMyLoading').fakeMyLoading());
jest.mock('../../navigation/NavigationService', () => {
  const NavigationService = {
    back: jest.fn(),
    closeRoute: jest.fn(),
    resetHomeByRole: jest.fn(),
    navigate: jest.fn(),
  };
  return { __esModule: true, default: NavigationService };
});

const queryBill = jest.mocked(Api.queryBill);
const getTransDetail = jest.mocked(Api.getTransDetail);
const getTransStatus = jest.mocked(Api.getTransStatus);
const refundApi = jest.mocked(Api.refund);
const show = jest.mocked(MyLoading.show);
const nav = jest.mocked(NavigationService);

const ID = { clientId: 'client-7', email: 'super@chain.example.com' };

const toasts = () => show.mock.calls.map(([text]) => text);

function record(orderNo: string, fields: Partial<TransactionRecord> = {}): TransactionRecord {
  return {
    orderNo,
    type: 0,
    tradeAmt: 100,
    canRefundAmt: 100,
    status: 1,
    tradeTime: '2024-05-01 10:00',
    ...fields,
  };
}

function page(count: number, total: number, from = 0): BillPage {
  return {
    list: Array.from({ length: count }, (_, i) => record(`O${from + i}`)),
    total,
    payNum: 3,
    payAmt: 100,
    refundNum: 1,
    refundAmt: 30,
  };
}

function setup() {
  return createAppStore({ routes: transactionRoutes }).store;
}

/** A store holding one page of the given total, as a load of page `currentPage` left it. */
function holding(total: number, currentPage: number) {
  const store = setup();
  store.dispatch(TRANSACTION_LIST_SUCC({ ...page(20, total), currentPage }));
  return store;
}

beforeEach(() => {
  jest.clearAllMocks();
  // answers of one test must not leak into the next
  for (const api of [queryBill, getTransDetail, getTransStatus, refundApi]) api.mockReset();
  jest.useRealTimers();
  signIn({ email: ID.email, role: 2, chainType: 1, storeName: '' }, ID.clientId);
});

describe('list loads', () => {
  it('asks with the identity fields and keeps the answer, with the page it asked for', async () => {
    queryBill.mockResolvedValue(page(2, 2));
    const store = setup();
    const query = {
      startDate: '2024-05-01',
      endDate: '2024-05-07',
      currentPage: 1,
      recordsPerPage: 20,
      storeId: 5,
    };
    store.dispatch(GET_TRANSACTION_LIST(query));
    await flush();
    expect(queryBill).toHaveBeenCalledWith({ ...query, ...ID });
    const held = store.getState().transactions;
    expect(held.list.map((row) => row.orderNo)).toEqual(['O0', 'O1']);
    expect(held).toMatchObject({ total: 2, currentPage: 1, payAmt: 100, refundAmt: 30 });
  });

  it.each([
    { action: CHANGE_TRANS_FILTER({ storeId: 0 }), storeId: null },
    { action: CHANGE_TRANS_FILTER({ storeId: 12 }), storeId: 12 },
  ])('a store filter of $action.payload.storeId is sent as $storeId', async ({ action, storeId }) => {
    queryBill.mockResolvedValue(page(0, 0));
    const store = setup();
    store.dispatch(action);
    await flush();
    expect(queryBill).toHaveBeenCalledWith(
      expect.objectContaining({ storeId, currentPage: 1, recordsPerPage: 20 }),
    );
    expect(store.getState().transactions.filter).toEqual({ storeId: action.payload.storeId });
  });

  it('a date change shows the new dates before the answer, and the new rows only with it', async () => {
    const store = holding(20, 1);
    queryBill.mockResolvedValueOnce(page(20, 20));
    store.dispatch(CHANGE_TRANS_FILTER({ storeId: 4 }));
    await flush();
    const answer = deferred<BillPage>();
    queryBill.mockReturnValue(answer.promise);
    store.dispatch(TRANS_LIST_DATE_CHANGE({ startDate: '2024-04-01', endDate: '2024-04-30' }));

    const before = store.getState().transactions;
    expect(before).toMatchObject({ startDate: '2024-04-01', endDate: '2024-04-30', showStartCal: false });
    expect(before.list).toHaveLength(20);
    expect(queryBill).toHaveBeenLastCalledWith(
      expect.objectContaining({ startDate: '2024-04-01', endDate: '2024-04-30', currentPage: 1, storeId: 4 }),
    );

    answer.resolve(page(1, 1, 500));
    await flush();
    expect(store.getState().transactions.list.map((row) => row.orderNo)).toEqual(['O500']);
  });

  it('a second NEXT_PAGE while one loads cancels it, so the page is appended once', async () => {
    const store = holding(60, 1);
    const first = deferred<BillPage>();
    const second = deferred<BillPage>();
    queryBill.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    store.dispatch(NEXT_PAGE());
    store.dispatch(NEXT_PAGE());
    expect(queryBill.mock.calls.map(([query]) => query.currentPage)).toEqual([2, 2]);
    first.resolve(page(20, 60, 20));
    second.resolve(page(20, 60, 20));
    await flush();
    const { list, currentPage } = store.getState().transactions;
    expect(list).toHaveLength(40);
    expect(currentPage).toBe(2);
  });

  it('loads of different kinds do not cancel each other: answers apply in the order they arrive', async () => {
    const store = holding(60, 1);
    const next = deferred<BillPage>();
    const refresh = deferred<BillPage>();
    queryBill.mockReturnValueOnce(next.promise).mockReturnValueOnce(refresh.promise);
    store.dispatch(NEXT_PAGE());
    store.dispatch(TRANSACTIONS_REFRESH());
    refresh.resolve(page(20, 60, 100));
    await flush();
    next.resolve(page(20, 60, 20));
    await flush();
    // the refresh replaced the list, then page 2 was appended to it
    expect(store.getState().transactions.list).toHaveLength(40);
    expect(store.getState().transactions.refreshing).toBe(false);
  });

  it('a failed pull shows the message, keeps rows, totals and page, and stops its indicator', async () => {
    const store = holding(60, 1);
    const before = store.getState().transactions;
    queryBill.mockRejectedValue({ code: 500, msg: 'Server busy' });
    store.dispatch(TRANSACTIONS_REFRESH());
    expect(store.getState().transactions.refreshing).toBe(true);
    await flush();
    expect(toasts()).toEqual(['Server busy']);
    const after = store.getState().transactions;
    expect(after.list).toBe(before.list);
    expect(after).toMatchObject({ total: 60, currentPage: 1, payAmt: 100, refreshing: false });
  });

  it('a failed page load of another kind leaves a running pull alone', async () => {
    const store = holding(60, 1);
    const pull = deferred<BillPage>();
    queryBill.mockRejectedValueOnce({ code: 500, msg: 'Server busy' }).mockReturnValueOnce(pull.promise);
    store.dispatch(NEXT_PAGE());
    store.dispatch(TRANSACTIONS_REFRESH());
    await flush();
    expect(store.getState().transactions.refreshing).toBe(true);
    pull.resolve(page(20, 60, 100));
    await flush();
    expect(store.getState().transactions.refreshing).toBe(false);
  });

  it('a range that cannot be loaded goes back to the range of the rows, and asking again loads it', async () => {
    const store = holding(20, 1);
    const range = { startDate: '2024-04-01', endDate: '2024-04-30' };
    const held = {
      startDate: store.getState().transactions.startDate,
      endDate: store.getState().transactions.endDate,
    };
    queryBill.mockRejectedValueOnce({ kind: 'server', status: 503 });
    store.dispatch(TRANS_LIST_DATE_CHANGE(range));
    expect(store.getState().transactions).toMatchObject(range);
    await flush();
    const { startDate, endDate, list } = store.getState().transactions;
    expect({ startDate, endDate }).toEqual(held);
    expect(list).toHaveLength(20);

    queryBill.mockResolvedValueOnce(page(1, 1, 500));
    store.dispatch(TRANS_LIST_DATE_CHANGE(range));
    await flush();
    expect(store.getState().transactions).toMatchObject({ ...range, total: 1 });
  });

  it('a store that cannot be loaded gives the selector back to the store of the rows', async () => {
    const store = holding(20, 1);
    queryBill.mockRejectedValueOnce({ kind: 'network' });
    store.dispatch(CHANGE_TRANS_FILTER({ storeId: 4 }));
    expect(store.getState().transactions.filter).toEqual({ storeId: 4 });
    await flush();
    expect(store.getState().transactions.filter).toEqual({ storeId: 0 });
    expect(toasts()).toEqual(['Network error, please check your network']);
  });

  it('a failed range is not put back over a range chosen after it', async () => {
    const store = holding(20, 1);
    const first = deferred<BillPage>();
    queryBill.mockReturnValueOnce(first.promise).mockResolvedValueOnce(page(3, 3, 700));
    store.dispatch(TRANS_LIST_DATE_CHANGE({ startDate: '2024-04-01', endDate: '2024-04-30' }));
    // a store change does not cancel the range's load; its dates are the new range's
    store.dispatch(CHANGE_TRANS_FILTER({ storeId: 4 }));
    await flush();
    first.reject({ kind: 'server', status: 503 });
    await flush();
    expect(store.getState().transactions).toMatchObject({ startDate: '2024-04-01', total: 3 });
  });
});

describe('detail', () => {
  it.each([
    {
      given: 'a system number',
      payload: { orderNo: 'O1' },
      api: getTransDetail,
      sent: { ...ID, orderNo: 'O1', flag: 0 },
    },
    {
      given: 'a scanned wallet number',
      payload: { orderNo: 'W-77', queryType: 'scan' },
      api: getTransStatus,
      sent: { ...ID, walletOrderNo: 'W-77', flag: 1 },
    },
  ])(
    'for $given asks its operation and caches under the number asked with',
    async ({ payload, api, sent }) => {
      api.mockResolvedValue(record('O1', { type: 1 }));
      const store = setup();
      store.dispatch(GET_TRANS_DETAIL(payload));
      await flush();
      expect(api).toHaveBeenCalledWith(sent);
      expect(store.getState().transactions.transMap[payload.orderNo]).toMatchObject({
        orderNo: 'O1',
        type: 0,
      });
    },
  );

  it.each([
    {
      given: 'a refused query',
      answer: () => Promise.reject({ code: 1, msg: 'Order not found' }),
      text: 'Order not found',
    },
    { given: 'an empty answer', answer: () => Promise.resolve(null), text: t('NETWORK_ERR') },
  ])('on $given shows the message and closes back to the screen beneath', async ({ answer, text }) => {
    getTransDetail.mockImplementation(answer as never);
    nav.closeRoute.mockReturnValue(true);
    const store = setup();
    store.dispatch(GET_TRANS_DETAIL({ orderNo: 'O1' }));
    await flush();
    expect(toasts()).toEqual([text]);
    expect(nav.closeRoute).toHaveBeenCalledWith('TransactionDetail');
    expect(nav.resetHomeByRole).not.toHaveBeenCalled();
    expect(store.getState().transactions.transMap).toEqual({});
  });

  it('a detail opened straight, with nothing beneath it, fails back to the home tabs', async () => {
    getTransStatus.mockRejectedValue({ kind: 'server', status: 503 });
    nav.closeRoute.mockReturnValue(false);
    const store = setup();
    store.dispatch(GET_TRANS_DETAIL({ orderNo: 'W-1', queryType: 'scan' }));
    await flush();
    expect(toasts()).toEqual(['System is busy, please try again later']);
    expect(nav.resetHomeByRole).toHaveBeenCalledWith(2, 1);
  });

  it('a receipt of a payment just collected, with no detail beneath it, closes back to the success page', async () => {
    getTransDetail.mockRejectedValue({ code: 'NETWORK_ERR', msg: t('NETWORK_ERR') });
    nav.closeRoute.mockImplementation((route) => route === 'Receipt');
    setup().dispatch(GET_TRANS_DETAIL({ orderNo: 'O1' }));
    await flush();
    expect(nav.closeRoute.mock.calls).toEqual([['TransactionDetail'], ['Receipt']]);
    expect(nav.resetHomeByRole).not.toHaveBeenCalled();
  });

  it('refused because the session ended, shows why and leaves the user on Login', async () => {
    // the ended session has sent the user to Login; the home tabs would ask on with a dead session
    getTransDetail.mockRejectedValue({
      kind: 'sessionEnded',
      code: 6,
      msg: 'Your session has expired, please sign in again',
    });
    setup().dispatch(GET_TRANS_DETAIL({ orderNo: 'O1' }));
    await flush();
    expect(toasts()).toEqual(['Your session has expired, please sign in again']);
    expect(nav.resetHomeByRole).not.toHaveBeenCalled();
    expect(nav.closeRoute).not.toHaveBeenCalled();
  });
});

describe('refund', () => {
  async function withDetail(orderNo: string, queryType?: string) {
    const store = setup();
    (queryType ? getTransStatus : getTransDetail).mockResolvedValue(record('O1'));
    store.dispatch(GET_TRANS_DETAIL({ orderNo, queryType }));
    await flush();
    return store;
  }

  it('refunds 30 of 100 and then the other 70, keeping the cache and the list in step', async () => {
    refundApi.mockResolvedValue(undefined);
    const store = await withDetail('O1');
    jest.useFakeTimers({ now: new Date(2024, 2, 9, 17, 45, 2) });

    store.dispatch(REFUND({ orderNo: 'O1', refundAmt: 30 }));
    await jest.advanceTimersByTimeAsync(0);
    expect(refundApi).toHaveBeenCalledWith({ refundAmt: 30, orderNo: 'O1', ...ID });
    let held = store.getState().transactions;
    expect(held.transMap.O1).toMatchObject({ tradeAmt: 100, canRefundAmt: 70, status: 1, type: 0 });
    // the refund's line carries the device's time of the refund, as the server writes times
    expect(held.list[0]).toMatchObject({
      orderNo: 'O1',
      type: 1,
      tradeAmt: 30,
      tradeTime: '2024-03-09 17:45:02',
    });
    // the toast and the return wait for the timer, after the state has changed
    expect(nav.back).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(REFUND_RETURN_MS);
    expect(toasts()).toEqual(['Refund successfully!']);
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(store.getState().transactions.refundLoading).toBe(false);

    store.dispatch(REFUND({ orderNo: 'O1', refundAmt: 70 }));
    await jest.advanceTimersByTimeAsync(REFUND_RETURN_MS);
    held = store.getState().transactions;
    expect(held.transMap.O1).toMatchObject({ canRefundAmt: 0, status: 3 });
    expect(held.list.slice(0, 2).map((row) => row.tradeAmt)).toEqual([70, 30]);
  });

  it('drops a second REFUND while one runs, and the first still ends and clears the flag', async () => {
    const answer = deferred<unknown>();
    refundApi.mockReturnValue(answer.promise);
    const store = await withDetail('O1');
    jest.useFakeTimers();
    store.dispatch(REFUND({ orderNo: 'O1', refundAmt: 30 }));
    expect(store.getState().transactions.refundLoading).toBe(true);
    store.dispatch(REFUND({ orderNo: 'O1', refundAmt: 30 }));
    expect(refundApi).toHaveBeenCalledTimes(1);
    expect(store.getState().transactions.refundLoading).toBe(true);

    answer.resolve(undefined);
    await jest.advanceTimersByTimeAsync(REFUND_RETURN_MS);
    expect(store.getState().transactions).toMatchObject({ refundLoading: false });
    expect(store.getState().transactions.transMap.O1.canRefundAmt).toBe(70);
    // the dropped one showed nothing of its own
    expect(toasts()).toEqual(['Refund successfully!']);
  });

  it('a press between the answer and the return to the detail refunds nothing more', async () => {
    refundApi.mockResolvedValue(undefined);
    const store = await withDetail('O1');
    jest.useFakeTimers();
    store.dispatch(REFUND({ orderNo: 'O1', refundAmt: 30 }));
    await jest.advanceTimersByTimeAsync(0);
    expect(store.getState().transactions.transMap.O1.canRefundAmt).toBe(70);

    // the refund screen is still up, and the overlay has gone
    expect(store.getState().transactions.refundLoading).toBe(true);
    store.dispatch(REFUND({ orderNo: 'O1', refundAmt: 30 }));
    await jest.advanceTimersByTimeAsync(REFUND_RETURN_MS);
    expect(refundApi).toHaveBeenCalledTimes(1);
    expect(store.getState().transactions.transMap.O1.canRefundAmt).toBe(70);
    expect(toasts()).toEqual(['Refund successfully!']);
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(store.getState().transactions.refundLoading).toBe(false);
  });

  it('a refused refund shows the message, stays on the screen and clears the flag', async () => {
    refundApi.mockRejectedValue({ code: 3, msg: 'Refund amount exceeds' });
    const store = await withDetail('O1');
    jest.useFakeTimers();
    store.dispatch(REFUND({ orderNo: 'O1', refundAmt: 30 }));
    await jest.advanceTimersByTimeAsync(REFUND_RETURN_MS * 2);
    expect(toasts()).toEqual(['Refund amount exceeds']);
    expect(nav.back).not.toHaveBeenCalled();
    const held = store.getState().transactions;
    expect(held.refundLoading).toBe(false);
    expect(held.transMap.O1.canRefundAmt).toBe(100);
    expect(held.list).toEqual([]);
  });

  it('a refund from a detail opened by a wallet number updates that detail at once', async () => {
    refundApi.mockResolvedValue(undefined);
    const store = await withDetail('W-77', 'scan');
    // the refund screen sends the record's own number, not the wallet's
    store.dispatch(REFUND({ orderNo: 'O1', refundAmt: 100 }));
    await flush();
    const held = store.getState().transactions;
    expect(held.transMap['W-77']).toMatchObject({ canRefundAmt: 0, status: 3 });
    expect(held.list[0]).toMatchObject({ orderNo: 'O1', type: 1, tradeAmt: 100 });
  });
});
