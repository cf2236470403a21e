import { SLOT_MS } from '../db/schema';
import type { Statements } from '../db/statements';
import { readPage, readTotals } from '../domain/bill';
import { type Money, pageRecords, recordPageSql, recordsOf } from '../domain/records';
import type { StoreRow } from '../domain/rows';
import type { Scope } from '../domain/scope';
import { CODES, envelope } from '../envelope';
import { toAmount } from '../money';
import { DAY_MS, formatDate } from '../time';

// The read-only operations that may run on a read worker's own connection. Each takes what the main
// thread decided (scope, range, page, the merchant's currencies, the client's zone) as plain data, so
// that it runs the same inline and in a worker; authorization and validation stay with the caller.

/** A page of [from, to) for a scope. */
export type PageQuery = {
  scope: Scope;
  from: number;
  to: number;
  page: number;
  size: number;
  money: Money;
  /** The client's zone, minutes east of UTC. */
  tz: number;
};

export type ReportQuery = { scope: Scope; from: number; to: number; tradeDate: string; currency: string };

/** `today` is the start of the client's day, in UTC milliseconds. */
export type HomeQuery = { scope: Scope; today: number; tz: number; currency: string };

export type SettlementLinesQuery = { settleId: number; page: number; size: number; money: Money; tz: number };

type Sum = { key: number; n: number; amt: number; fee: number };

/**
 * Counts and sums of listed payments in [from, to), grouped by store or day (days counted from `from`).
 * Ranges on quarter hours, which every zone's days are, read the per-slot totals; others read the trades.
 */
function paymentSums(db: Statements, scope: Scope, from: number, to: number, by: 'store' | 'day'): Sum[] {
  const aligned = from % SLOT_MS === 0 && to % SLOT_MS === 0;
  const time = aligned ? `slot * ${SLOT_MS}` : 'trade_time';
  const key = by === 'store' ? 'store_id' : `CAST((${time} - ?) / ${DAY_MS} AS INTEGER)`;
  const who = scope.storeId === null ? 'merchant_id = ?' : 'store_id = ?';
  const sql = aligned
    ? `SELECT ${key} AS key, SUM(n) AS n, SUM(amount) AS amt, SUM(fee) AS fee FROM trade_slots
        WHERE ${who} AND slot >= ? AND slot < ? AND kind = 0 GROUP BY key`
    : `SELECT ${key} AS key, COUNT(*) AS n, SUM(amount) AS amt, SUM(fee) AS fee FROM trades
        WHERE ${who} AND listed = 1 AND trade_time >= ? AND trade_time < ? AND kind = 0 GROUP BY key`;
  const args = [
    ...(by === 'day' ? [from] : []),
    scope.storeId ?? scope.merchantId,
    aligned ? from / SLOT_MS : from,
    aligned ? to / SLOT_MS : to,
  ];
  return db.sql(sql).all(...args) as Sum[];
}

function billPage(db: Statements, q: PageQuery) {
  const cur = q.money.currency;
  const t = readTotals(db, q.scope, q.from, q.to);
  return {
    list: recordsOf(readPage(db, q.scope, q.from, q.to, q.page, q.size), q.money, q.tz),
    total: t.payNum + t.refundNum,
    payNum: t.payNum,
    payAmt: toAmount(t.payAmt, cur),
    refundNum: t.refundNum,
    refundAmt: toAmount(t.refundAmt, cur),
    currentPage: q.page,
    recordsPerPage: q.size,
  };
}

const SETTLEMENT_PAGE_SQL = recordPageSql(
  'SELECT id FROM trades WHERE settlement_id = ? ORDER BY trade_time DESC, id DESC LIMIT ? OFFSET ?',
);

export const READS = {
  /** A transaction page with its range's totals. */
  bill: billPage,

  /** A transaction page with its count. */
  list(db: Statements, q: PageQuery) {
    const page = billPage(db, q);
    return { list: page.list, total: page.total, currentPage: page.currentPage };
  },

  /** A day's report. */
  report(db: Statements, q: ReportQuery) {
    const t = readTotals(db, q.scope, q.from, q.to);
    const cur = q.currency;
    return {
      tradeDate: q.tradeDate,
      tradeNum: t.payNum + t.refundNum,
      tradeAmt: toAmount(t.payAmt - t.refundAmt, cur),
      feeAmt: toAmount(t.fee, cur),
      paidNum: t.payNum,
      paidAmt: toAmount(t.payAmt, cur),
      refundNum: t.refundNum,
      refundAmt: toAmount(t.refundAmt, cur),
      currency: cur,
    };
  },

  /** The home figures: the last seven days oldest first, and today per store. */
  home(db: Statements, q: HomeQuery) {
    const { scope, today, tz, currency: cur } = q;
    const first = today - 6 * DAY_MS;
    const days = paymentSums(db, scope, first, today + DAY_MS, 'day');
    const byDay = new Map(days.map((r) => [r.key, r]));
    const list = Array.from({ length: 7 }, (_, i) => ({
      tradeDate: formatDate(first + i * DAY_MS, tz),
      tradeAmt: toAmount(byDay.get(i)?.amt ?? 0, cur),
      tradeNum: byDay.get(i)?.n ?? 0,
    }));

    const stores = (
      scope.storeId === null
        ? db.sql('SELECT * FROM stores WHERE merchant_id = ? ORDER BY position, id').all(scope.merchantId)
        : db.sql('SELECT * FROM stores WHERE id = ?').all(scope.storeId)
    ) as StoreRow[];
    const perStore = paymentSums(db, scope, today, today + DAY_MS, 'store');
    const byStore = new Map(perStore.map((r) => [r.key, r]));
    return {
      tradeAmt: list[6].tradeAmt,
      tradeNum: list[6].tradeNum,
      currency: cur,
      list,
      tradeAmtArea: stores.map((st) => ({
        storeId: st.id,
        storeName: st.name,
        tradeAmt: toAmount(byStore.get(st.id)?.amt ?? 0, cur),
        tradeNum: byStore.get(st.id)?.n ?? 0,
      })),
    };
  },

  /** A page of a settlement's lines, with their count. */
  settlementLines(db: Statements, q: SettlementLinesQuery) {
    const { n } = db.sql('SELECT COUNT(*) AS n FROM trades WHERE settlement_id = ?').get(q.settleId) as {
      n: number;
    };
    const list = pageRecords(
      db,
      SETTLEMENT_PAGE_SQL,
      [q.settleId, q.size, (q.page - 1) * q.size],
      q.money,
      q.tz,
    );
    return { list, total: n, currentPage: q.page };
  },
} as const;

export type ReadName = keyof typeof READS;
export type ReadArgs<K extends ReadName> = Parameters<(typeof READS)[K]>[1];

export function isReadName(name: unknown): name is ReadName {
  return typeof name === 'string' && Object.hasOwn(READS, name);
}

/** Runs a read and writes its success envelope as JSON text, the bytes the client receives. */
export function answerOf<K extends ReadName>(db: Statements, op: K, args: ReadArgs<K>): string {
  const read = READS[op] as (db: Statements, args: ReadArgs<K>) => unknown;
  return JSON.stringify(envelope(CODES.OK, 'success', read(db, args) ?? null));
}
