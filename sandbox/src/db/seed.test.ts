import type Database from 'better-sqlite3';

import { T0 } from '../testing';
import { DEMO_ACCOUNTS } from './fixtures';
import { openDatabase } from './index';
import { seed } from './seed';

const OPTIONS = { password: 'demo-pass-1', payments: 3000, seed: 7, now: T0 };

function seeded(options = OPTIONS): Database.Database {
  const db = openDatabase(':memory:');
  seed(db, options);
  return db;
}

const all = (db: Database.Database, sql: string) => db.prepare(sql).all();

describe('the seed', () => {
  const db = seeded();
  afterAll(() => db.close());

  test('is the same for the same options, apart from random keys and salts', () => {
    const again = seeded();
    expect(all(again, 'SELECT * FROM trades ORDER BY id')).toEqual(
      all(db, 'SELECT * FROM trades ORDER BY id'),
    );
    expect(all(again, 'SELECT * FROM settlements ORDER BY id')).toEqual(
      all(db, 'SELECT * FROM settlements ORDER BY id'),
    );
    const people = 'SELECT id, login_no, role, store_id, name FROM users ORDER BY id';
    expect(all(again, people)).toEqual(all(db, people));
    expect(all(again, 'SELECT user_key FROM users')).not.toEqual(all(db, 'SELECT user_key FROM users'));
    again.close();
  });

  test('makes the asked number of payments, all in the 90 days before the seeding moment', () => {
    const r = db
      .prepare(
        'SELECT COUNT(*) AS n, MIN(trade_time) AS first, MAX(trade_time) AS last FROM trades WHERE kind = 0',
      )
      .get() as { n: number; first: number; last: number };
    expect(r.n).toBe(3000);
    expect(r.last).toBeLessThan(T0);
    expect(r.first).toBeGreaterThanOrEqual(T0 - 90 * 86_400_000);
  });

  test('never refunds more than was paid, and marks fully refunded payments', () => {
    const wrong = all(
      db,
      `SELECT p.id FROM trades p LEFT JOIN trades r ON r.parent_id = p.id
        WHERE p.kind = 0 GROUP BY p.id
       HAVING COALESCE(SUM(r.amount), 0) != p.refunded OR p.refunded > p.amount
           OR (p.status = 3) != (p.refunded = p.amount AND p.refunded > 0)`,
    );
    expect(wrong).toEqual([]);
    const kinds = all(db, 'SELECT status, COUNT(*) AS n FROM trades WHERE kind = 0 GROUP BY status') as {
      status: number;
    }[];
    expect(kinds.map((k) => k.status)).toEqual([1, 3]);
    expect(
      (
        db
          .prepare('SELECT COUNT(*) AS n FROM trades p WHERE kind = 0 AND status = 1 AND refunded > 0')
          .get() as { n: number }
      ).n,
    ).toBeGreaterThan(0);
  });

  test('settles every finished day with trades, and each settlement adds up to its lines', () => {
    const mismatched = all(
      db,
      `SELECT s.id FROM settlements s JOIN trades t ON t.settlement_id = s.id GROUP BY s.id
       HAVING s.org_pay_amt != SUM(CASE WHEN t.kind = 0 THEN t.org_amount ELSE 0 END)
           OR s.org_refund_amt != SUM(CASE WHEN t.kind = 1 THEN t.org_amount ELSE 0 END)
           OR s.pay_num != SUM(t.kind = 0) OR s.refund_num != SUM(t.kind = 1)
           OR s.bank_amt != s.org_pay_amt - s.org_refund_amt - s.fee_amt`,
    );
    expect(mismatched).toEqual([]);
    // today (in each merchant's zone) is not settled yet
    expect(
      (db.prepare('SELECT COUNT(*) AS n FROM trades WHERE settlement_id IS NULL').get() as { n: number }).n,
    ).toBeGreaterThan(0);
    expect(all(db, "SELECT trade_date FROM settlements WHERE trade_date >= '20240612'")).toEqual([]);
  });

  test('has every demo account, the chain’s three stores and the chain of 24', () => {
    const logins = (all(db, 'SELECT login_no FROM users') as { login_no: string }[]).map((u) => u.login_no);
    for (const a of DEMO_ACCOUNTS) expect(logins).toContain(a.email);
    const stores = all(
      db,
      'SELECT m.name, COUNT(*) AS n FROM stores s JOIN merchants m ON m.id = s.merchant_id GROUP BY m.id ORDER BY m.id',
    );
    expect(stores).toEqual([
      { name: 'Harbour Lane Tea Co.', n: 3 },
      { name: 'Sakura Kitchen', n: 1 },
      { name: 'Lantern Noodle Bar', n: 24 },
    ]);
  });

  test('a different seed value gives different payments', () => {
    const other = seeded({ ...OPTIONS, seed: 8 });
    expect(all(other, 'SELECT amount FROM trades ORDER BY id')).not.toEqual(
      all(db, 'SELECT amount FROM trades ORDER BY id'),
    );
    other.close();
  });
});

test('no payment of the seed has its refunds booked past what it settled, nor a negative line', () => {
  const db = seeded({ ...OPTIONS, payments: 6000 });
  const rows = db
    .prepare(
      `SELECT p.order_no, p.status, p.org_amount AS settled, SUM(r.org_amount) AS booked, MIN(r.org_amount) AS least
         FROM trades p JOIN trades r ON r.parent_id = p.id
        WHERE p.kind = 0 GROUP BY p.id`,
    )
    .all() as { status: number; settled: number; booked: number; least: number }[];
  db.close();
  expect(rows.length).toBeGreaterThan(50);
  for (const r of rows) {
    expect(r.least).toBeGreaterThanOrEqual(0);
    expect(r.booked).toBeLessThanOrEqual(r.settled);
    if (r.status === 3) expect(r.booked).toBe(r.settled);
  }
});
