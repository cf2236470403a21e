import Database from 'better-sqlite3';

import { T0 } from '../testing';
import { migrate, SCHEMA_VERSION } from './schema';
import { seed } from './seed';

const usersOf = (db: Database.Database) => db.prepare('SELECT * FROM users ORDER BY id').all();

test('the move to ids given once keeps every user with their id, and a deleted user’s id is not given again', () => {
  const db = new Database(':memory:');
  db.pragma('foreign_keys = ON');
  migrate(db, SCHEMA_VERSION - 1);
  seed(db, { password: 'demo-pass-1', payments: 50, seed: 7, now: T0 });
  const before = usersOf(db);

  migrate(db);
  expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
  expect(usersOf(db)).toEqual(before);
  expect(db.pragma('foreign_key_check')).toEqual([]);
  const indexes = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'users'")
    .all();
  expect(indexes).toEqual(expect.arrayContaining([{ name: 'users_merchant' }, { name: 'users_store' }]));

  const add = db.prepare(
    `INSERT INTO users (user_key, merchant_id, store_id, login_no, name, phone_no, role, user_email, job, staff_no,
       voice_flag, password_hash)
     SELECT ?, merchant_id, NULL, ?, '', '', 2, '', '', '', 0, password_hash FROM users LIMIT 1`,
  );
  const first = Number(add.run('key-first-new-hire-000000', 'first@chain.example.com').lastInsertRowid);
  // the newest row goes: the table before would have given its id to the next
  db.prepare('DELETE FROM users WHERE id = ?').run(first);
  const second = Number(add.run('key-second-new-hire-00000', 'second@chain.example.com').lastInsertRowid);
  expect(second).toBeGreaterThan(first);
  db.close();
});
