import type { Statements } from '../db/statements';

export type SettlementRow = {
  id: number;
  merchant_id: number;
  trade_date: string;
  bank_amt: number;
  org_pay_amt: number;
  org_refund_amt: number;
  fee_amt: number;
  pay_num: number;
  refund_num: number;
};

/** A merchant's daily settlements; their lines are read on the read workers. */
export function settlementsRepository({ sql }: Statements) {
  return {
    exists: (id: number, merchantId: number) =>
      sql('SELECT id FROM settlements WHERE id = ? AND merchant_id = ?').get(id, merchantId) !== undefined,
    /** A page of the settlements of days `from` to `to` (yyyyMMdd), newest first. */
    page(merchantId: number, from: string, to: string, size: number, offset: number) {
      const { n } = sql(
        'SELECT COUNT(*) AS n FROM settlements WHERE merchant_id = ? AND trade_date BETWEEN ? AND ?',
      ).get(merchantId, from, to) as { n: number };
      const rows = sql(
        `SELECT * FROM settlements WHERE merchant_id = ? AND trade_date BETWEEN ? AND ?
          ORDER BY trade_date DESC LIMIT ? OFFSET ?`,
      ).all(merchantId, from, to, size, offset) as SettlementRow[];
      return { total: n, rows };
    },
  };
}
