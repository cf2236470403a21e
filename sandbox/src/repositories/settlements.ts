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

export type NewSettlement = Omit<SettlementRow, 'id'>;

/** A day's unsettled listed lines of one kind (0 payments, 1 refunds): how many, their sum and fees. */
export type DayTotal = { kind: number; n: number; amt: number; fee: number };

/** A merchant's daily settlements and the lines they hold; the lines are read on the read workers. */
export function settlementsRepository({ sql }: Statements) {
  return {
    /** When the merchant's first listed trade was made; null before there is any. */
    firstTradeTime: (merchantId: number) =>
      (
        sql('SELECT MIN(trade_time) AS t FROM trades WHERE merchant_id = ? AND listed = 1').get(
          merchantId,
        ) as {
          t: number | null;
        }
      ).t,
    /** The unsettled listed lines of [from, to) by kind. */
    dayTotals: (merchantId: number, from: number, to: number) =>
      sql(
        `SELECT kind, COUNT(*) AS n, SUM(org_amount) AS amt, SUM(org_fee) AS fee
           FROM trades
          WHERE merchant_id = ? AND listed = 1 AND trade_time >= ? AND trade_time < ? AND settlement_id IS NULL
          GROUP BY kind`,
      ).all(merchantId, from, to) as DayTotal[],
    /** Adds a settlement and makes it hold the unsettled listed lines of [from, to). */
    add(s: NewSettlement, from: number, to: number): void {
      const id = sql(
        `INSERT INTO settlements (merchant_id, trade_date, bank_amt, org_pay_amt, org_refund_amt, fee_amt, pay_num, refund_num)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        s.merchant_id,
        s.trade_date,
        s.bank_amt,
        s.org_pay_amt,
        s.org_refund_amt,
        s.fee_amt,
        s.pay_num,
        s.refund_num,
      ).lastInsertRowid;
      sql(
        `UPDATE trades SET settlement_id = ?
          WHERE merchant_id = ? AND listed = 1 AND trade_time >= ? AND trade_time < ? AND settlement_id IS NULL`,
      ).run(id, s.merchant_id, from, to);
    },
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

export type SettlementsRepository = ReturnType<typeof settlementsRepository>;
