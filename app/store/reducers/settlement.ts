import { createReducer } from '@reduxjs/toolkit';

import type { SettlementRecord, TransactionRecord } from '../../services/types';
import {
  CHANGE_CURRENT_SETTLE,
  NEXT_PAGE_LOADING,
  SETTLEMENT_DETAIL_FAILED,
  SETTLEMENT_DETAIL_SUCC,
  SETTLEMENT_LIST_SUCC,
} from '../actions';

export type State = {
  /** Settlement ids in display order. */
  list: SettlementRecord['id'][];
  settlementMap: Record<string, SettlementRecord>;
  currentPage: number;
  total: number;
  /** A later page of settlements is on its way. */
  isLoadingMore: boolean;
  /** How many first pages of settlements have arrived: each starts the list over, at its top. */
  firstPageCount: number;
  year: number;
  /** 1 to 12. */
  month: number;
  /** The month the list is narrowed to, from the last list answer; null for all dates. */
  chosenMonth: { year: number; month: number } | null;
  /** Id of the settlement whose detail is shown; 0 before any. */
  currentSettle: SettlementRecord['id'];
  /** The settlement whose first page of lines failed to load, until it is asked for again; 0 for none. */
  failedSettle: SettlementRecord['id'];
  /** A later page of the lines on show is on its way. */
  isLoadingMoreLines: boolean;
  detail: {
    list: TransactionRecord[];
    total: number;
    currentPage: number;
    /** The settlement these lines belong to; 0 before any. */
    settleId: SettlementRecord['id'];
  };
};

export function initialState(now: Date = new Date()): State {
  return {
    list: [],
    settlementMap: {},
    currentPage: 1,
    total: 0,
    isLoadingMore: false,
    firstPageCount: 0,
    year: now.getFullYear(),
    month: now.getMonth() + 1,
    chosenMonth: null,
    currentSettle: 0,
    failedSettle: 0,
    isLoadingMoreLines: false,
    detail: { list: [], total: 0, currentPage: 1, settleId: 0 },
  };
}

export const reducer = createReducer(
  () => initialState(),
  (builder) => {
    builder
      .addCase(SETTLEMENT_LIST_SUCC, (state, { payload }) => {
        for (const settlement of payload.list) state.settlementMap[settlement.id] = settlement;
        const ids = payload.list.map((settlement) => settlement.id);
        state.list = payload.currentPage === 1 ? ids : [...state.list, ...ids];
        state.total = payload.total;
        state.currentPage = payload.currentPage;
        if (payload.currentPage === 1) state.firstPageCount += 1;
        // a page asked without a month (all dates, or a next page) shows the current month
        const now = new Date();
        state.year = payload.year ?? now.getFullYear();
        state.month = payload.month ?? now.getMonth() + 1;
        state.chosenMonth =
          payload.year !== undefined && payload.month !== undefined
            ? { year: payload.year, month: payload.month }
            : null;
      })
      .addCase(CHANGE_CURRENT_SETTLE, (state, { payload }) => {
        state.currentSettle = payload.id;
        state.failedSettle = 0;
      })
      .addCase(NEXT_PAGE_LOADING, (state, { payload }) => {
        if (payload.list === 'settlements') state.isLoadingMore = payload.isLoading;
        if (payload.list === 'settlementLines') state.isLoadingMoreLines = payload.isLoading;
      })
      .addCase(SETTLEMENT_DETAIL_FAILED, (state, { payload }) => {
        state.failedSettle = payload.id;
      })
      .addCase(SETTLEMENT_DETAIL_SUCC, (state, { payload }) => {
        state.detail = {
          list: payload.currentPage === 1 ? [...payload.list] : [...state.detail.list, ...payload.list],
          total: payload.total,
          currentPage: payload.currentPage,
          settleId: payload.settleId ?? state.currentSettle,
        };
      });
  },
);

export const getSettlementFromStore = (state: { settlement: State }) => state.settlement;
