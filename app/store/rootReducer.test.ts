import type { UnknownAction } from '@reduxjs/toolkit';

import * as A from './actions';
import { rootReducer } from './rootReducer';
import type { RootState } from './rootReducer';

const payment = { orderNo: 'A1', type: 0, tradeAmt: 100, canRefundAmt: 100, status: 1 };

/** A tree with something in every slice, built through the reducers themselves. */
function populated(): RootState {
  const setup: UnknownAction[] = [
    A.INIT_MERCHANT_INFO({ merchantInfo: { name: 'Old Shop', currency: 'HKD', feeType: 0, feeRate: 0.01 } }),
    A.CREATE_QRCODE_SUCC({ qrcode: 'q', orderNo: 'D1' }),
    A.TRANSACTION_LIST_SUCC({ list: [payment], total: 1, currentPage: 1 }),
    A.GET_TRANS_SUCC({ ...payment, actionOrderNo: 'A1' }),
    A.GET_USER_LIST_SUCC({
      list: [{ id: 1, loginNo: 'a', name: 'a', phoneNo: '1', role: 1 }],
      total: 1,
      currentPage: 1,
    }),
    A.SETTLEMENT_LIST_SUCC({ list: [{ id: 1, tradeDate: '20240101' }], total: 1, currentPage: 1 }),
    A.SET_STORE_LIST({ list: [{ storeId: 1, storeName: 'One' }], total: 1, currentPage: 1 }),
    A.SHOW_REPORT_CAL(),
  ];
  return setup.reduce(rootReducer, rootReducer(undefined, { type: '@@init' }));
}

describe('root reducer', () => {
  test.each<[string, UnknownAction, keyof RootState, object]>([
    [
      'INIT_MERCHANT_INFO',
      A.INIT_MERCHANT_INFO({ merchantInfo: { name: 'New Shop' } }),
      'app',
      { merchantInfo: { name: 'New Shop' } },
    ],
    [
      'MODIFY_FEE_SUCC',
      A.MODIFY_FEE_SUCC({ feeType: 1 }),
      'app',
      { merchantInfo: { name: 'Old Shop', currency: 'HKD', feeType: 1, feeRate: 0.01 } },
    ],
    [
      'MODIFY_RATE_SUCC',
      A.MODIFY_RATE_SUCC({ markupRate: 0.0125 }),
      'app',
      { merchantInfo: { name: 'Old Shop', currency: 'HKD', feeType: 0, feeRate: 0.01, markupRate: 0.0125 } },
    ],
    ['VOICE_FLAG_SUCC', A.VOICE_FLAG_SUCC({ voiceFlag: 1 }), 'app', { voiceFlag: 1 }],
    [
      'GET_HOME_INDEX_SUCC',
      A.GET_HOME_INDEX_SUCC({ tradeAmt: 5, tradeNum: 1, list: [], tradeAmtArea: [] }),
      'app',
      { homeIndex: { tradeAmt: 5 } },
    ],
    [
      'GET_HOME_REPORT_SUCC',
      A.GET_HOME_REPORT_SUCC({ tradeNum: 3 }),
      'app',
      { todayReport: { tradeNum: 3 } },
    ],
    [
      'ON_SOCKET_MESSAGE',
      A.ON_SOCKET_MESSAGE({ orderNo: 'D1' }),
      'payment',
      { dynamicResult: { orderNo: 'D1' } },
    ],
    [
      'SCAN_QRCODE_LOADING',
      A.SCAN_QRCODE_LOADING({ loading: true }),
      'payment',
      { scanQr: { loading: true } },
    ],
    [
      'REFUND_SUCC',
      A.REFUND_SUCC({ orderNo: 'A1', refundAmt: 40, refundTime: '2024-03-09 17:45:02' }),
      'transactions',
      { transMap: { A1: { canRefundAmt: 60 } } },
    ],
    ['TRANSACTIONS_REFRESH', A.TRANSACTIONS_REFRESH(), 'transactions', { refreshing: true }],
    [
      'SHOW_TRANS_FILTER_STORE_LIST',
      A.SHOW_TRANS_FILTER_STORE_LIST(),
      'transactions',
      { showStoreList: true },
    ],
    [
      'CHANGE_REFUND_LOADING',
      A.CHANGE_REFUND_LOADING({ status: true }),
      'transactions',
      { refundLoading: true },
    ],
    [
      'REPORT_DATE_CHANGE',
      A.REPORT_DATE_CHANGE({ date: '2024-02-29' }),
      'report',
      { date: '2024-02-29', showCal: false },
    ],
    ['CLOSE_REPORT_CAL', A.CLOSE_REPORT_CAL(), 'report', { showCal: false }],
    ['GET_REPORT_SUCC', A.GET_REPORT_SUCC({ paidNum: 2 }), 'report', { content: { paidNum: 2 } }],
    ['DELETE_USER_SUCC', A.DELETE_USER_SUCC({ id: 1 }), 'users', { userList: [], userMap: {} }],
    [
      'SETTLEMENT_DETAIL_SUCC',
      A.SETTLEMENT_DETAIL_SUCC({ list: [payment], total: 1, currentPage: 1 }),
      'settlement',
      { detail: { list: [payment], total: 1, currentPage: 1 } },
    ],
    [
      'SET_STORE_LIST',
      A.SET_STORE_LIST({ list: [], total: 0, currentPage: 1 }),
      'store',
      { list: [], map: {} },
    ],
  ])('%s changes its slice only, into a new record', (_name, action, slice, expected) => {
    const before = populated();
    const copy = structuredClone(before);

    const after = rootReducer(before, action);

    expect(after[slice]).toMatchObject(expected);
    expect(before).toEqual(copy);
    expect(after[slice]).not.toBe(before[slice]);
    for (const other of Object.keys(before) as (keyof RootState)[]) {
      if (other !== slice) expect(after[other]).toBe(before[other]);
    }
  });

  test('INIT_MERCHANT_INFO leaves nothing of the previous merchant', () => {
    const after = rootReducer(populated(), A.INIT_MERCHANT_INFO({ merchantInfo: { name: 'New Shop' } }));
    expect(after.app.merchantInfo).toEqual({ name: 'New Shop' });
  });

  test('MERCHANT_INFO_FAILED leaves no profile, marked as failed until the next load starts or a profile comes', () => {
    const failed = rootReducer(populated(), A.MERCHANT_INFO_FAILED());
    expect(failed.app.merchantInfo).toEqual({});
    expect(failed.app.merchantInfoFailed).toBe(true);
    expect(rootReducer(failed, A.LOAD_MERCHANT_INFO()).app.merchantInfoFailed).toBe(false);
    const loaded = rootReducer(failed, A.INIT_MERCHANT_INFO({ merchantInfo: { name: 'New Shop' } }));
    expect(loaded.app.merchantInfoFailed).toBe(false);
  });

  test.each([
    ['an action no slice names', { type: 'USER_LOGIN_FAILED' }],
    ['a routed action without reducer effect', A.NEXT_PAGE()],
  ])('%s leaves the whole tree as it was', (_name, action) => {
    const before = populated();
    expect(rootReducer(before, action)).toBe(before);
  });
});
