import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { openDatabase } from '../db';
import { statementsOf } from '../db/statements';
import { merchantsRepository } from './merchants';
import { signedInRepository } from './signedIn';
import { usersRepository } from './users';

let dir: string;
let db: Database.Database;
let other: Database.Database;
let userId: number;

function open() {
  const st = statementsOf(db);
  const users = usersRepository(st);
  const merchants = merchantsRepository(st);
  const byId = jest.spyOn(users, 'byId');
  return { signedIn: signedInRepository(db, st, users, merchants), byId };
}

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-signed-in-'));
  const file = path.join(dir, 'db.sqlite');
  db = openDatabase(file);
  db.prepare(
    `INSERT INTO merchants (id, code, name, currency, org_currency, exchange_flag, exchange_rate, markup_rate,
       fee_type, fee_rate, chain_type, product_list, tz_minutes)
     VALUES (1, 'M1', 'Tea House', 'HKD', 'HKD', 0, '1', '0', 0, '0.006', 0, '[]', 480)`,
  ).run();
  userId = Number(
    db
      .prepare(
        `INSERT INTO users (user_key, merchant_id, store_id, login_no, name, phone_no, role, user_email, job,
           staff_no, voice_flag, password_hash)
         VALUES ('k1', 1, NULL, 'boss@tea.example.com', 'Boss', '', 2, '', '', '', 0, 'hash')`,
      )
      .run().lastInsertRowid,
  );
  other = new Database(file);
});

afterEach(() => {
  other.close();
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

test('while nothing changes, the rows are read once and shared frozen', () => {
  const { signedIn, byId } = open();
  const first = signedIn.of(userId);
  expect(first?.user.role).toBe(2);
  expect(first?.merchant.fee_rate).toBe('0.006');
  expect(signedIn.of(userId)).toBe(first);
  expect(byId).toHaveBeenCalledTimes(1);
  expect(Object.isFrozen(first?.user) && Object.isFrozen(first?.merchant)).toBe(true);
});

type SignedIn = ReturnType<typeof open>['signedIn'];

describe('the next look after a change reads what the database holds', () => {
  test.each<[string, (signedIn: SignedIn) => void, (rows: ReturnType<SignedIn['of']>) => void]>([
    [
      'a role changed on this connection',
      () => db.prepare('UPDATE users SET role = 1 WHERE id = ?').run(userId),
      (rows) => expect(rows?.user.role).toBe(1),
    ],
    [
      'a merchant rate changed on this connection',
      () => db.prepare("UPDATE merchants SET fee_rate = '0.01' WHERE id = 1").run(),
      (rows) => expect(rows?.merchant.fee_rate).toBe('0.01'),
    ],
    [
      'the user deleted in a script of several statements',
      () =>
        db.exec(`DELETE FROM users WHERE id = ${userId}; UPDATE merchants SET name = 'Gone' WHERE id = 1`),
      (rows) => expect(rows).toBeUndefined(),
    ],
    [
      'a role changed by another connection to the same file',
      () => other.prepare('UPDATE users SET role = 0 WHERE id = ?').run(userId),
      (rows) => expect(rows?.user.role).toBe(0),
    ],
    [
      'a change made and rolled back inside a transaction that looked at the rows',
      (signedIn) => {
        expect(() =>
          db.transaction(() => {
            db.prepare('UPDATE users SET role = 1 WHERE id = ?').run(userId);
            expect(signedIn.of(userId)?.user.role).toBe(1);
            throw new Error('rolled back');
          })(),
        ).toThrow('rolled back');
      },
      (rows) => expect(rows?.user.role).toBe(2),
    ],
  ])('%s', (_what, change, expectRows) => {
    const { signedIn } = open();
    expect(signedIn.of(userId)?.user.role).toBe(2);
    change(signedIn);
    expectRows(signedIn.of(userId));
  });
});
