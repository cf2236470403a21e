import { call, delay, fork, join, put, select, spawn } from 'typed-redux-saga';

import { config } from '../../config';
import { currentUser, identity } from '../../globals';
import { t } from '../../i18n';
import NavigationService from '../../navigation/NavigationService';
import Api from '../../services/Api';
import { SESSION_ENDED, UNREADABLE } from '../../services/problem';
import type { TransactionRecord } from '../../services/types';
import { dateFormat } from '../../utils/FormatUtils';
import { isRecord } from '../../utils/isRecord';
import { showFailure } from '../../components/failureNotice';
import { toast } from '../../components/MyLoading';
import {
  CHANGE_REFUND_LOADING,
  CHANGE_TRANS_LIST_DATES,
  GET_TRANS_SUCC,
  GET_TRANSACTION_LIST,
  REFUND_SUCC,
  TRANS_REFRESH_FAILED,
  TRANSACTION_LIST_SUCC,
  UPDATE_TRANS_FILTER,
} from '../actions';
import type { RefundRequest, TransListQuery } from '../actions';
import { nextPageOf } from '../paging';
import type { RoutedAction, Routes } from '../routingTypes';
import { getRefundLoading, getTransactionsFromStore } from '../selectors';
import { requestPage } from './paging';

/** How long after a refund's answer its toast shows and the refund screen closes. */
export const REFUND_RETURN_MS = 200;

/** The store id a list query sends: null for all stores (0). */
export function queryStoreId(storeId: number | null | undefined): number | null {
  return storeId ? storeId : null;
}

/** Page 1, or the given page, of the slice's range and store. */
function pageQuery(
  range: { startDate: string; endDate: string },
  storeId: number | null | undefined,
  currentPage = 1,
): TransListQuery {
  return {
    startDate: range.startDate,
    endDate: range.endDate,
    currentPage,
    recordsPerPage: config.pageSize,
    storeId: queryStoreId(storeId),
  };
}

/** One page of transactions; a failure keeps the rows, totals and page on show. True when the page came. */
export function* getTransactions(action: RoutedAction<'GET_TRANSACTION_LIST'>) {
  const query = action.payload;
  try {
    const data = yield* requestPage('transactions', query.currentPage, Api.queryBill, {
      ...query,
      ...identity(),
    });
    if (!isRecord(data)) {
      showFailure(UNREADABLE);
      return false;
    }
    yield* put(
      TRANSACTION_LIST_SUCC({
        list: Array.isArray(data.list) ? data.list : [],
        total: Number(data.total) || 0,
        payNum: data.payNum,
        payAmt: data.payAmt,
        refundNum: data.refundNum,
        refundAmt: data.refundAmt,
        currentPage: query.currentPage,
      }),
    );
    return true;
  } catch (caught) {
    showFailure(caught);
    return false;
  }
}

/**
 * A page load whose failure `undo` answers, so the screen does not claim what its rows are not; unless another
 * load has replaced the rows meanwhile, which then match what is on show.
 */
function* loadPage(query: TransListQuery, undo: () => Generator<unknown, void, unknown>) {
  const { list } = yield* select(getTransactionsFromStore);
  if (yield* call(getTransactions, GET_TRANSACTION_LIST(query))) return;
  if ((yield* select(getTransactionsFromStore)).list === list) yield* call(undo);
}

/**
 * The new range: the dates show (and the calendars close) before the first page of it arrives. When it cannot
 * be loaded the range on show goes back to the one the rows belong to, so picking the day again asks again.
 */
export function* transactionDateChange(action: RoutedAction<'TRANS_LIST_DATE_CHANGE'>) {
  const { filter, startDate, endDate } = yield* select(getTransactionsFromStore);
  const wanted = action.payload;
  yield* fork(loadPage, pageQuery(wanted, filter.storeId), function* () {
    const now = yield* select(getTransactionsFromStore);
    if (now.startDate === wanted.startDate && now.endDate === wanted.endDate) {
      yield* put(CHANGE_TRANS_LIST_DATES({ startDate, endDate }));
    }
  });
  yield* put(CHANGE_TRANS_LIST_DATES(wanted));
}

/** The page after the last one held, while the server has more. */
export function* transListNextPage() {
  const held = yield* select(getTransactionsFromStore);
  const next = nextPageOf(held);
  if (next === null) return;
  yield* fork(
    getTransactions,
    GET_TRANSACTION_LIST(
      pageQuery({ startDate: held.startDate, endDate: held.endDate }, held.filter.storeId, next),
    ),
  );
}

/** Page 1 again, for a pull on the list; the pull's indicator stops whether or not the page comes. */
export function* refreshTrans() {
  const { startDate, endDate, filter } = yield* select(getTransactionsFromStore);
  yield* fork(loadPage, pageQuery({ startDate, endDate }, filter.storeId), function* () {
    yield* put(TRANS_REFRESH_FAILED());
  });
}

/**
 * Narrows the list to one store (0: all stores) and loads its first page; when that cannot be loaded the
 * selector goes back to the store the rows belong to.
 */
export function* changeTransFilter(action: RoutedAction<'CHANGE_TRANS_FILTER'>) {
  const { startDate, endDate, filter } = yield* select(getTransactionsFromStore);
  const wanted = action.payload.storeId;
  yield* fork(loadPage, pageQuery({ startDate, endDate }, wanted), function* () {
    const now = yield* select(getTransactionsFromStore);
    if (now.filter.storeId === wanted) yield* put(UPDATE_TRANS_FILTER({ storeId: filter.storeId }));
  });
  yield* put(UPDATE_TRANS_FILTER(action.payload));
}

/**
 * One transaction into the detail cache, under the number it was asked with. A scan query asks by the
 * wallet's order number. A detail that cannot be loaded closes: back to the screen it was opened from,
 * which keeps its rows or the number typed there, or to the home tabs when it was opened straight.
 */
export function* getTransDetail(action: RoutedAction<'GET_TRANS_DETAIL'>) {
  const { orderNo, queryType } = action.payload;
  try {
    const data: unknown =
      queryType === 'scan'
        ? yield* call(Api.getTransStatus, { ...identity(), walletOrderNo: orderNo, flag: 1 as const })
        : yield* call(Api.getTransDetail, { ...identity(), orderNo, flag: 0 as const });
    if (!isRecord(data)) throw UNREADABLE;
    yield* put(GET_TRANS_SUCC({ ...(data as TransactionRecord), actionOrderNo: orderNo }));
  } catch (caught) {
    const failure = showFailure(caught);
    // an ended session has already been sent to Login, where it must stay
    if (failure.code === SESSION_ENDED) return;
    // closing the detail closes a receipt above it; a receipt of a payment just collected closes alone
    if (NavigationService.closeRoute('TransactionDetail') || NavigationService.closeRoute('Receipt')) return;
    const user = currentUser();
    NavigationService.resetHomeByRole(user?.role, user?.chainType);
  }
}

/** Shows the refund's success and returns from the refund screen to the detail. */
function* returnAfterRefund() {
  yield* delay(REFUND_RETURN_MS);
  toast(t('refundSucc'));
  NavigationService.back();
}

/**
 * The request of one refund and its bookkeeping. After a refund the screen stays up for a moment, where a
 * press would refund once more: the flag is held until the screen has gone, and cleared however this ends.
 */
function* runRefund(payload: RefundRequest) {
  try {
    try {
      yield* call(Api.refund, { refundAmt: payload.refundAmt, orderNo: payload.orderNo, ...identity() });
    } catch (caught) {
      // the refund screen stays open with the amount typed
      showFailure(caught);
      return;
    }
    yield* put(REFUND_SUCC({ ...payload, refundTime: dateFormat(new Date(), 'yyyy-MM-dd hh:mm:ss') }));
    yield* call(returnAfterRefund);
  } finally {
    yield* put(CHANGE_REFUND_LOADING({ status: false }));
  }
}

/**
 * Refunds unless a refund is in progress, in which case the new one is dropped: the first request is
 * already on its way to the server, so superseding it could refund twice. The refund runs detached so
 * that a dropped second REFUND, which cancels this handler under latest-wins routing, cannot cancel it.
 */
export function* refund(action: RoutedAction<'REFUND'>) {
  if (yield* select(getRefundLoading)) return;
  yield* put(CHANGE_REFUND_LOADING({ status: true }));
  const task = yield* spawn(runRefund, action.payload);
  yield* join(task);
}

export const transactionRoutes = {
  GET_TRANSACTION_LIST: getTransactions,
  TRANS_LIST_DATE_CHANGE: transactionDateChange,
  NEXT_PAGE: transListNextPage,
  TRANSACTIONS_REFRESH: refreshTrans,
  CHANGE_TRANS_FILTER: changeTransFilter,
  GET_TRANS_DETAIL: getTransDetail,
  REFUND: refund,
} satisfies Routes;
