import { toAmount } from '../money';
import { type RecordRow, type TradeView, viewOf } from '../repositories/records';
import { formatDateTime } from '../time';
import { type MerchantRow, STATUS } from './rows';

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

/** The records of rows read by a page statement, in their order. */
export function recordsOf(rows: RecordRow[], m: Money, tz: number): TradeRecord[] {
  return rows.map((r) => tradeRecord(viewOf(r), m, tz));
}
