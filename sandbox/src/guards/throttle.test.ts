import type { Sandbox } from '../app';
import { type Clock, encryptFor, exchange, PASSWORD, startSandbox } from '../testing';
import { ACCOUNT_RULE, ADDRESS_RULE, type Attempt, SignInThrottle } from './throttle';

const EMAIL = 'super@chain.example.com';

let sandbox: Sandbox;
let clock: Clock;
let keys: { clientId: string; serverKey: string };

beforeAll(async () => {
  ({ sandbox, clock } = await startSandbox());
  keys = await exchange(sandbox);
});
afterAll(() => sandbox.close());

/** A signed-in client whose requests come from `from`. */
async function signInAs(email: string, from: string) {
  const own = await exchange(sandbox);
  const send = async (path: string, body: unknown, cookie?: string) =>
    sandbox.app.inject({
      method: 'POST',
      url: path,
      remoteAddress: from,
      headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
      payload: JSON.stringify({ body }),
    });
  const res = await send('/app/user/login', {
    clientId: own.clientId,
    email,
    password: await encryptFor(own.serverKey, PASSWORD),
  });
  const cookie = String(res.headers['set-cookie']).split(';')[0];
  return {
    encrypt: (text: string) => encryptFor(own.serverKey, text),
    call: async (path: string, fields: Record<string, unknown>) =>
      (await send(path, { clientId: own.clientId, email, ...fields }, cookie)).json().body as {
        code: number;
        msg: string;
      },
  };
}

async function signIn(email: string, password: string, from = '10.0.0.1') {
  const res = await sandbox.app.inject({
    method: 'POST',
    url: '/app/user/login',
    remoteAddress: from,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({
      body: { clientId: keys.clientId, email, password: await encryptFor(keys.serverKey, password) },
    }),
  });
  return res.json().body as { code: number; msg: string };
}

describe('failed sign-ins through the login operation', () => {
  test('after five wrong passwords even the right one waits out the lock, then works', async () => {
    for (let i = 0; i < ACCOUNT_RULE.locksAfter; i++) {
      expect(await signIn(EMAIL, `guess-${i}`)).toMatchObject({
        code: 7,
        msg: 'Incorrect e-mail or password',
      });
    }
    expect(await signIn(EMAIL, PASSWORD)).toEqual({
      code: 7,
      msg: 'Too many failed sign-ins, please try again in 30 seconds',
      data: null,
    });
    // the same account from another address is not locked out by this one
    expect((await signIn(EMAIL, PASSWORD, '10.0.0.2')).code).toBe(1);

    clock.advance(ACCOUNT_RULE.firstLockMs);
    expect((await signIn(EMAIL, PASSWORD)).code).toBe(1);
    // the success cleared the record: the next failure is not locked at once
    expect(await signIn(EMAIL, 'guess-again')).toMatchObject({ msg: 'Incorrect e-mail or password' });
  });

  test('one address trying many accounts is locked as an address', async () => {
    for (let i = 0; i < ADDRESS_RULE.locksAfter; i++) {
      expect((await signIn(`nobody${i}@chain.example.com`, 'guess', '10.0.0.9')).msg).toBe(
        'Incorrect e-mail or password',
      );
    }
    expect((await signIn('cashier.central@chain.example.com', PASSWORD, '10.0.0.9')).msg).toMatch(
      /^Too many failed/,
    );
    expect((await signIn('cashier.central@chain.example.com', PASSWORD, '10.0.0.10')).code).toBe(1);
  });
});

test('guessing the old password of a password change is slowed the same way', async () => {
  const phone = await signInAs('cashier2@single.example.com', '10.0.0.20');
  for (let i = 0; i < ACCOUNT_RULE.locksAfter; i++) {
    const res = await phone.call('/app/user/modifyPwd', {
      oldPwd: await phone.encrypt(`guess-${i}`),
      password: await phone.encrypt('taken-over-1'),
    });
    expect(res.msg).toBe('The old password is not correct');
  }
  const right = await phone.call('/app/user/modifyPwd', {
    oldPwd: await phone.encrypt(PASSWORD),
    password: await phone.encrypt('taken-over-1'),
  });
  expect(right).toMatchObject({ code: 5, msg: 'Too many wrong passwords, please try again in 30 seconds' });
  expect((await signIn('cashier2@single.example.com', PASSWORD, '10.0.0.21')).code).toBe(1);
});

describe("a right password clears the account's failures from that address", () => {
  test.each([
    ['a sign-in', 'admin.mongkok@chain.example.com', '10.0.0.30', false],
    ['a password change', 'cashier3.mongkok@chain.example.com', '10.0.0.31', true],
  ])('%s after five wrong ones: one mistyped sign-in later is not locked', async (_, email, from, change) => {
    const phone = await signInAs(email, from);
    for (let i = 0; i < ACCOUNT_RULE.locksAfter; i++) {
      const wrong = change
        ? await phone.call('/app/user/modifyPwd', {
            oldPwd: await phone.encrypt(`guess-${i}`),
            password: await phone.encrypt('changed-pass-1'),
          })
        : await signIn(email, `guess-${i}`, from);
      expect(wrong.msg).toMatch(/^(The old password is not correct|Incorrect e-mail or password)$/);
    }
    clock.advance(ACCOUNT_RULE.firstLockMs);
    const password = change ? 'changed-pass-1' : PASSWORD;
    const right = change
      ? await phone.call('/app/user/modifyPwd', {
          oldPwd: await phone.encrypt(PASSWORD),
          password: await phone.encrypt(password),
        })
      : await signIn(email, PASSWORD, from);
    expect(right.code).toBe(1);

    expect(await signIn(email, 'mistyped', from)).toMatchObject({ msg: 'Incorrect e-mail or password' });
    expect((await signIn(email, password, from)).code).toBe(1);
  });
});

/** One check from start to end, as the routes make it. */
function check(throttle: SignInThrottle, email: string, address: string, outcome: keyof Attempt) {
  const reservation = throttle.reserve(email, address);
  if (reservation.kind !== 'reserved') throw new Error(`not reserved: ${reservation.kind}`);
  reservation.attempt[outcome]();
}

function reserved(throttle: SignInThrottle, email: string, address: string): Attempt {
  const reservation = throttle.reserve(email, address);
  if (reservation.kind !== 'reserved') throw new Error(`not reserved: ${reservation.kind}`);
  return reservation.attempt;
}

describe('the throttle', () => {
  test('each failure after a lock doubles it, up to the cap', () => {
    let t = 0;
    const throttle = new SignInThrottle(() => t, {
      account: { locksAfter: 2, firstLockMs: 1000, maxLockMs: 3000 },
    });
    const locks: number[] = [];
    for (let i = 0; i < 5; i++) {
      t += throttle.wait('a@b.example', 'x');
      check(throttle, 'a@b.example', 'x', 'failed');
      locks.push(throttle.wait('A@B.example ', 'x'));
    }
    expect(locks).toEqual([0, 1000, 2000, 3000, 3000]);
  });

  test('forgets quiet records and keeps at most its bound', () => {
    let t = 0;
    const throttle = new SignInThrottle(() => t, { maxEntries: 100 });
    for (let i = 0; i < 1000; i++)
      check(throttle, `user${i}@b.example`, `10.0.${i >> 8}.${i & 255}`, 'failed');
    expect(throttle.size).toBeLessThanOrEqual(200);
    for (let i = 0; i < ACCOUNT_RULE.locksAfter; i++) check(throttle, 'a@b.example', 'x', 'failed');
    expect(throttle.wait('a@b.example', 'x')).toBeGreaterThan(0);
    t += 2 * 60 * 60_000;
    expect(throttle.wait('a@b.example', 'x')).toBe(0);
  });

  test('checks under way count as failures to come: no more start than could fail before the lock', () => {
    let t = 0;
    const throttle = new SignInThrottle(() => t);
    const wave = Array.from({ length: ACCOUNT_RULE.locksAfter }, () => reserved(throttle, EMAIL, 'x'));
    expect(throttle.reserve(EMAIL, 'x')).toEqual({ kind: 'busy' });
    // another account, another address: not held up by this wave
    expect(throttle.reserve('other@chain.example.com', 'x').kind).toBe('reserved');
    expect(throttle.reserve(EMAIL, 'y').kind).toBe('reserved');

    // a right password gives its place back (and clears the account's failures so far)
    wave[0].succeeded();
    wave[0].failed();
    const next = reserved(throttle, EMAIL, 'x');
    for (const a of [...wave.slice(1), next]) a.failed();
    expect(throttle.reserve(EMAIL, 'x')).toEqual({ kind: 'locked', waitMs: ACCOUNT_RULE.firstLockMs });

    // once the lock is over, each failure locks again: one check at a time
    t += ACCOUNT_RULE.firstLockMs;
    const after = reserved(throttle, EMAIL, 'x');
    expect(throttle.reserve(EMAIL, 'x')).toEqual({ kind: 'busy' });
    after.released();
    expect(throttle.reserve(EMAIL, 'x').kind).toBe('reserved');
  });

  test('an address has as many checks under way over all accounts as it may fail, and no more', () => {
    const throttle = new SignInThrottle(() => 0);
    const wave = Array.from({ length: ADDRESS_RULE.locksAfter }, (_, i) =>
      reserved(throttle, `user${i}@chain.example.com`, 'x'),
    );
    expect(throttle.reserve('one-more@chain.example.com', 'x')).toEqual({ kind: 'busy' });
    for (const a of wave) a.failed();
    expect(throttle.reserve('one-more@chain.example.com', 'x').kind).toBe('locked');
    expect(throttle.underWay).toBe(0);
  });
});
