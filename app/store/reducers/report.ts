import { createReducer } from '@reduxjs/toolkit';

import type { Report } from '../../services/types';
import { CLOSE_REPORT_CAL, GET_REPORT_SUCC, REPORT_DATE_CHANGE, SHOW_REPORT_CAL } from '../actions';
import { localDate } from './clock';

export type State = {
  /** The report's day, "yyyy-MM-dd". */
  date: string;
  showCal: boolean;
  content: Report;
};

export function initialState(now: Date = new Date()): State {
  return { date: localDate(now), showCal: false, content: {} };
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
      .addCase(GET_REPORT_SUCC, (state, { payload }) => {
        state.content = payload;
      });
  },
);
