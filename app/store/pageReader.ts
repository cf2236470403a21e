import { call, delay, fork, join } from 'typed-redux-saga';

import { config } from '../config';
import { QUIET, showFailure } from '../components/failureNotice';
import type { Failure } from '../services/types';
import { isRecord } from '../utils/isRecord';

// Reads every page of a paged list, one after the other, for what the server cannot do itself: find rows by
// more than dates and store, and write a whole range out. Where it stands is a mark, so that a read that
// stopped (a failed page, a person pressing stop) can go on from the page it stopped at.

/** Where a read of a list stands. */
export type ReadMark = {
  /** The page to ask for next, from 1. */
  nextPage: number;
  /** The list's length as the last page gave it; null before the first page. */
  total: number | null;
  /** The list's length as the first page gave it: what a whole read takes, however many rows came since. */
  firstTotal: number | null;
  /** Rows taken so far. */
  rows: number;
  /**
   * The keys of the rows taken, a set per page, to know a row again that new rows pushed onto the next
   * page; kept per page so that a mark never changes once made, and a read can go on from any of them.
   */
  keys: readonly ReadonlySet<string>[];
};

export const START: ReadMark = { nextPage: 1, total: null, firstTotal: null, rows: 0, keys: [] };

const isTaken = (mark: ReadMark, key: string) => mark.keys.some((page) => page.has(key));

/** One page as it was taken. */
export type PageRead<R> = {
  /** The page's rows, less any that an earlier page already gave. */
  rows: R[];
  /** Where the read stands after it. */
  mark: ReadMark;
  /** The pages the list has, as far as the server has said. */
  pages: number;
  /** Nothing is left to read. */
  isLast: boolean;
};

export type PagedSource<R> = {
  /** Asks for one page: the answer's `data`, or a rejection with the failure. */
  page: (currentPage: number) => Promise<unknown>;
  /** A row's identity. */
  keyOf: (row: R) => string;
};

/** A page that could not be read; the mark is where the read can go on from. */
export class ReadFailure extends Error {
  constructor(
    readonly failure: Failure,
    readonly mark: ReadMark,
    /** The list shrank while it was read: going on cannot make it whole, only reading it afresh. */
    readonly isChanged = false,
  ) {
    super(failure.msg);
  }
}

/** Failure codes of the reader's own. */
export const READ_CODES = { UNREADABLE: 'UNREADABLE', CHANGED: 'CHANGED' } as const;

export function pagesOf(total: number | null): number {
  return total === null ? 1 : Math.max(1, Math.ceil(total / config.pageSize));
}

export function isReadDone(mark: ReadMark): boolean {
  return mark.total !== null && (mark.nextPage - 1) * config.pageSize >= mark.total;
}

/**
 * Takes the next page: its rows, and the mark after it. The list is newest first, so rows added while it is
 * read come in at its top and push every older row down: a page asked for after that repeats the last
 * rows of the page before, and those are left out, so that a whole read holds the rows of the moment it
 * began. A list that shrank, or whose pages did not add up to it, cannot be read whole this way.
 */
export function takePage<R>(source: PagedSource<R>, mark: ReadMark, data: unknown): PageRead<R> {
  if (!isRecord(data) || !Array.isArray(data.list) || !Number.isFinite(Number(data.total))) {
    throw new ReadFailure({ code: READ_CODES.UNREADABLE, msg: '' }, mark);
  }
  const total = Number(data.total);
  if (mark.total !== null && total < mark.total) {
    throw new ReadFailure({ code: READ_CODES.CHANGED, msg: '' }, mark, true);
  }
  const isShifted = mark.total !== null && total > mark.total;
  const keys = new Set<string>();
  const rows: R[] = [];
  for (const row of data.list as R[]) {
    const key = source.keyOf(row);
    if (isShifted && (keys.has(key) || isTaken(mark, key))) continue;
    keys.add(key);
    rows.push(row);
  }
  const next: ReadMark = {
    nextPage: mark.nextPage + 1,
    total,
    firstTotal: mark.firstTotal ?? total,
    rows: mark.rows + rows.length,
    keys: [...mark.keys, keys],
  };
  const isLast = isReadDone(next);
  if (isLast && next.rows !== next.firstTotal) {
    throw new ReadFailure({ code: READ_CODES.CHANGED, msg: '' }, mark, true);
  }
  return { rows, mark: next, pages: pagesOf(total), isLast };
}

/** A page's answer, or what its request met, so that a page asked for ahead fails only when it is taken. */
type Asked = { data: unknown } | { failure: Failure };

function* ask(source: PagedSource<unknown>, page: number) {
  try {
    return { data: (yield* call(source.page, page)) as unknown } as Asked;
  } catch (caught) {
    // a fault on the way is told as every request's is, and an ended session goes to Login; the server's
    // refusal is the read's own to show, beside where it stopped
    return { failure: showFailure(caught, QUIET) } as Asked;
  }
}

/**
 * Reads from `mark` to the list's end, handing each page to `onPage` in order, and returns the mark at the
 * end. The next page is asked for as soon as a page has come, so that its way over the network goes on
 * while this one is taken; still one after the other, so a page always reflects the list at least as new
 * as the one before. A page that fails throws a `ReadFailure` with the mark to go on from. Stopping is
 * cancelling the saga that runs this: nothing is taken after it.
 */
export function* readPages<R>(
  source: PagedSource<R>,
  mark: ReadMark,
  onPage: (read: PageRead<R>) => Generator<unknown, void, unknown>,
) {
  let at = mark;
  let answer: Asked = yield* call(ask, source as PagedSource<unknown>, at.nextPage);
  for (;;) {
    if ('failure' in answer) throw new ReadFailure(answer.failure, at);
    const read = takePage(source, at, answer.data);
    const ahead = read.isLast ? null : yield* fork(ask, source as PagedSource<unknown>, read.mark.nextPage);
    // the request goes out only once the script lets go of the thread, which taking the page would not
    if (ahead) yield* delay(0);
    at = read.mark;
    yield* call(onPage, read);
    if (!ahead) return at;
    answer = (yield* join(ahead)) as Asked;
  }
}
