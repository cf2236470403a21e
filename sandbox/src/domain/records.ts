import type { Statements } from '../db/statements';
import { toAmount } from '../money';
import { formatDateTime } from '../time';
import { type MerchantRow, STATUS, type TradeRow } from './rows';

type TradeView = Pick<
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

/** A record's row as the statements below read it: the columns of `COLUMNS`, in their order. */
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

// Rows are read as arrays (see `Statements.rows`), so the order here is the order of `RecordRow`.
const COLUMNS = `t.id, t.store_id, t.kind, t.order_no, t.trade_time, t.amount, t.org_amount, t.fee, t.wallet,
  t.wallet_order_no, t.refund_no, t.buyer, t.summary, t.status, t.refunded, t.exchange_rate, t.cashier_name,
  t.cashier_no, t.expires_at, s.name, p.status, p.amount, p.refunded`;

const JOINS = `JOIN stores s ON s.id = t.store_id
  LEFT JOIN trades p ON p.id = t.parent_id`;

function viewOf(r: RecordRow): TradeView {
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
export function recordPageSql(idsSql: string): string {
  return `SELECT ${COLUMNS} FROM (${idsSql}) page
    JOIN trades t ON t.id = page.id
    ${JOINS}
    ORDER BY t.trade_time DESC, t.id DESC`;
}

/** What a record needs of its merchant: the currencies its amounts are in. */
export type Money = Pick<MerchantRow, 'currency' | 'org_currency' | 'exchange_flag'>;

export function moneyOf(m: Money): Money {
  return { currency: m.currency, org_currency: m.org_currency, exchange_flag: m.exchange_flag };
}

/**
 * The transaction record the app reads. A refund row carries its payment's order number, state and
 * refundable amount, so that opening it shows the payment it belongs to.
 */
export function tradeRecord(row: TradeView, m: Money, tz: number) {
  const isRefund = row.kind === 1;
  const status = isRefund ? (row.p_status ?? STATUS.PAID) : row.status;
  const amount = isRefund ? (row.p_amount ?? 0) : row.amount;
  const refunded = isRefund ? (row.p_refunded ?? 0) : row.refunded;
  return {
    id: row.id,
    orderNo: row.order_no,
    type: row.kind,
    tradeTime: formatDateTime(row.trade_time, tz),
    tradeAmt: toAmount(row.amount, m.currency),
    orgTradeAmt: toAmount(row.org_amount, m.org_currency),
    feeAmt: toAmount(row.fee, m.currency),
    currency: m.currency,
    orgCurrency: m.org_currency,
    wallet: row.wallet,
    walletOrderNo: row.wallet_order_no ?? '',
    refundNo: row.refund_no ?? '',
    buyer: row.buyer,
    tradeSummary: row.summary,
    status,
    canRefundAmt: status === STATUS.PAID ? toAmount(amount - refunded, m.currency) : 0,
    storeName: row.store_name,
    cashierName: row.cashier_name,
    cashierNo: row.cashier_no,
    exchangeFlag: m.exchange_flag,
    exchangeRate: Number(row.exchange_rate),
    invalidTime:
      row.expires_at !== null && row.status === STATUS.UNPAID ? formatDateTime(row.expires_at, tz) : '',
  };
}

export type TradeRecord = ReturnType<typeof tradeRecord>;

/** The records of rows read by a `recordPageSql` statement. */
export function recordsOf(rows: RecordRow[], m: Money, tz: number): TradeRecord[] {
  return rows.map((r) => tradeRecord(viewOf(r), m, tz));
}

/** The records of a page statement made by `recordPageSql`, in its order. */
export function pageRecords(
  db: Statements,
  sql: string,
  args: readonly unknown[],
  m: Money,
  tz: number,
): TradeRecord[] {
  return recordsOf(db.rows(sql).all(...args) as RecordRow[], m, tz);
}

export function paymentView(db: Statements, where: string, ...args: unknown[]): TradeView | undefined {
  const row = db.rows(`SELECT ${COLUMNS} FROM trades t ${JOINS} WHERE t.kind = 0 AND ${where}`).get(...args);
  return row === undefined ? undefined : viewOf(row as RecordRow);
}
