import type { Statements } from '../db/statements';
import type { MerchantRow } from '../domain/rows';

export type MerchantClock = Pick<MerchantRow, 'id' | 'tz_minutes' | 'settled_through'>;

/** Merchants and the wallets they take. */
export function merchantsRepository({ sql }: Statements) {
  return {
    byId: (id: number) => sql('SELECT * FROM merchants WHERE id = ?').get(id) as MerchantRow,
    byCode: (code: string) =>
      sql('SELECT * FROM merchants WHERE code = ?').get(code) as MerchantRow | undefined,
    wallets: (merchantId: number) =>
      sql('SELECT wallet, fee_rate FROM merchant_wallets WHERE merchant_id = ? ORDER BY position').all(
        merchantId,
      ) as {
        wallet: string;
        fee_rate: string;
      }[],
    walletRate: (merchantId: number, wallet: string) =>
      (
        sql('SELECT fee_rate FROM merchant_wallets WHERE merchant_id = ? AND wallet = ?').get(
          merchantId,
          wallet,
        ) as { fee_rate: string } | undefined
      )?.fee_rate,
    setFee: (id: number, feeType: number, feeRate: string) =>
      void sql('UPDATE merchants SET fee_type = ?, fee_rate = ? WHERE id = ?').run(feeType, feeRate, id),
    setMarkup: (id: number, rate: string) =>
      void sql('UPDATE merchants SET markup_rate = ? WHERE id = ?').run(rate, id),
    /** Every merchant's zone and the last day settled, for settling the days that have ended. */
    clocks: () => sql('SELECT id, tz_minutes, settled_through FROM merchants').all() as MerchantClock[],
    setSettledThrough: (id: number, day: string) =>
      void sql('UPDATE merchants SET settled_through = ? WHERE id = ?').run(day, id),
  };
}

export type MerchantsRepository = ReturnType<typeof merchantsRepository>;
