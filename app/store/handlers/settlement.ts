import { fork, put, select } from 'typed-redux-saga';

import { config } from '../../config';
import { identity } from '../../globals';
import Api from '../../services/Api';
import { getDatesByMonth } from '../../utils/FormatUtils';
import { showFailure } from '../../components/failureNotice';
import {
  CHANGE_CURRENT_SETTLE,
  GET_SETTLEMENT_DETAIL,
  GET_SETTLEMENT_LIST,
  SETTLEMENT_DETAIL_FAILED,
  SETTLEMENT_DETAIL_SUCC,
  SETTLEMENT_LIST_SUCC,
} from '../actions';
import type { SettlementListQuery } from '../actions';
import type { State as SettlementState } from '../reducers/settlement';
import { nextPageOf } from '../paging';
import type { RoutedAction, Routes } from '../routingTypes';
import { getSettlementFromStore } from '../selectors';
import { requestPage } from './paging';

// Each request for a first page takes a ticket; the answer of an older one is stale once a newer one is
// asked, whichever arrives last, so "All dates" right after a month (or the other way round) shows what was
// asked last.
let firstPageTickets = 0;

/** The query of one month's list: its number and its first and last day. */
export function monthQuery(year: number, month: number, currentPage: number): SettlementListQuery {
  return { year, month, ...getDatesByMonth(year, month), currentPage, recordsPerPage: config.pageSize };
}

function isSameMonth(shown: SettlementState['chosenMonth'], query: SettlementListQuery): boolean {
  if (shown === null) return query.year === undefined && query.month === undefined;
  return shown.year === query.year && shown.month === query.month;
}

/** One page of settlements, for all dates or for the query's month. */
export function* getSettlementList(action: RoutedAction<'GET_SETTLEMENT_LIST'>) {
  const query = action.payload;
  const ticket = query.currentPage === 1 ? ++firstPageTickets : firstPageTickets;
  try {
    const data = yield* requestPage('settlements', query.currentPage, Api.settlementList, {
      ...query,
      ...identity(),
    });
    if (query.currentPage === 1) {
      if (ticket !== firstPageTickets) return;
    } else {
      // a later page joins only the list it continues: same range, the page right after the last one
      const shown = yield* select(getSettlementFromStore);
      if (!isSameMonth(shown.chosenMonth, query) || shown.currentPage !== query.currentPage - 1) return;
    }
    yield* put(
      SETTLEMENT_LIST_SUCC({
        list: Array.isArray(data?.list) ? data.list : [],
        total: typeof data?.total === 'number' ? data.total : 0,
        currentPage: query.currentPage,
        year: query.year,
        month: query.month,
      }),
    );
  } catch (caught) {
    showFailure(caught);
  }
}

/** The first page of one month's settlements. */
export function* changeSettlementDate(action: RoutedAction<'CHANGE_SETTLEMENT_DATE'>) {
  const { year, month } = action.payload;
  yield* fork(getSettlementList, GET_SETTLEMENT_LIST(monthQuery(year, month, 1)));
}

/**
 * The next page while more settlements are on the server. A month's list keeps its month, so paging never
 * mixes another range into it.
 */
export function* settlementNextPage() {
  const held = yield* select(getSettlementFromStore);
  const next = nextPageOf(held);
  if (next === null) return;
  const { chosenMonth } = held;
  const query = chosenMonth
    ? monthQuery(chosenMonth.year, chosenMonth.month, next)
    : { currentPage: next, recordsPerPage: config.pageSize };
  yield* fork(getSettlementList, GET_SETTLEMENT_LIST(query));
}

/**
 * One page of a settlement's lines. `currentSettle` names the settlement wanted from the moment it is asked
 * for; an answer for any other is dropped, as is a later page that does not continue the lines held. A first
 * page that cannot be loaded is marked, so the screen says so instead of showing no lines.
 */
export function* getSettlementDetail(action: RoutedAction<'GET_SETTLEMENT_DETAIL'>) {
  const { settleId, currentPage, recordsPerPage } = action.payload;
  yield* put(CHANGE_CURRENT_SETTLE({ id: settleId }));
  try {
    const data = yield* requestPage('settlementLines', currentPage, Api.settlementDetail, {
      settleId,
      currentPage,
      recordsPerPage,
      ...identity(),
    });
    const { currentSettle, detail } = yield* select(getSettlementFromStore);
    if (currentSettle !== settleId) return;
    if (currentPage > 1 && (detail.settleId !== settleId || detail.currentPage !== currentPage - 1)) return;
    yield* put(
      SETTLEMENT_DETAIL_SUCC({
        list: Array.isArray(data?.list) ? data.list : [],
        total: typeof data?.total === 'number' ? data.total : 0,
        currentPage,
        settleId,
      }),
    );
  } catch (caught) {
    showFailure(caught);
    // the screen offers the first page again; a later page is asked again by scrolling to the end
    const { currentSettle } = yield* select(getSettlementFromStore);
    if (currentPage === 1 && currentSettle === settleId)
      yield* put(SETTLEMENT_DETAIL_FAILED({ id: settleId }));
  }
}

/** The next page of the open settlement's lines while more are on the server. */
export function* settleDetailNextPage() {
  const { detail, currentSettle } = yield* select(getSettlementFromStore);
  // lines of a settlement left earlier may still be on show until the new one's first page arrives
  if (detail.settleId !== currentSettle) return;
  const next = nextPageOf(detail);
  if (next === null) return;
  yield* fork(
    getSettlementDetail,
    GET_SETTLEMENT_DETAIL({ settleId: currentSettle, currentPage: next, recordsPerPage: config.pageSize }),
  );
}

export const settlementRoutes = {
  GET_SETTLEMENT_LIST: getSettlementList,
  CHANGE_SETTLEMENT_DATE: changeSettlementDate,
  NEXT_PAGE_SETTLEMENT: settlementNextPage,
  GET_SETTLEMENT_DETAIL: getSettlementDetail,
  NEXT_PAGE_SETTLEMENT_DETAIL: settleDetailNextPage,
} satisfies Routes;
