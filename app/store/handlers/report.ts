import { call, fork, put } from 'typed-redux-saga';

import { identity } from '../../globals';
import Api from '../../services/Api';
import { UNREADABLE } from '../../services/problem';
import type { Report } from '../../services/types';
import { isRecord } from '../../utils/isRecord';
import { showFailure } from '../../components/failureNotice';
import { GET_REPORT_INFO, GET_REPORT_SUCC, REPORT_DATE_CHANGE } from '../actions';
import type { RoutedAction, Routes } from '../routingTypes';

/** One day's figures; a failure keeps the last figures on show. */
export function* getReportInfo(action: RoutedAction<'GET_REPORT_INFO'>) {
  try {
    const data = yield* call(Api.report, { tradeDate: action.payload.tradeDate, ...identity() });
    if (!isRecord(data)) {
      showFailure(UNREADABLE);
      return;
    }
    yield* put(GET_REPORT_SUCC(data as Report, action.payload.tradeDate));
  } catch (caught) {
    showFailure(caught);
  }
}

/** The new day shows (and the calendar closes) at once; its figures follow. */
export function* changeReportDate(action: RoutedAction<'CHANGE_REPORT_DATE'>) {
  yield* put(REPORT_DATE_CHANGE(action.payload));
  yield* fork(getReportInfo, GET_REPORT_INFO({ tradeDate: action.payload.date }));
}

export const reportRoutes = {
  CHANGE_REPORT_DATE: changeReportDate,
  GET_REPORT_INFO: getReportInfo,
} satisfies Routes;
