import { createReducer } from '@reduxjs/toolkit';

import type { Report } from '../../services/types';
import { CLOSE_REPORT_CAL, GET_REPORT_SUCC, REPORT_DATE_CHANGE, SHOW_REPORT_CAL } from '../actions';
import { localDate } from './clock';

export type State = {
  /** The report's day, "yyyy-MM-dd". */
  date: string;
  showCal: boolean;
  content: Report;
  /** The day `content` is of; null before the first answer. After a failed change it is not `date`. */
  contentDate: string | null;
};

export function initialState(now: Date = new Date()): State {
  return { date: localDate(now), showCal: false, content: {}, contentDate: null };
}

export const reducer = createReducer(
  () => initialState(),
  (builder) => {
    builder
      .addCase(SHOW_REPORT_CAL, (state) => {
        state.showCal = true;
      })
      .addCase(CLOSE_REPORT_CAL, (state) => {
        state.showCal = false;
      })
      .addCase(REPORT_DATE_CHANGE, (state, { payload }) => {
        state.date = payload.date;
        state.showCal = false;
      })
      .addCase(GET_REPORT_SUCC, (state, { payload, meta }) => {
        state.content = payload;
        state.contentDate = meta.tradeDate ?? null;
      });
  },
);
