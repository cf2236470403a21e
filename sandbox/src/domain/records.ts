import type { Ctx } from '../context';
import { toAmount } from '../money';
import { formatDateTime } from '../time';
import { type MerchantRow, STATUS, type TradeRow } from './rows';

type TradeView = TradeRow & {
  store_name: string;
  p_status: number | null;
  p_amount: number | null;
  p_refunded: number | null;
};

const VIEW = `SELECT t.*, s.name AS store_name, p.status AS p_status, p.amount AS p_amount, p.refunded AS p_refunded
                FROM trades t
                JOIN stores s ON s.id = t.store_id
                LEFT JOIN trades p ON p.id = t.parent_id`;

/**
 * The transaction record the app reads. A refund row carries its payment's order number, state and
 * refundable amount, so that opening it shows the payment it belongs to.
 */
export function tradeRecord(row: TradeView, m: MerchantRow, tz: number) {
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

/** Records for trade ids, in the order of the ids. */
export function recordsFor(ctx: Ctx, ids: number[], m: MerchantRow, tz: number): TradeRecord[] {
  if (ids.length === 0) return [];
  const rows = ctx.db
    .prepare(`${VIEW} WHERE t.id IN (${ids.map(() => '?').join(',')})`)
    .all(...ids) as TradeView[];
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids.flatMap((id) => {
    const row = byId.get(id);
    return row ? [tradeRecord(row, m, tz)] : [];
  });
}

export function paymentView(ctx: Ctx, where: string, ...args: unknown[]): TradeView | undefined {
  return ctx.sql(`${VIEW} WHERE t.kind = 0 AND ${where}`).get(...args) as TradeView | undefined;
}
