import { SLOT_MS } from '../db/schema';
import type { Statements } from '../db/statements';
import { recordPageSql, type RecordRow } from './records';
import type { Scope } from './scope';

// The database work of a transaction page: its range totals and its rows. The benchmark runs these very
// functions over its own connection, so what it measures directly is what the route runs.

export type { Statements };

export type Totals = { payNum: number; payAmt: number; refundNum: number; refundAmt: number; fee: number };

type TotalsRow = { [K in keyof Totals]: number | null };

// One pass with filtered sums rather than GROUP BY kind, which sorts every row of the range first.
function totalsSql(table: 'trade_slots' | 'trades', who: string): string {
  const [n, time, listed] =
    table === 'trade_slots' ? ['SUM(n)', 'slot', ''] : ['COUNT(*)', 'trade_time', ' AND listed = 1'];
  return `SELECT ${n} FILTER (WHERE kind = 0) AS payNum, SUM(amount) FILTER (WHERE kind = 0) AS payAmt,
      SUM(fee) FILTER (WHERE kind = 0) AS fee, ${n} FILTER (WHERE kind = 1) AS refundNum,
      SUM(amount) FILTER (WHERE kind = 1) AS refundAmt
    FROM ${table} WHERE ${who} = ?${listed} AND ${time} >= ? AND ${time} < ?`;
}

// Every query on trades names `listed = 1` so that the partial indexes serve it.
function pageSql(who: string): string {
  return recordPageSql(
    `SELECT id FROM trades WHERE ${who} = ? AND listed = 1 AND trade_time >= ? AND trade_time < ?
      ORDER BY trade_time DESC, id DESC LIMIT ? OFFSET ?`,
  );
}

const SQL = {
  merchant: {
    slots: totalsSql('trade_slots', 'merchant_id'),
    trades: totalsSql('trades', 'merchant_id'),
    page: pageSql('merchant_id'),
  },
  store: {
    slots: totalsSql('trade_slots', 'store_id'),
    trades: totalsSql('trades', 'store_id'),
    page: pageSql('store_id'),
  },
} as const;

const NO_TOTALS: Totals = { payNum: 0, payAmt: 0, refundNum: 0, refundAmt: 0, fee: 0 };

/**
 * Counts and sums of the listed payments and refunds in [from, to). Ranges on quarter hours, which every
 * zone's days are, read the per-slot totals; others read the trades.
 */
export function readTotals(db: Statements, scope: Scope, from: number, to: number): Totals {
  if (from >= to) return NO_TOTALS;
  const sql = scope.storeId === null ? SQL.merchant : SQL.store;
  const who = scope.storeId ?? scope.merchantId;
  const row = (
    from % SLOT_MS === 0 && to % SLOT_MS === 0
      ? db.sql(sql.slots).get(who, from / SLOT_MS, to / SLOT_MS)
      : db.sql(sql.trades).get(who, from, to)
  ) as TotalsRow;
  return {
    payNum: row.payNum ?? 0,
    payAmt: row.payAmt ?? 0,
    refundNum: row.refundNum ?? 0,
    refundAmt: row.refundAmt ?? 0,
    fee: row.fee ?? 0,
  };
}

/** The rows of one page of [from, to), newest first. */
export function readPage(
  db: Statements,
  scope: Scope,
  from: number,
  to: number,
  page: number,
  size: number,
): RecordRow[] {
  if (from >= to) return [];
  const sql = scope.storeId === null ? SQL.merchant.page : SQL.store.page;
  return db
    .rows(sql)
    .all(scope.storeId ?? scope.merchantId, from, to, size, (page - 1) * size) as RecordRow[];
}
