import type { Statements } from '../db/statements';
import type { UserRow } from '../domain/rows';

export type EmployeeRow = UserRow & { store_name: string | null };

export type Listener = Pick<UserRow, 'id' | 'user_key' | 'voice_flag'>;

export type NewEmployee = {
  userKey: string;
  merchantId: number;
  storeId: number | null;
  loginNo: string;
  name: string;
  phoneNo: string;
  role: number;
  userEmail: string;
  job: string;
  passwordHash: string;
};

export type EmployeeChange = Pick<
  NewEmployee,
  'loginNo' | 'name' | 'phoneNo' | 'role' | 'storeId' | 'userEmail' | 'job'
>;

/** Staff: who signs in, with which role and store. Every query of the users table is here. */
export function usersRepository({ sql }: Statements) {
  /** Everyone of a merchant, or of one store: super administrators first, then by store. */
  const where = (wholeMerchant: boolean) => (wholeMerchant ? 'u.merchant_id = ?' : 'u.store_id = ?');
  return {
    byId: (id: number) => sql('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined,
    ofMerchant: (id: number, merchantId: number) =>
      sql('SELECT * FROM users WHERE id = ? AND merchant_id = ?').get(id, merchantId) as UserRow | undefined,
    byLogin: (loginNo: string) =>
      sql('SELECT * FROM users WHERE login_no = ? COLLATE NOCASE').get(loginNo.trim()) as UserRow | undefined,
    aliasExists: (userKey: string) =>
      sql('SELECT 1 FROM users WHERE user_key = ?').get(userKey) !== undefined,
    superCount: (merchantId: number) =>
      (
        sql('SELECT COUNT(*) AS n FROM users WHERE merchant_id = ? AND role = 2').get(merchantId) as {
          n: number;
        }
      ).n,
    /** A page of staff: of the whole merchant (by merchant id) or of one store (by store id). */
    page(wholeMerchant: boolean, id: number | null, size: number, offset: number) {
      const { n } = sql(`SELECT COUNT(*) AS n FROM users u WHERE ${where(wholeMerchant)}`).get(id) as {
        n: number;
      };
      const rows = sql(
        `SELECT u.*, s.name AS store_name FROM users u LEFT JOIN stores s ON s.id = u.store_id
          WHERE ${where(wholeMerchant)}
          ORDER BY CASE u.role WHEN 2 THEN 0 WHEN 0 THEN 1 ELSE 2 END, s.position, u.id
          LIMIT ? OFFSET ?`,
      ).all(id, size, offset) as EmployeeRow[];
      return { total: n, rows };
    },
    add(e: NewEmployee): number {
      const info = sql(
        `INSERT INTO users (user_key, merchant_id, store_id, login_no, name, phone_no, role, user_email, job,
           staff_no, voice_flag, password_hash)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '', 0, ?)`,
      ).run(
        e.userKey,
        e.merchantId,
        e.storeId,
        e.loginNo,
        e.name,
        e.phoneNo,
        e.role,
        e.userEmail,
        e.job,
        e.passwordHash,
      );
      return Number(info.lastInsertRowid);
    },
    change(id: number, c: EmployeeChange): void {
      sql(
        `UPDATE users SET login_no = ?, name = ?, phone_no = ?, role = ?, store_id = ?, user_email = ?, job = ?
          WHERE id = ?`,
      ).run(c.loginNo, c.name, c.phoneNo, c.role, c.storeId, c.userEmail, c.job, id);
    },
    remove: (id: number) => void sql('DELETE FROM users WHERE id = ?').run(id),
    /** Sets a new hash only over the one checked; false when another change came first. */
    replacePassword: (id: number, checked: string, hash: string) =>
      sql('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?').run(hash, id, checked)
        .changes === 1,
    setVoice: (id: number, flag: number) =>
      void sql('UPDATE users SET voice_flag = ? WHERE id = ?').run(flag, id),
    /** Who hears of a payment at a store: its merchant's super administrators and the store's own staff. */
    listeners: (merchantId: number, storeId: number) =>
      sql(
        'SELECT id, user_key, voice_flag FROM users WHERE merchant_id = ? AND (role = 2 OR store_id = ?)',
      ).all(merchantId, storeId) as Listener[],
  };
}

export type UsersRepository = ReturnType<typeof usersRepository>;
