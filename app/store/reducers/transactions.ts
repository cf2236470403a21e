import { createReducer } from '@reduxjs/toolkit';
import BigNumber from 'bignumber.js';

import type { TransactionRecord } from '../../services/types';
import type { RefundCheckRefusal, RefundRequest } from '../actions';
import {
  ASK_REFUND_CHECK,
  CANCEL_REFUND_CHECK,
  CHANGE_REFUND_LOADING,
  CHANGE_TRANS_LIST_DATES,
  CLOSE_CAL,
  GET_TRANS_SUCC,
  HIDE_TRANS_FILTER_STORE_LIST,
  NEXT_PAGE_LOADING,
  REFUND_CHECK_DEVICE,
  REFUND_CHECK_ENDED,
  REFUND_CHECK_REFUSED,
  REFUND_CHECK_RESUMED,
  REFUND_CHECK_STARTED,
  REFUND_SUCC,
  RESET_STORE_CHOICE,
  SHOW_END_CAL,
  SHOW_START_CAL,
  SHOW_TRANS_FILTER_STORE_LIST,
  TRANSACTION_LIST_SUCC,
  TRANS_REFRESH_FAILED,
  TRANSACTIONS_REFRESH,
  UPDATE_TRANS_FILTER,
} from '../actions';
import { localDate } from './clock';

/** 0 a payment, 1 a refund. */
const REFUND_LINE = 1;
const FULLY_REFUNDED = 3;

/** The confirmation of one refund while it is open. */
export type RefundCheck = {
  refund: RefundRequest;
  /** The phone can confirm its holder by a face or a fingerprint. */
  canUseDevice: boolean;
  /** A proof is being checked. */
  isChecking: boolean;
  /** Why the last proof confirmed nothing; null before any. */
  refusal: RefundCheckRefusal | null;
};

export type State = {
  list: TransactionRecord[];
  /** Order number → detail record. */
  transMap: Record<string, TransactionRecord>;
  startDate: string;
  endDate: string;
  currentPage: number;
  total: number;
  /** A later page is on its way. */
  isLoadingMore: boolean;
  /** How many first pages have arrived: each starts the list over, at its newest rows. */
  firstPageCount: number;
  payNum?: number;
  payAmt?: number;
  refundNum?: number;
  refundAmt?: number;
  showStartCal: boolean;
  showEndCal: boolean;
  refreshing: boolean;
  showStoreList: boolean;
  /** `storeId` 0 means all stores. */
  filter: { storeId: number };
  refundLoading: boolean;
  /** The open refund confirmation; null while none is. */
  refundCheck: RefundCheck | null;
};

export function initialState(now: Date = new Date()): State {
  const today = localDate(now);
  return {
    list: [],
    transMap: {},
    startDate: today,
    endDate: today,
    currentPage: 1,
    total: 0,
    isLoadingMore: false,
    firstPageCount: 0,
    showStartCal: false,
    showEndCal: false,
    refreshing: false,
    showStoreList: false,
    filter: { storeId: 0 },
    refundLoading: false,
    refundCheck: null,
  };
}

/** The cache keys that hold the refunded payment: its own number, and any wallet number it was looked up by. */
function refundedKeys(transMap: State['transMap'], orderNo: string): string[] {
  return Object.keys(transMap).filter((key) => key === orderNo || transMap[key].orderNo === orderNo);
}

function afterRefund(held: TransactionRecord, refundAmt: number): TransactionRecord {
  // exact decimal arithmetic, so that 0.3 - 0.1 - 0.2 leaves 0 and marks the payment fully refunded
  const left = new BigNumber(held.canRefundAmt ?? held.tradeAmt).minus(refundAmt);
  return {
    ...held,
    canRefundAmt: left.toNumber(),
    status: left.isZero() ? FULLY_REFUNDED : held.status,
  };
}

export const reducer = createReducer(
  () => initialState(),
  (builder) => {
    builder
      .addCase(TRANSACTION_LIST_SUCC, (state, { payload }) => {
        state.list = payload.currentPage === 1 ? [...payload.list] : [...state.list, ...payload.list];
        state.total = payload.total;
        state.currentPage = payload.currentPage;
        state.payNum = payload.payNum;
        state.payAmt = payload.payAmt;
        state.refundNum = payload.refundNum;
        state.refundAmt = payload.refundAmt;
        state.transMap = {};
        state.refreshing = false;
        if (payload.currentPage === 1) state.firstPageCount += 1;
      })
      .addCase(NEXT_PAGE_LOADING, (state, { payload }) => {
        if (payload.list === 'transactions') state.isLoadingMore = payload.isLoading;
      })
      .addCase(CHANGE_TRANS_LIST_DATES, (state, { payload }) => {
        Object.assign(state, payload);
        state.showStartCal = false;
        state.showEndCal = false;
      })
      .addCase(SHOW_START_CAL, (state) => {
        state.showStartCal = true;
        state.showEndCal = false;
      })
      .addCase(SHOW_END_CAL, (state) => {
        state.showStartCal = false;
        state.showEndCal = true;
      })
      .addCase(CLOSE_CAL, (state) => {
        state.showStartCal = false;
        state.showEndCal = false;
      })
      .addCase(TRANSACTIONS_REFRESH, (state) => {
        state.refreshing = true;
      })
      .addCase(TRANS_REFRESH_FAILED, (state) => {
        state.refreshing = false;
      })
      .addCase(GET_TRANS_SUCC, (state, { payload }) => {
        state.transMap[payload.actionOrderNo] = { ...payload, type: 0 };
      })
      .addCase(REFUND_SUCC, (state, { payload }) => {
        // Without a cached payment there is nothing to copy: inventing a record would corrupt the list.
        const keys = refundedKeys(state.transMap, payload.orderNo);
        if (keys.length === 0) return;
        for (const key of keys) {
          state.transMap[key] = afterRefund(state.transMap[key], payload.refundAmt);
        }
        const refunded = state.transMap[payload.orderNo] ?? state.transMap[keys[0]];
        // the refund's own time: the payment's would date the refund to when it was paid
        state.list.unshift({
          ...refunded,
          type: REFUND_LINE,
          tradeAmt: payload.refundAmt,
          tradeTime: payload.refundTime,
        });
      })
      .addCase(SHOW_TRANS_FILTER_STORE_LIST, (state) => {
        state.showStoreList = true;
      })
      .addCase(HIDE_TRANS_FILTER_STORE_LIST, (state) => {
        state.showStoreList = false;
      })
      .addCase(UPDATE_TRANS_FILTER, (state, { payload }) => {
        state.filter = { ...payload };
      })
      .addCase(RESET_STORE_CHOICE, (state) => {
        state.filter = { storeId: 0 };
        state.showStoreList = false;
      })
      .addCase(CHANGE_REFUND_LOADING, (state, { payload }) => {
        state.refundLoading = payload.status;
      })
      .addCase(ASK_REFUND_CHECK, (state, { payload }) => {
        state.refundCheck = { refund: { ...payload }, canUseDevice: false, isChecking: false, refusal: null };
      })
      .addCase(REFUND_CHECK_DEVICE, (state, { payload }) => {
        if (state.refundCheck) state.refundCheck.canUseDevice = payload.isEnrolled;
      })
      .addCase(REFUND_CHECK_STARTED, (state) => {
        if (!state.refundCheck) return;
        state.refundCheck.isChecking = true;
        state.refundCheck.refusal = null;
      })
      .addCase(REFUND_CHECK_REFUSED, (state, { payload }) => {
        if (!state.refundCheck) return;
        state.refundCheck.isChecking = false;
        state.refundCheck.refusal = { ...payload };
      })
      .addCase(REFUND_CHECK_RESUMED, (state) => {
        if (state.refundCheck) state.refundCheck.isChecking = false;
      })
      .addCase(CANCEL_REFUND_CHECK, (state) => {
        state.refundCheck = null;
      })
      .addCase(REFUND_CHECK_ENDED, (state) => {
        state.refundCheck = null;
      });
  },
);

export const getTransactionsFromStore = (state: { transactions: State }) => state.transactions;
export const getRefundLoading = (state: { transactions: State }) => state.transactions.refundLoading;
export const getRefundCheck = (state: { transactions: State }) => state.transactions.refundCheck;
