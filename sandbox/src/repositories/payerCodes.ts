import type { Statements } from '../db/statements';

export type PayerCodeRow = {
  code: string;
  wallet: string;
  outcome: string;
  expires_at: number;
  used_at: number | null;
};

/** The payment codes the payer simulator hands out. */
export function payerCodesRepository({ sql }: Statements) {
  return {
    byCode: (code: string) =>
      sql('SELECT * FROM payer_codes WHERE code = ?').get(code) as PayerCodeRow | undefined,
    /** False when the code exists already. */
    add: (c: { code: string; wallet: string; outcome: string; at: number; expiresAt: number }) =>
      sql(
        'INSERT OR IGNORE INTO payer_codes (code, wallet, outcome, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      ).run(c.code, c.wallet, c.outcome, c.at, c.expiresAt).changes === 1,
    markUsed: (code: string, at: number) =>
      void sql('UPDATE payer_codes SET used_at = ? WHERE code = ?').run(at, code),
    dropBefore: (at: number) => void sql('DELETE FROM payer_codes WHERE expires_at < ?').run(at),
  };
}

export type PayerCodesRepository = ReturnType<typeof payerCodesRepository>;
