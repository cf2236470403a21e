import BigNumber from 'bignumber.js';

/** Payments minus refunds, exactly (0.3 - 0.1 is 0.2), as text for display. */
export function turnover(payAmt: unknown, refundAmt: unknown): string {
  const pay = new BigNumber(Number(payAmt) || 0);
  return pay.minus(Number(refundAmt) || 0).toString(10);
}

/** The number of transactions in the range: payments plus refunds. */
export function transCount(payNum: unknown, refundNum: unknown): number {
  return (Number(payNum) || 0) + (Number(refundNum) || 0);
}
