import type { TransactionRecord } from '../../services/types';
import {
  CHANGE_TRANS_LIST_DATES,
  CLOSE_CAL,
  GET_TRANS_SUCC,
  REFUND_SUCC,
  SHOW_END_CAL,
  SHOW_START_CAL,
  TRANSACTION_LIST_SUCC,
  TRANSACTIONS_REFRESH,
  UPDATE_TRANS_FILTER,
} from '../actions';
import { initialState, reducer } from './transactions';
import type { State } from './transactions';

const record = (orderNo: string, extra: Partial<TransactionRecord> = {}): TransactionRecord => ({
  orderNo,
  type: 0,
  tradeAmt: 100,
  canRefundAmt: 100,
  status: 1,
  ...extra,
});

const page = (currentPage: number, orderNos: string[]) =>
  TRANSACTION_LIST_SUCC({
    list: orderNos.map((orderNo) => record(orderNo)),
    total: 41,
    payNum: 40,
    payAmt: 4000,
    refundNum: 1,
    refundAmt: 30,
    currentPage,
  });

const start = (): State => initialState(new Date(2024, 2, 9));

/** A list of two payments whose first one has been opened in the detail screen. */
function withDetail(detail: Partial<TransactionRecord> = {}, key = 'A1'): State {
  let state = reducer(start(), page(1, ['A1', 'B2']));
  state = reducer(state, GET_TRANS_SUCC({ ...record('A1', detail), actionOrderNo: key }));
  return state;
}

describe('transactions initial record', () => {
  test('the date range is the local day the app started', () => {
    expect(initialState(new Date(2024, 0, 5, 23, 59))).toMatchObject({
      startDate: '2024-01-05',
      endDate: '2024-01-05',
      currentPage: 1,
      total: 0,
      filter: { storeId: 0 },
    });
  });
});

describe('TRANSACTION_LIST_SUCC page joining', () => {
  test('page 1 replaces, a later page appends and takes the totals', () => {
    let state = reducer(start(), page(1, ['old']));
    state = reducer(state, page(1, ['A1', 'B2']));
    expect(state.list.map((r) => r.orderNo)).toEqual(['A1', 'B2']);

    state = reducer(state, page(2, ['C3']));
    expect(state.list.map((r) => r.orderNo)).toEqual(['A1', 'B2', 'C3']);
    expect(state).toMatchObject({
      currentPage: 2,
      total: 41,
      payNum: 40,
      payAmt: 4000,
      refundNum: 1,
      refundAmt: 30,
    });
  });

  test('any page empties the detail cache and ends a refresh', () => {
    let state = withDetail();
    state = reducer(state, TRANSACTIONS_REFRESH());
    expect(state.refreshing).toBe(true);
    state = reducer(state, page(2, ['C3']));
    expect(state.transMap).toEqual({});
    expect(state.refreshing).toBe(false);
  });
});

describe('calendars and dates', () => {
  test.each([
    ['SHOW_START_CAL', SHOW_START_CAL(), { showStartCal: true, showEndCal: false }],
    ['SHOW_END_CAL', SHOW_END_CAL(), { showStartCal: false, showEndCal: true }],
    ['CLOSE_CAL', CLOSE_CAL(), { showStartCal: false, showEndCal: false }],
  ])('%s', (_name, action, expected) => {
    const open = { ...start(), showStartCal: true, showEndCal: true };
    expect(reducer(open, action)).toMatchObject(expected);
  });

  test('CHANGE_TRANS_LIST_DATES takes the dates, closes both calendars and keeps the list', () => {
    const before = { ...reducer(start(), page(1, ['A1'])), showEndCal: true };
    const state = reducer(
      before,
      CHANGE_TRANS_LIST_DATES({ startDate: '2024-03-01', endDate: '2024-03-09' }),
    );
    expect(state).toMatchObject({
      startDate: '2024-03-01',
      endDate: '2024-03-09',
      showStartCal: false,
      showEndCal: false,
    });
    expect(state.list).toBe(before.list);
  });

  test('UPDATE_TRANS_FILTER replaces the filter', () => {
    expect(reducer(start(), UPDATE_TRANS_FILTER({ storeId: 7 })).filter).toEqual({ storeId: 7 });
  });
});

describe('GET_TRANS_SUCC', () => {
  test('caches the detail under the number it was asked with, as a payment', () => {
    const state = reducer(
      start(),
      GET_TRANS_SUCC({ ...record('SYS1', { type: 1 }), actionOrderNo: 'WALLET9' }),
    );
    expect(state.transMap.WALLET9).toMatchObject({ orderNo: 'SYS1', type: 0 });
    expect(state.transMap.SYS1).toBeUndefined();
  });
});

describe('REFUND_SUCC bookkeeping', () => {
  const REFUNDED_AT = '2024-03-09 17:45:02';

  test('a partial refund reduces the cached detail and puts a refund line at the head', () => {
    const before = withDetail({ tradeTime: '2024-03-01 12:00:00' });
    const state = reducer(before, REFUND_SUCC({ orderNo: 'A1', refundAmt: 30, refundTime: REFUNDED_AT }));

    expect(state.transMap.A1).toMatchObject({ type: 0, tradeAmt: 100, canRefundAmt: 70, status: 1 });
    expect(state.list).toHaveLength(3);
    expect(state.list[0]).toMatchObject({ orderNo: 'A1', type: 1, tradeAmt: 30, canRefundAmt: 70 });
    // the refund's line is dated when the refund was made, not when its payment was
    expect(state.list[0].tradeTime).toBe(REFUNDED_AT);
    expect(state.transMap.A1.tradeTime).toBe('2024-03-01 12:00:00');
    expect(state.list.slice(1)).toEqual(before.list);
    expect(state.list[1]).toBe(before.list[0]);
    expect(state.total).toBe(before.total);
    expect(state.currentPage).toBe(before.currentPage);
  });

  test('refunding what is left marks the payment fully refunded', () => {
    let state = reducer(withDetail(), REFUND_SUCC({ orderNo: 'A1', refundAmt: 30, refundTime: REFUNDED_AT }));
    state = reducer(state, REFUND_SUCC({ orderNo: 'A1', refundAmt: 70, refundTime: REFUNDED_AT }));
    expect(state.transMap.A1).toMatchObject({ canRefundAmt: 0, status: 3, tradeAmt: 100 });
    expect(state.list.slice(0, 2).map((r) => [r.type, r.tradeAmt, r.status])).toEqual([
      [1, 70, 3],
      [1, 30, 1],
    ]);
  });

  test('amounts are subtracted exactly', () => {
    let state = withDetail({ tradeAmt: 0.3, canRefundAmt: 0.3 });
    state = reducer(state, REFUND_SUCC({ orderNo: 'A1', refundAmt: 0.1, refundTime: REFUNDED_AT }));
    expect(state.transMap.A1.canRefundAmt).toBe(0.2);
    state = reducer(state, REFUND_SUCC({ orderNo: 'A1', refundAmt: 0.2, refundTime: REFUNDED_AT }));
    expect(state.transMap.A1).toMatchObject({ canRefundAmt: 0, status: 3 });
  });

  test('an order with no cached detail leaves the state as it was', () => {
    const before = withDetail();
    expect(reducer(before, REFUND_SUCC({ orderNo: 'NOPE', refundAmt: 10, refundTime: REFUNDED_AT }))).toBe(
      before,
    );
  });

  test('a detail cached under the wallet number is found by its own order number', () => {
    const before = withDetail({}, 'WALLET9');
    const state = reducer(before, REFUND_SUCC({ orderNo: 'A1', refundAmt: 100, refundTime: REFUNDED_AT }));
    expect(state.transMap.WALLET9).toMatchObject({ orderNo: 'A1', canRefundAmt: 0, status: 3 });
    expect(state.transMap.A1).toBeUndefined();
    expect(state.list[0]).toMatchObject({ orderNo: 'A1', type: 1, tradeAmt: 100 });
  });
});
