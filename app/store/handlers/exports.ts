import { call, put, race, select, take } from 'typed-redux-saga';

import { config } from '../../config';
import { identity } from '../../globals';
import { bt } from '../../i18n/books';
import Share from '../../platform/share';
import DeviceInfo from '../../platform/deviceInfo';
import { ExactPages } from '../../services/exactPages';
import { toFailure } from '../../components/failureNotice';
import type { MerchantInfo, SettlementRecord, TransactionRecord } from '../../services/types';
import { BYTE_ORDER_MARK, utf8Length } from '../../utils/csv';
import { getDatesByMonth } from '../../utils/FormatUtils';
import { settlementHeading, settlementLine, transactionHeading, transactionLine } from '../exportRows';
import { isFiltering, matchesFilter } from '../findFilter';
import type { PagedSource, ReadMark } from '../pageReader';
import { readPages, ReadFailure, READ_CODES, START } from '../pageReader';
import {
  EXPORT_CANCEL,
  EXPORT_CLOSE,
  EXPORT_DONE,
  EXPORT_FAILED,
  EXPORT_GO_ON,
  EXPORT_PROGRESS,
  EXPORT_RESUMED,
  EXPORT_SAVE_FAILED,
  EXPORT_SAVING,
  EXPORT_START,
  EXPORT_STARTED,
  getExport,
} from '../reducers/exports';
import type { ExportRequest } from '../reducers/exports';
import { rangeSource } from './find';

const CSV = { mimeType: 'text/csv', uti: 'public.comma-separated-values-text' } as const;

/** Rows read so far, and the pages asked for, across every list an export reads. */
type Tally = { pagesRead: number; rowsRead: number; rowsExpected: number };

/** What the user is told of a page that failed: the server's words, or the client's own. */
function reasonOf(failure: { code: string | number; msg: string }): string {
  if (failure.code === READ_CODES.UNREADABLE) return bt('unreadable');
  if (failure.code === READ_CODES.CHANGED) return bt('changed');
  return failure.msg;
}

/**
 * Waits while a page failed, until the user goes on (true) or leaves it (false, the export is over). A
 * failure that going on cannot mend ends the export at once; starting again is a new export.
 */
function* offerToGoOn(run: number, failure: ReadFailure, tally: Tally) {
  yield* put(
    EXPORT_FAILED({
      run,
      failure: {
        code: failure.failure.code,
        msg: reasonOf(failure.failure),
        page: tally.pagesRead + 1,
        canGoOn: !failure.isChanged,
      },
    }),
  );
  if (failure.isChanged) return false;
  yield* take(EXPORT_GO_ON.type);
  yield* put(EXPORT_RESUMED({ run }));
  return true;
}

/** Reads one list from `mark`, keeping count; a failed page is offered to go on from, as often as it fails. */
function* readWhole<R>(
  run: number,
  source: PagedSource<R>,
  tally: Tally,
  onRows: (rows: R[], mark: ReadMark) => void,
  countsRows: boolean,
) {
  let mark = START;
  for (;;) {
    try {
      return yield* readPages(source, mark, function* (read) {
        mark = read.mark;
        onRows(read.rows, read.mark);
        tally.pagesRead += 1;
        if (countsRows) tally.rowsRead += read.rows.length;
        yield* put(EXPORT_PROGRESS({ run, ...tally }));
      });
    } catch (caught) {
      if (!(caught instanceof ReadFailure)) throw caught;
      mark = caught.mark;
      if (!(yield* call(offerToGoOn, run, caught, tally))) return null;
    }
  }
}

function* transactionLines(run: number, request: Extract<ExportRequest, { kind: 'transactions' }>) {
  const profile: MerchantInfo = yield* select(
    (state: { app: { merchantInfo: MerchantInfo } }) => state.app.merchantInfo,
  );
  const zone = Number(yield* call(DeviceInfo.timeZone));
  const tally: Tally = { pagesRead: 0, rowsRead: 0, rowsExpected: 0 };
  const filter = isFiltering(request.filter) ? request.filter : null;
  const lines = [BYTE_ORDER_MARK + transactionHeading()];
  let rows = 0;
  const end = yield* call(
    readWhole<TransactionRecord>,
    run,
    rangeSource(request.range),
    tally,
    (page: TransactionRecord[], mark: ReadMark) => {
      tally.rowsExpected = mark.firstTotal ?? 0;
      for (const row of page) {
        if (filter && !matchesFilter(row, filter)) continue;
        lines.push(transactionLine(row, profile, zone));
        rows += 1;
      }
    },
    true,
  );
  if (end === null) return null;
  const { startDate, endDate } = request.range;
  return { lines, rows, name: `velotrix-transactions-${startDate}-${endDate}.csv` };
}

/** The month's settlements, as the Settlement tab lists a chosen month. */
function settlementsOf(year: number, month: number): PagedSource<SettlementRecord> {
  return {
    page: (currentPage) =>
      ExactPages.settlementList({
        ...getDatesByMonth(year, month),
        year,
        month,
        currentPage,
        recordsPerPage: config.pageSize,
        ...identity(),
      }),
    keyOf: (settlement) => String(settlement.id),
  };
}

function linesOf(settlement: SettlementRecord): PagedSource<TransactionRecord> {
  return {
    page: (currentPage) =>
      ExactPages.settlementDetail({
        settleId: settlement.id,
        currentPage,
        recordsPerPage: config.pageSize,
        ...identity(),
      }),
    keyOf: (line) => String(line.id ?? `${line.type}|${line.orderNo}|${line.tradeTime}`),
  };
}

function* settlementLines(run: number, request: Extract<ExportRequest, { kind: 'settlements' }>) {
  const profile: MerchantInfo = yield* select(
    (state: { app: { merchantInfo: MerchantInfo } }) => state.app.merchantInfo,
  );
  const zone = Number(yield* call(DeviceInfo.timeZone));
  const tally: Tally = { pagesRead: 0, rowsRead: 0, rowsExpected: 0 };
  const settlements: SettlementRecord[] = [];
  const listed = yield* call(
    readWhole<SettlementRecord>,
    run,
    settlementsOf(request.year, request.month),
    tally,
    (page: SettlementRecord[]) => {
      settlements.push(...page);
      for (const s of page) tally.rowsExpected += (Number(s.payNum) || 0) + (Number(s.refundNum) || 0);
    },
    false,
  );
  if (listed === null) return null;
  // the oldest day first, as a ledger reads
  settlements.sort((a, b) => String(a.tradeDate).localeCompare(String(b.tradeDate)));
  const lines = [BYTE_ORDER_MARK + settlementHeading()];
  let rows = 0;
  for (const settlement of settlements) {
    const end = yield* call(
      readWhole<TransactionRecord>,
      run,
      linesOf(settlement),
      tally,
      (page: TransactionRecord[]) => {
        for (const row of page) lines.push(settlementLine(settlement, row, profile, zone));
        rows += page.length;
      },
      true,
    );
    if (end === null) return null;
    if (end.rows === 0) lines.push(settlementLine(settlement, null, profile, zone));
  }
  const month = String(request.month).padStart(2, '0');
  return { lines, rows, name: `velotrix-settlements-${request.year}-${month}.csv` };
}

/** Hands the file over, offering to try again as long as that fails. */
function* handOver(run: number, file: { lines: string[]; rows: number; name: string }, title: string) {
  const text = file.lines.join('');
  for (;;) {
    yield* put(EXPORT_SAVING({ run }));
    try {
      yield* call(Share.shareFile, text, { fileName: file.name, ...CSV, title });
      yield* put(EXPORT_DONE({ run, file: { name: file.name, rows: file.rows, bytes: utf8Length(text) } }));
      return;
    } catch (caught) {
      yield* put(EXPORT_SAVE_FAILED({ run, msg: bt('shareFailed', { reason: toFailure(caught).msg }) }));
      yield* take(EXPORT_GO_ON.type);
    }
  }
}

function* runExport(run: number, request: ExportRequest) {
  const file =
    request.kind === 'transactions'
      ? yield* call(transactionLines, run, request)
      : yield* call(settlementLines, run, request);
  if (file === null) return;
  yield* call(
    handOver,
    run,
    file,
    bt(request.kind === 'transactions' ? 'exportTransactions' : 'exportSettlements'),
  );
}

let runs = 0;

/**
 * Writes every page of the request into one CSV file and hands it over. A page that fails stops the read
 * with an offer to go on from it, keeping every row before it; cancel (or closing) ends it at any point.
 */
export function* exportFile(action: ReturnType<typeof EXPORT_START>) {
  runs = Math.max(runs, (yield* select(getExport)).run) + 1;
  const run = runs;
  yield* put(EXPORT_STARTED({ request: action.payload, run }));
  yield* race({
    done: call(runExport, run, action.payload),
    left: take([EXPORT_CANCEL.type, EXPORT_CLOSE.type]),
  });
}

export const EXPORT_TYPES = [EXPORT_START.type];
