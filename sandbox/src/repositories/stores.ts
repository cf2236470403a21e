import type { Statements } from '../db/statements';
import type { StoreRow } from '../domain/rows';

export function storesRepository({ sql }: Statements) {
  const where = (wholeMerchant: boolean) => (wholeMerchant ? 'merchant_id = ?' : 'id = ?');
  return {
    byId: (id: number) => sql('SELECT * FROM stores WHERE id = ?').get(id) as StoreRow | undefined,
    ofMerchant: (id: number, merchantId: number) =>
      sql('SELECT * FROM stores WHERE id = ? AND merchant_id = ?').get(id, merchantId) as
        StoreRow | undefined,
    /** A merchant's stores in their order; `limit` when only the first few matter. */
    list: (merchantId: number, limit = -1) =>
      sql('SELECT * FROM stores WHERE merchant_id = ? ORDER BY position LIMIT ?').all(
        merchantId,
        limit,
      ) as StoreRow[],
    /** A page of the merchant's stores (by merchant id), or of the one store (by store id). */
    page(wholeMerchant: boolean, id: number, size: number, offset: number) {
      const { n } = sql(`SELECT COUNT(*) AS n FROM stores WHERE ${where(wholeMerchant)}`).get(id) as {
        n: number;
      };
      const rows = sql(
        `SELECT * FROM stores WHERE ${where(wholeMerchant)} ORDER BY position, id LIMIT ? OFFSET ?`,
      ).all(id, size, offset) as StoreRow[];
      return { total: n, rows };
    },
  };
}

export type StoresRepository = ReturnType<typeof storesRepository>;
