import type { Sandbox } from '../app';
import { encryptFor, exchange, PASSWORD, startSandbox } from '../testing';
import { hostCheck } from './hosts';

// What a page on a rebinding host sends: its own name in both Host and Origin.
const REBOUND = { host: 'rebind.attacker.example:8080', origin: 'http://rebind.attacker.example:8080' };

describe('a request naming a foreign host', () => {
  let sandbox: Sandbox;
  beforeAll(async () => ({ sandbox } = await startSandbox()));
  afterAll(() => sandbox.close());

  test.each([
    ['POST', '/sandbox/reset'],
    ['POST', '/sandbox/sessions/expire'],
    ['GET', '/sandbox/contacts'],
    ['GET', '/sandbox/orders/latest'],
    ['GET', '/sandbox/payer-code'],
    ['GET', '/wallet'],
    ['GET', '/ws/any-token'],
    ['GET', '/push/any-alias'],
    ['GET', '/pay/static/ANY'],
    ['GET', '/'],
  ] as const)('%s %s is refused with 403', async (method, url) => {
    const res = await sandbox.app.inject({ method, url, headers: REBOUND });
    expect(res.statusCode).toBe(403);
    expect(res.json()).toMatchObject({ code: 3, msg: /host name is not served/ });
  });

  test('sign-in from it gets the refusal in the envelope the app shows, and no session', async () => {
    const keys = await exchange(sandbox);
    const res = await sandbox.app.inject({
      method: 'POST',
      url: '/app/user/login',
      headers: { ...REBOUND, 'content-type': 'application/json' },
      payload: JSON.stringify({
        body: {
          clientId: keys.clientId,
          email: 'super@chain.example.com',
          password: await encryptFor(keys.serverKey, PASSWORD),
        },
      }),
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().body).toMatchObject({ code: 3, msg: /host name is not served/, data: null });
    expect(res.headers['set-cookie']).toBeUndefined();
  });

  test('a preflight from it gets no CORS grant', async () => {
    const res = await sandbox.app.inject({
      method: 'OPTIONS',
      url: '/app/user/login',
      headers: { ...REBOUND, 'access-control-request-method': 'POST' },
    });
    expect(res.json().body).toMatchObject({ code: 3 });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  test('the registration endpoint refuses it too and keeps nothing', async () => {
    const res = await sandbox.regist.inject({
      method: 'POST',
      url: '/regist/app',
      headers: { ...REBOUND, 'content-type': 'application/json' },
      payload: JSON.stringify({ email: 'a@b.example' }),
    });
    expect(res.statusCode).toBe(403);
    expect(sandbox.ctx.db.prepare('SELECT COUNT(*) AS n FROM contacts').get()).toEqual({ n: 0 });
  });

  test('the sandbox still answers at its loopback address', async () => {
    const res = await sandbox.app.inject({
      method: 'GET',
      url: '/sandbox/health',
      headers: { host: '127.0.0.1:8080' },
    });
    expect(res.statusCode).toBe(200);
  });
});

describe('the hosts served', () => {
  const served = hostCheck({ publicOrigin: 'https://sandbox.shop.example:8443', host: '0.0.0.0' });
  test.each([
    ['localhost:8080', true],
    ['127.0.0.1', true],
    ['127.1.2.3:80', true],
    ['[::1]:8080', true],
    ['app.localhost:8080', true],
    ['SANDBOX.shop.example:8443', true],
    ['192.168.1.20:8080', false],
    ['sandbox.shop.example.attacker.example', false],
    ['localhost.attacker.example', false],
    ['0.0.0.0:8080', false],
    ['', false],
    [undefined, false],
    ['localhost:8080/evil', false],
  ])('%s → %s', (host, ok) => expect(served(host)).toBe(ok));

  test('the address HOST names is served when it is one address', () => {
    expect(
      hostCheck({ publicOrigin: 'http://127.0.0.1:8080', host: '192.168.1.20' })('192.168.1.20:8080'),
    ).toBe(true);
  });
});
