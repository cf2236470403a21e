import type { Sandbox } from '../app';
import { type Clock, encryptFor, exchange, PASSWORD, startSandbox } from '../testing';
import { ACCOUNT_RULE, ADDRESS_RULE, SignInThrottle } from './throttle';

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

describe('the throttle', () => {
  test('each failure after a lock doubles it, up to the cap', () => {
    let t = 0;
    const throttle = new SignInThrottle(() => t, {
      account: { locksAfter: 2, firstLockMs: 1000, maxLockMs: 3000 },
    });
    const locks: number[] = [];
    for (let i = 0; i < 5; i++) {
      t += throttle.wait('a@b.example', 'x');
      throttle.failed('a@b.example', 'x');
      locks.push(throttle.wait('A@B.example ', 'x'));
    }
    expect(locks).toEqual([0, 1000, 2000, 3000, 3000]);
  });

  test('forgets quiet records and keeps at most its bound', () => {
    let t = 0;
    const throttle = new SignInThrottle(() => t, { maxEntries: 100 });
    for (let i = 0; i < 1000; i++) throttle.failed(`user${i}@b.example`, `10.0.${i >> 8}.${i & 255}`);
    expect(throttle.size).toBeLessThanOrEqual(200);
    for (let i = 0; i < 6; i++) throttle.failed('a@b.example', 'x');
    expect(throttle.wait('a@b.example', 'x')).toBeGreaterThan(0);
    t += 2 * 60 * 60_000;
    expect(throttle.wait('a@b.example', 'x')).toBe(0);
  });
});
