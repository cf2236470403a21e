import { generateKeyPairSync } from 'node:crypto';

import type { Sandbox } from '../app';
import {
  browserKeyPair,
  type Clock,
  encryptFor,
  exchange,
  PASSWORD,
  post,
  signIn,
  startSandbox,
} from '../testing';
import { SESSIONS_PER_USER } from '../sessions';

let sandbox: Sandbox;
let clock: Clock;

beforeEach(async () => {
  ({ sandbox, clock } = await startSandbox({ sessionIdleSeconds: 1800 }));
});
afterEach(() => sandbox.close());

async function login(email: string, password: string, keys?: { clientId: string; serverKey: string }) {
  const k = keys ?? (await exchange(sandbox));
  return post(sandbox, '/app/user/login', {
    clientId: k.clientId,
    email,
    password: await encryptFor(k.serverKey, password),
  });
}

describe('key exchange', () => {
  test.each([
    ['SPKI PEM text', (pem: string) => pem],
    // The iOS app sends the Base64 body alone, line breaks removed.
    ['the bare Base64 body', (pem: string) => pem.replace(/\r?\n/g, '').split('-----')[2]],
  ])(
    'accepts the client key as %s and answers a client id and an SPKI PEM server key',
    async (_what, form) => {
      const { publicPem } = await browserKeyPair();
      const res = await post(sandbox, '/app/secret/exchange', { clientKey: form(publicPem) });
      expect(res.code).toBe(1);
      const data = res.data as { clientId: string; serverKey: string };
      expect(data.clientId).toMatch(/^[A-Za-z0-9_-]{32}$/);
      expect(data.serverKey).toMatch(/^-----BEGIN PUBLIC KEY-----\n[\s\S]+\n-----END PUBLIC KEY-----\n$/);
    },
  );

  test('gives every client its own id and key', async () => {
    const [a, b] = await Promise.all([exchange(sandbox), exchange(sandbox)]);
    expect(a.clientId).not.toBe(b.clientId);
    expect(a.serverKey).not.toBe(b.serverKey);
  });

  const ec = generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey.export({
    type: 'spki',
    format: 'pem',
  });
  const small = generateKeyPairSync('rsa', { modulusLength: 1024 }).publicKey.export({
    type: 'spki',
    format: 'pem',
  });
  test.each([
    ['not a key', 'hello'],
    ['Base64 that is no key', 'aGVsbG8gd29ybGQ='],
    ['an EC key', ec],
    ['an RSA key under 2048 bits', small],
  ])('refuses %s with code 2', async (_what, clientKey) => {
    const res = await post(sandbox, '/app/secret/exchange', { clientKey });
    expect(res).toMatchObject({ status: 200, code: 2, data: null });
    expect(res.msg).toMatch(/clientKey must be an RSA public key/);
  });
});

describe('sign-in', () => {
  test('a password encrypted with WebCrypto signs in and answers the user record', async () => {
    const res = await login('cashier.central@chain.example.com', PASSWORD);
    expect(res.code).toBe(1);
    expect(res.data).toEqual({
      userKey: expect.stringMatching(/^[A-Za-z0-9_-]{24}$/),
      email: 'cashier.central@chain.example.com',
      role: 1,
      chainType: 1,
      websocket: expect.stringMatching(/^ws:\/\/127\.0\.0\.1:8080\/ws\/[A-Za-z0-9_-]{43}$/),
      voiceFlag: 1,
      name: 'Mandy Lee',
      storeName: 'Central',
      storeId: expect.any(Number),
      currency: 'HKD',
      merchantName: 'Harbour Lane Tea Co.',
    });
    const cookie = String(res.headers['set-cookie']);
    expect(cookie).toMatch(/^JSESSIONID=[A-Za-z0-9_-]{43}; Path=\/; HttpOnly; SameSite=Lax$/);
  });

  test.each([
    ['http', 'http://127.0.0.1:8080', ''],
    ['https', 'https://pay.example.com', '; Secure'],
  ])(
    'served over %s, the session cookie is HttpOnly, SameSite=Lax and for the whole site',
    async (_, origin, secure) => {
      const own = (await startSandbox({ publicOrigin: origin })).sandbox;
      try {
        const c = await signIn(own, 'cashier.central@chain.example.com');
        const res = await post(
          own,
          '/app/user/login',
          { clientId: c.clientId, email: c.email, password: await c.encrypt(PASSWORD) },
          { cookie: c.cookie },
        );
        const attributes = String(res.headers['set-cookie']).replace(/^JSESSIONID=[A-Za-z0-9_-]{43}/, '');
        expect(attributes.split('; ').sort()).toEqual(
          ['', 'HttpOnly', 'Path=/', 'SameSite=Lax', ...(secure ? ['Secure'] : [])].sort(),
        );
      } finally {
        await own.close();
      }
    },
  );

  test('the user key is neither a row number nor an e-mail, and differs per user', async () => {
    const a = (await login('super@chain.example.com', PASSWORD)).data as { userKey: string };
    const b = (await login('admin@single.example.com', PASSWORD)).data as { userKey: string };
    expect(a.userKey).not.toBe(b.userKey);
    expect(a.userKey).not.toMatch(/^\d+$|@/);
  });

  test('passwords are kept only as scrypt hashes', () => {
    const rows = sandbox.ctx.db.prepare('SELECT password_hash FROM users').all() as {
      password_hash: string;
    }[];
    for (const r of rows) {
      expect(r.password_hash).toMatch(/^scrypt\$16384\$8\$1\$/);
      expect(r.password_hash).not.toContain(PASSWORD);
    }
  });

  test('the e-mail is matched without case and surrounding blanks', async () => {
    expect((await login('  Super@Chain.Example.com ', PASSWORD)).code).toBe(1);
  });

  test.each([
    ['a wrong password', 'super@chain.example.com', 'wrong-pass', 7, 'Incorrect e-mail or password'],
    ['an unknown account', 'nobody@chain.example.com', PASSWORD, 7, 'Incorrect e-mail or password'],
    ['SQL in the e-mail', "x' OR '1'='1", PASSWORD, 7, 'Incorrect e-mail or password'],
  ])('refuses %s without saying which part was wrong', async (_what, email, password, code, msg) => {
    const res = await login(email, password);
    expect(res).toMatchObject({ code, msg, data: null });
    expect(res.headers['set-cookie']).toBeUndefined();
  });

  test('refuses a password encrypted under another client key', async () => {
    const a = await exchange(sandbox);
    const b = await exchange(sandbox);
    const res = await post(sandbox, '/app/user/login', {
      clientId: a.clientId,
      email: 'super@chain.example.com',
      password: await encryptFor(b.serverKey, PASSWORD),
    });
    expect(res.code).toBe(7);
    expect(res.msg).toMatch(/could not be decrypted/);
  });

  test('refuses an unknown client id with code 6', async () => {
    const keys = await exchange(sandbox);
    const res = await post(sandbox, '/app/user/login', {
      clientId: 'not-a-client',
      email: 'super@chain.example.com',
      password: await encryptFor(keys.serverKey, PASSWORD),
    });
    expect(res.code).toBe(6);
  });

  test('a new sign-in from the same browser ends the session it held before', async () => {
    const first = await signIn(sandbox, 'super@chain.example.com');
    const second = await login('super@chain.example.com', PASSWORD);
    expect(second.code).toBe(1);
    // the browser still sent the old cookie with the second sign-in
    const again = await post(
      sandbox,
      '/app/user/login',
      { clientId: first.clientId, email: first.email, password: await first.encrypt(PASSWORD) },
      { cookie: first.cookie },
    );
    expect(again.code).toBe(1);
    expect((await first.call('/app/user/merchantInfo')).code).toBe(6);
  });
});

describe('sessions', () => {
  test('end after the idle time with code 6, and each request restarts the idle time', async () => {
    const c = await signIn(sandbox, 'super@chain.example.com');
    clock.advance(1700_000);
    expect((await c.call('/app/user/merchantInfo')).code).toBe(1);
    clock.advance(1700_000);
    expect((await c.call('/app/user/merchantInfo')).code).toBe(1);
    clock.advance(1801_000);
    const res = await c.call('/app/user/merchantInfo');
    expect(res).toMatchObject({ status: 200, code: 6, data: null });
    expect(res.msg).toMatch(/session has expired/);
  });

  test.each<[string, (cookie: string) => string, number]>([
    ['among other cookies', (c) => `theme=dark; ${c}; lang=ja`, 1],
    ['with blanks around its parts', (c) => ` ${c.replace('=', ' = ')} ;x=1`, 1],
    ['in double quotes', (c) => c.replace('=', '="') + '"', 1],
    ['after a pair without a name or value', (c) => `=; junk; ${c}`, 1],
    ['before a stale one of the same name', (c) => `${c}; JSESSIONID=stale`, 1],
    ['after a stale one of the same name', (c) => `JSESSIONID=stale; ${c}`, 6],
  ])('a Cookie header with the session cookie %s answers code %i', async (_, header, code) => {
    const c = await signIn(sandbox, 'super@chain.example.com');
    const res = await post(
      sandbox,
      '/app/user/merchantInfo',
      { clientId: c.clientId, email: c.email },
      { cookie: header(c.cookie) },
    );
    expect(res.code).toBe(code);
  });

  test('without a cookie every signed-in operation answers code 6', async () => {
    const c = await signIn(sandbox, 'super@chain.example.com');
    const res = await post(sandbox, '/app/user/merchantInfo', { clientId: c.clientId, email: c.email });
    expect(res.code).toBe(6);
  });

  test.each([
    ['another user’s e-mail', { email: 'admin.central@chain.example.com' }],
    ['another client id', { clientId: 'someone-else' }],
  ])('a payload with %s than the session’s is refused with code 6', async (_what, change) => {
    const c = await signIn(sandbox, 'super@chain.example.com');
    const res = await post(
      sandbox,
      '/app/user/merchantInfo',
      { clientId: c.clientId, email: c.email, ...change },
      { cookie: c.cookie },
    );
    expect(res.code).toBe(6);
  });

  test(`an account keeps at most ${SESSIONS_PER_USER} live sessions: one more ends the one unused the longest`, async () => {
    const email = 'cashier.central@chain.example.com';
    const keys = await exchange(sandbox);
    const signInAgain = async () => {
      clock.advance(1000);
      const res = await login(email, PASSWORD, keys);
      return String(res.headers['set-cookie']).split(';')[0];
    };
    const use = async (cookie: string) => {
      clock.advance(1000);
      return (await post(sandbox, '/app/user/merchantInfo', { clientId: keys.clientId, email }, { cookie }))
        .code;
    };
    const cookies: string[] = [];
    for (let i = 0; i < SESSIONS_PER_USER; i++) cookies.push(await signInAgain());
    expect(await use(cookies[0])).toBe(1);
    cookies.push(await signInAgain());

    expect(await use(cookies[1])).toBe(6);
    for (const cookie of [cookies[0], cookies[2], cookies[SESSIONS_PER_USER]])
      expect(await use(cookie)).toBe(1);
    const id = (sandbox.ctx.users.byLogin(email) as { id: number }).id;
    expect(sandbox.ctx.sessions.ofUser(id)).toHaveLength(SESSIONS_PER_USER);
  });

  test('ending every session through the control switch signs everyone out', async () => {
    const c = await signIn(sandbox, 'super@chain.example.com');
    const res = await sandbox.app.inject({ method: 'POST', url: '/sandbox/sessions/expire' });
    expect(res.json()).toMatchObject({ code: 1 });
    expect((await c.call('/app/user/merchantInfo')).code).toBe(6);
  });
});

describe('checkLogined', () => {
  test('says 1 for a live session, also after the app exchanged keys again on restart', async () => {
    const c = await signIn(sandbox, 'admin@single.example.com');
    expect((await c.call('/app/user/checkLogined')).data).toEqual({ logined: 1 });

    const restarted = await exchange(sandbox);
    const check = await post(
      sandbox,
      '/app/user/checkLogined',
      { clientId: restarted.clientId, email: c.email },
      { cookie: c.cookie },
    );
    expect(check.data).toEqual({ logined: 1 });
    // the session now belongs to the new client, and the old client id no longer speaks for it
    const withNew = await post(
      sandbox,
      '/app/user/merchantInfo',
      { clientId: restarted.clientId, email: c.email },
      { cookie: c.cookie },
    );
    expect(withNew.code).toBe(1);
    expect((await c.call('/app/user/merchantInfo')).code).toBe(6);
  });

  test.each([
    ['no cookie', { sendCookie: false, email: 'admin@single.example.com', expire: false }],
    ['an expired session', { sendCookie: true, email: 'admin@single.example.com', expire: true }],
    ['another user’s e-mail', { sendCookie: true, email: 'cashier@single.example.com', expire: false }],
  ])('says 0 with %s', async (_what, t) => {
    const c = await signIn(sandbox, 'admin@single.example.com');
    if (t.expire) clock.advance(1801_000);
    const res = await post(
      sandbox,
      '/app/user/checkLogined',
      { clientId: c.clientId, email: t.email },
      { cookie: t.sendCookie ? c.cookie : undefined },
    );
    expect(res).toMatchObject({ code: 1, data: { logined: 0 } });
  });
});

describe('password change', () => {
  test('needs the old password, keeps this session, ends the others and takes the new password', async () => {
    const here = await signIn(sandbox, 'cashier@single.example.com');
    const elsewhere = await signIn(sandbox, 'cashier@single.example.com');
    const res = await here.call('/app/user/modifyPwd', {
      oldPwd: await here.encrypt(PASSWORD),
      password: await here.encrypt('new-secret-9'),
    });
    expect(res.code).toBe(1);
    expect((await here.call('/app/user/merchantInfo')).code).toBe(1);
    expect((await elsewhere.call('/app/user/merchantInfo')).code).toBe(6);
    expect((await login('cashier@single.example.com', PASSWORD)).code).toBe(7);
    expect((await login('cashier@single.example.com', 'new-secret-9')).code).toBe(1);
  });

  test.each([
    ['a wrong old password', 'not-it', 'new-secret-9', 5, /old password is not correct/],
    ['a new password under 6 characters', PASSWORD, '12345', 2, /at least 6 characters/],
  ])('refuses %s and keeps the old password', async (_what, oldPwd, password, code, msg) => {
    const c = await signIn(sandbox, 'cashier@single.example.com');
    const res = await c.call('/app/user/modifyPwd', {
      oldPwd: await c.encrypt(oldPwd),
      password: await c.encrypt(password),
    });
    expect(res.code).toBe(code);
    expect(res.msg).toMatch(msg);
    expect((await login('cashier@single.example.com', PASSWORD)).code).toBe(1);
  });
});

test('the voice switch is kept per user and shows in the next sign-in', async () => {
  const c = await signIn(sandbox, 'cashier.central@chain.example.com');
  expect((await c.call('/app/user/voice', { voiceFlag: 0 })).code).toBe(1);
  expect((await login('cashier.central@chain.example.com', PASSWORD)).data).toMatchObject({ voiceFlag: 0 });
  expect((await login('super@chain.example.com', PASSWORD)).data).toMatchObject({ voiceFlag: 1 });
});
