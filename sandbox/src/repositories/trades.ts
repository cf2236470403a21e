import type { Statements } from '../db/statements';
import type { TradeRow } from '../domain/rows';

/** Payments and refunds: every statement on trades but the reads of the read workers and the settlement. */
export function tradesRepository({ sql }: Statements) {
  return {
    /** Inserts a payment; the values in the order of its columns. Returns its id. */
    insertPayment: (values: unknown[]) =>
      Number(
        sql(
          `INSERT INTO trades (merchant_id, store_id, kind, order_no, channel, wallet, wallet_order_no, buyer, summary,
             status, amount, org_amount, fee, org_fee, exchange_rate, cashier_id, cashier_name, cashier_no,
             created_at, expires_at, trade_time, listed)
           VALUES (?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(...values).lastInsertRowid,
      ),
    /** Inserts a refund line; the values in the order of its columns. Returns its id. */
    insertRefund: (values: unknown[]) =>
      Number(
        sql(
          `INSERT INTO trades (merchant_id, store_id, kind, order_no, parent_id, refund_no, channel, wallet, buyer,
             summary, status, amount, org_amount, fee, org_fee, exchange_rate, cashier_id, cashier_name, cashier_no,
             created_at, trade_time, listed)
           VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, 0, 0, ?, ?, ?, ?, ?, ?, 1)`,
        ).run(...values).lastInsertRowid,
      ),
    /** Marks an unpaid order paid; false when it was paid meanwhile. */
    markPaid: (id: number, at: number, buyer: string, walletOrderNo: string) =>
      sql(
        `UPDATE trades SET status = 1, listed = 1, trade_time = ?, buyer = ?, wallet_order_no = ?
          WHERE id = ? AND status = 0`,
      ).run(at, buyer, walletOrderNo, id).changes === 1,
    /** Adds a refund to a paid payment only while that much is left: one conditional update. */
    takeRefund: (id: number, amount: number) =>
      sql(
        `UPDATE trades SET refunded = refunded + @amount,
                status = CASE WHEN refunded + @amount = amount THEN 3 ELSE 1 END
          WHERE id = @id AND status = 1 AND amount - refunded >= @amount`,
      ).run({ amount, id }).changes === 1,
    /** How many refunds a payment has, and what they booked in the settlement currency. */
    refundsOf: (id: number) =>
      sql('SELECT COUNT(*) AS n, COALESCE(SUM(org_amount), 0) AS org FROM trades WHERE parent_id = ?').get(
        id,
      ) as {
        n: number;
        org: number;
      },
    byId: (id: number) => sql('SELECT * FROM trades WHERE id = ?').get(id) as TradeRow,
    /** A payment by its order number, whichever merchant's. */
    paymentByNo: (orderNo: string) =>
      sql('SELECT * FROM trades WHERE order_no = ? AND kind = 0').get(orderNo) as TradeRow | undefined,
    paymentOf: (orderNo: string, merchantId: number) =>
      sql('SELECT * FROM trades WHERE order_no = ? AND kind = 0 AND merchant_id = ?').get(
        orderNo,
        merchantId,
      ) as TradeRow | undefined,
    dynamicOrder: (orderNo: string) =>
      sql("SELECT * FROM trades WHERE order_no = ? AND kind = 0 AND channel = 'qr'").get(orderNo) as
        TradeRow | undefined,
    /** The newest dynamic order, of one cashier when an e-mail is given. */
    latestDynamic: (email?: string) =>
      (email
        ? sql(
            `SELECT t.* FROM trades t JOIN users u ON u.id = t.cashier_id
              WHERE t.kind = 0 AND t.channel = 'qr' AND u.login_no = ? COLLATE NOCASE
              ORDER BY t.created_at DESC, t.id DESC LIMIT 1`,
          ).get(email)
        : sql(
            "SELECT * FROM trades WHERE kind = 0 AND channel = 'qr' ORDER BY created_at DESC, id DESC LIMIT 1",
          ).get()) as TradeRow | undefined,
  };
}

export type TradesRepository = ReturnType<typeof tradesRepository>;
