import { SLOT_MS } from '../db/schema';
import type { Statements } from '../db/statements';
import type { StoreRow, TradeRow } from '../domain/rows';
import type { Scope } from '../domain/scope';
import { DAY_MS } from '../time';

// The reads of transaction records and their sums: lists, range totals, home figures, settlement lines and
// the detail of one payment. Made over any connection's statements, the main one's or a read worker's own;
// the benchmark runs these very statements over its connection, so what it measures directly is what the
// routes run.

/** A record's row as the page statements read it: the columns of `COLUMNS`, in their order. */
export type RecordRow = [
  id: number,
  storeId: number,
  kind: number,
  orderNo: string,
  tradeTime: number,
  amount: number,
  orgAmount: number,
  fee: number,
  wallet: string,
  walletOrderNo: string | null,
  refundNo: string | null,
  buyer: string,
  summary: string,
  status: number,
  refunded: number,
  exchangeRate: string,
  cashierName: string,
  cashierNo: string,
  expiresAt: number | null,
  storeName: string,
  parentStatus: number | null,
  parentAmount: number | null,
  parentRefunded: number | null,
];

/** What a record shows of its trade, its store and (for a refund) its payment. */
export type TradeView = Pick<
  TradeRow,
  | 'id'
  | 'store_id'
  | 'kind'
  | 'order_no'
  | 'trade_time'
  | 'amount'
  | 'org_amount'
  | 'fee'
  | 'wallet'
  | 'wallet_order_no'
  | 'refund_no'
  | 'buyer'
  | 'summary'
  | 'status'
  | 'refunded'
  | 'exchange_rate'
  | 'cashier_name'
  | 'cashier_no'
  | 'expires_at'
> & {
  store_name: string;
  p_status: number | null;
  p_amount: number | null;
  p_refunded: number | null;
};

// Rows are read as arrays (see `Statements.rows`), so the order here is the order of `RecordRow`.
const COLUMNS = `t.id, t.store_id, t.kind, t.order_no, t.trade_time, t.amount, t.org_amount, t.fee, t.wallet,
  t.wallet_order_no, t.refund_no, t.buyer, t.summary, t.status, t.refunded, t.exchange_rate, t.cashier_name,
  t.cashier_no, t.expires_at, s.name, p.status, p.amount, p.refunded`;

const JOINS = `JOIN stores s ON s.id = t.store_id
  LEFT JOIN trades p ON p.id = t.parent_id`;

export function viewOf(r: RecordRow): TradeView {
  return {
    id: r[0],
    store_id: r[1],
    kind: r[2],
    order_no: r[3],
    trade_time: r[4],
    amount: r[5],
    org_amount: r[6],
    fee: r[7],
    wallet: r[8],
    wallet_order_no: r[9],
    refund_no: r[10],
    buyer: r[11],
    summary: r[12],
    status: r[13],
    refunded: r[14],
    exchange_rate: r[15],
    cashier_name: r[16],
    cashier_no: r[17],
    expires_at: r[18],
    store_name: r[19],
    p_status: r[20],
    p_amount: r[21],
    p_refunded: r[22],
  };
}

/**
 * One statement for a page of records: `idsSql` picks the page's trade ids (newest first, with its
 * LIMIT and OFFSET) from an index alone, and only those rows are then read.
 */
function recordPageSql(idsSql: string): string {
  return `SELECT ${COLUMNS} FROM (${idsSql}) page
    JOIN trades t ON t.id = page.id
    ${JOINS}
    ORDER BY t.trade_time DESC, t.id DESC`;
}

const PAYMENT_BY_ORDER_NO = `SELECT ${COLUMNS} FROM trades t ${JOINS}
  WHERE t.kind = 0 AND t.order_no = ? AND t.merchant_id = ?`;
const PAYMENT_BY_WALLET_ORDER_NO = `SELECT ${COLUMNS} FROM trades t ${JOINS}
  WHERE t.kind = 0 AND t.wallet_order_no = ? AND t.merchant_id = ?`;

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

const SETTLEMENT_PAGE_SQL = recordPageSql(
  'SELECT id FROM trades WHERE settlement_id = ? ORDER BY trade_time DESC, id DESC LIMIT ? OFFSET ?',
);

const NO_TOTALS: Totals = { payNum: 0, payAmt: 0, refundNum: 0, refundAmt: 0, fee: 0 };

export type Sum = { key: number; n: number; amt: number; fee: number };

const aligned = (from: number, to: number) => from % SLOT_MS === 0 && to % SLOT_MS === 0;

export function recordsRepository({ sql, rows }: Statements) {
  return {
    /**
     * Counts and sums of the listed payments and refunds in [from, to). Ranges on quarter hours, which every
     * zone's days are, read the per-slot totals; others read the trades.
     */
    totals(scope: Scope, from: number, to: number): Totals {
      if (from >= to) return NO_TOTALS;
      const text = scope.storeId === null ? SQL.merchant : SQL.store;
      const who = scope.storeId ?? scope.merchantId;
      const row = (
        aligned(from, to)
          ? sql(text.slots).get(who, from / SLOT_MS, to / SLOT_MS)
          : sql(text.trades).get(who, from, to)
      ) as TotalsRow;
      return {
        payNum: row.payNum ?? 0,
        payAmt: row.payAmt ?? 0,
        refundNum: row.refundNum ?? 0,
        refundAmt: row.refundAmt ?? 0,
        fee: row.fee ?? 0,
      };
    },

    /** The rows of one page of [from, to), newest first. */
    page(scope: Scope, from: number, to: number, page: number, size: number): RecordRow[] {
      if (from >= to) return [];
      const text = scope.storeId === null ? SQL.merchant.page : SQL.store.page;
      return rows(text).all(
        scope.storeId ?? scope.merchantId,
        from,
        to,
        size,
        (page - 1) * size,
      ) as RecordRow[];
    },

    /**
     * Counts and sums of listed payments in [from, to), grouped by store or day (days counted from `from`).
     * Ranges on quarter hours read the per-slot totals, as `totals` does.
     */
    paymentSums(scope: Scope, from: number, to: number, by: 'store' | 'day'): Sum[] {
      const onSlots = aligned(from, to);
      const time = onSlots ? `slot * ${SLOT_MS}` : 'trade_time';
      const key = by === 'store' ? 'store_id' : `CAST((${time} - ?) / ${DAY_MS} AS INTEGER)`;
      const who = scope.storeId === null ? 'merchant_id = ?' : 'store_id = ?';
      const text = onSlots
        ? `SELECT ${key} AS key, SUM(n) AS n, SUM(amount) AS amt, SUM(fee) AS fee FROM trade_slots
            WHERE ${who} AND slot >= ? AND slot < ? AND kind = 0 GROUP BY key`
        : `SELECT ${key} AS key, COUNT(*) AS n, SUM(amount) AS amt, SUM(fee) AS fee FROM trades
            WHERE ${who} AND listed = 1 AND trade_time >= ? AND trade_time < ? AND kind = 0 GROUP BY key`;
      const args = [
        ...(by === 'day' ? [from] : []),
        scope.storeId ?? scope.merchantId,
        onSlots ? from / SLOT_MS : from,
        onSlots ? to / SLOT_MS : to,
      ];
      return sql(text).all(...args) as Sum[];
    },

    /** The stores a scope covers, in their order. */
    storesOf: (scope: Scope) =>
      (scope.storeId === null
        ? sql('SELECT * FROM stores WHERE merchant_id = ? ORDER BY position, id').all(scope.merchantId)
        : sql('SELECT * FROM stores WHERE id = ?').all(scope.storeId)) as StoreRow[],

    settlementLineCount: (settleId: number) =>
      (sql('SELECT COUNT(*) AS n FROM trades WHERE settlement_id = ?').get(settleId) as { n: number }).n,

    /** A page of a settlement's lines, newest first. */
    settlementLines: (settleId: number, page: number, size: number) =>
      rows(SETTLEMENT_PAGE_SQL).all(settleId, size, (page - 1) * size) as RecordRow[],

    /** A merchant's payment by its order number. */
    paymentByOrderNo(orderNo: string, merchantId: number): TradeView | undefined {
      const row = rows(PAYMENT_BY_ORDER_NO).get(orderNo, merchantId);
      return row === undefined ? undefined : viewOf(row as RecordRow);
    },

    /** A merchant's payment by its wallet's order number, the one a receipt shows. */
    paymentByWalletOrderNo(walletOrderNo: string, merchantId: number): TradeView | undefined {
      const row = rows(PAYMENT_BY_WALLET_ORDER_NO).get(walletOrderNo, merchantId);
      return row === undefined ? undefined : viewOf(row as RecordRow);
    },
  };
}

export type RecordsRepository = ReturnType<typeof recordsRepository>;
