import { call, put, race, select, take } from 'typed-redux-saga';

import { config } from '../../config';
import { identity } from '../../globals';
import { ExactPages } from '../../services/exactPages';
import { exactNumber } from '../../services/exactJson';
import type { TransactionRecord } from '../../services/types';
import { isFiltering, matchesFilter, normalFilter } from '../findFilter';
import type { FindFilter } from '../findFilter';
import type { PagedSource, PageRead, ReadMark } from '../pageReader';
import { isReadDone, readPages, ReadFailure, START } from '../pageReader';
import {
  FIND_AGAIN,
  FIND_CLEAR,
  FIND_ENDED,
  FIND_FOUND,
  FIND_GO_ON,
  FIND_RESUMED,
  FIND_START,
  FIND_STARTED,
  FIND_STOP,
  getFind,
} from '../reducers/find';
import type { FindRange } from '../reducers/find';
import { getTransactionsFromStore } from '../selectors';
import { queryStoreId } from './transactions';

/** How often the pages read are told, so that pages coming fast are drawn together, not one by one. */
export const FIND_PROGRESS_MS = 250;
/**
 * How often matches join the list once it holds more than a screenful: rows below the screen need not come
 * one page at a time, and each change of a long list costs the list its layout again.
 */
export const FIND_ROWS_MS = 1000;
const SCREENFUL = 40;

/** A payment or refund as the read knows it again: a refund row carries its payment's number. */
export function transactionKey(row: TransactionRecord): string {
  const refundNo = (row as { refundNo?: unknown }).refundNo;
  const amount = exactNumber(row, 'tradeAmt') ?? String(row.tradeAmt);
  return [row.type, row.orderNo, refundNo ?? '', row.tradeTime ?? '', amount].join('|');
}

/** Every page of a range and store, as the Transaction tab lists it. */
export function rangeSource(range: FindRange): PagedSource<TransactionRecord> {
  return {
    page: (currentPage) =>
      ExactPages.queryBill({
        startDate: range.startDate,
        endDate: range.endDate,
        currentPage,
        recordsPerPage: config.pageSize,
        storeId: queryStoreId(range.storeId),
        ...identity(),
      }),
    keyOf: transactionKey,
  };
}

// Where the find on show stopped, so that it can go on; it belongs to the find of that run alone.
let held: { run: number; mark: ReadMark } | null = null;
let runs = 0;

/** Reads from the mark to the range's end, showing the matches as they come. */
function* readFrom(run: number, range: FindRange, filter: FindFilter, mark: ReadMark) {
  held = { run, mark };
  let waiting: TransactionRecord[] = [];
  // the first page's matches show at once
  let toldAt = 0;
  let rowsAt = 0;
  let onShow = 0;
  let last: PageRead<TransactionRecord> | null = null;
  const show = function* (withRows = true) {
    if (!last) return;
    const progress = {
      pagesRead: last.mark.nextPage - 1,
      pages: last.pages,
      rowsRead: last.mark.rows,
      total: last.mark.firstTotal ?? 0,
    };
    const rows = withRows ? waiting : [];
    if (withRows) {
      waiting = [];
      onShow += rows.length;
      rowsAt = Date.now();
    }
    toldAt = Date.now();
    yield* put(FIND_FOUND({ run, rows, progress }));
  };
  try {
    yield* readPages(rangeSource(range), mark, function* (read) {
      last = read;
      if (held?.run === run) held.mark = read.mark;
      for (const row of read.rows) if (matchesFilter(row, filter)) waiting.push(row);
      const now = Date.now();
      const rowsEvery = onShow < SCREENFUL ? FIND_PROGRESS_MS : FIND_ROWS_MS;
      const areRowsDue = read.isLast || (waiting.length > 0 && now - rowsAt >= rowsEvery);
      if (areRowsDue) yield* call(show);
      else if (now - toldAt >= FIND_PROGRESS_MS) yield* call(show, false);
    });
    held = null;
    yield* put(FIND_ENDED({ run, status: 'done' }));
  } catch (caught) {
    yield* call(show);
    if (!(caught instanceof ReadFailure)) throw caught;
    if (caught.isChanged) held = null;
    yield* put(
      FIND_ENDED({ run, status: 'failed', failure: { code: caught.failure.code, msg: caught.failure.msg } }),
    );
  } finally {
    // a stop: what was found up to the page reached stays on show
    if (waiting.length > 0) yield* call(show);
  }
}

/** Runs a read until it ends, or until it is stopped or the find is cleared. */
function* untilStopped(run: number, range: FindRange, filter: FindFilter, mark: ReadMark) {
  const { stopped } = yield* race({
    read: call(readFrom, run, range, filter, mark),
    stopped: take([FIND_STOP.type, FIND_CLEAR.type]),
  });
  if (stopped && FIND_STOP.match(stopped)) yield* put(FIND_ENDED({ run, status: 'stopped' }));
}

/** Finds the rows of the range and store on show that pass the filter; an empty filter shows the pages again. */
export function* findTransactions(action: ReturnType<typeof FIND_START>) {
  const filter = normalFilter(action.payload.filter);
  if (!isFiltering(filter)) {
    yield* put(FIND_CLEAR());
    return;
  }
  const { startDate, endDate, filter: store } = yield* select(getTransactionsFromStore);
  const range: FindRange = { startDate, endDate, storeId: store.storeId };
  runs = Math.max(runs, (yield* select(getFind)).run) + 1;
  const run = runs;
  yield* put(FIND_STARTED({ filter, range, run }));
  yield* call(untilStopped, run, range, filter, START);
}

/** The filter on show again, over the range and store chosen now. */
export function* findAgain() {
  const { filter } = yield* select(getFind);
  if (filter) yield* call(findTransactions, FIND_START({ filter }));
}

/** Goes on from the page the find on show stopped at; from the start when there is nothing to go on from. */
export function* findGoOn() {
  const find = yield* select(getFind);
  if (!find.filter || !find.range || find.status === 'reading' || find.status === 'done') return;
  if (!held || held.run !== find.run || isReadDone(held.mark)) {
    yield* call(findTransactions, FIND_START({ filter: find.filter }));
    return;
  }
  yield* put(FIND_RESUMED({ run: find.run }));
  yield* call(untilStopped, find.run, find.range, find.filter, held.mark);
}

type FindAction =
  ReturnType<typeof FIND_START> | ReturnType<typeof FIND_AGAIN> | ReturnType<typeof FIND_GO_ON>;

/** One read at a time: a new find, or going on, takes the place of the read under way. */
export function* find(action: FindAction) {
  if (FIND_START.match(action)) yield* call(findTransactions, action);
  else if (FIND_AGAIN.match(action)) yield* call(findAgain);
  else yield* call(findGoOn);
}

export const FIND_TYPES = [FIND_START.type, FIND_AGAIN.type, FIND_GO_ON.type];
