import type { Statements } from '../db/statements';
import type { TradeRow } from '../domain/rows';

/** Payments and refunds, as the routes look them up; the domain's writes are in domain/orders. */
export function tradesRepository({ sql }: Statements) {
  return {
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
