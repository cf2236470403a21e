import BigNumber from 'bignumber.js';

import type { TransactionRecord } from '../../services/types';

const PAID = 1;
const FULLY_REFUNDED = 3;
const REFUND_LINE = 1;

const amount = (value: unknown) => new BigNumber(Number(value) || 0);

/**
 * What has been refunded of a payment, exactly: all of it once fully refunded, the amount less what can
 * still be refunded while paid; null in any other state (unpaid, failed, a refund under way), where the
 * record does not say.
 */
export function refundedTotal(
  record: Pick<TransactionRecord, 'status' | 'tradeAmt' | 'canRefundAmt'>,
): BigNumber | null {
  const status = Number(record.status);
  if (status === FULLY_REFUNDED) return amount(record.tradeAmt);
  if (status !== PAID) return null;
  const refunded = amount(record.tradeAmt).minus(amount(record.canRefundAmt ?? record.tradeAmt));
  return BigNumber.max(refunded, 0);
}

export type RefundLine = { tradeTime: string; refundAmt: BigNumber };

export type Refunds = {
  total: BigNumber;
  /** The refunds the list holds, oldest first. */
  lines: RefundLine[];
  /** What was refunded beyond them (refunds outside the dates the list shows), or null when nothing. */
  unlisted: BigNumber | null;
};

/**
 * The refunds of a payment: their total, from the payment itself, and each one that the transaction list
 * holds (its refund rows carry the payment's order number). The server gives no list of a payment's
 * refunds, so what the rows do not cover is one line of its own; rows that add up to more than the total
 * are not the payment's as it stands now (the list is older than the record), and are left out.
 */
export function refundsOf(
  record: Pick<TransactionRecord, 'orderNo' | 'status' | 'tradeAmt' | 'canRefundAmt'>,
  list: readonly TransactionRecord[],
): Refunds | null {
  const total = refundedTotal(record);
  if (!total || !total.gt(0)) return null;
  const lines = list
    .filter((row) => Number(row.type) === REFUND_LINE && row.orderNo === record.orderNo)
    .map((row) => ({ tradeTime: String(row.tradeTime ?? ''), refundAmt: amount(row.tradeAmt) }))
    .reverse();
  const listed = lines.reduce((sum, line) => sum.plus(line.refundAmt), new BigNumber(0));
  if (listed.gt(total)) return { total, lines: [], unlisted: null };
  const rest = total.minus(listed);
  return { total, lines, unlisted: rest.gt(0) ? rest : null };
}
