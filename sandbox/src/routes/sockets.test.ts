import WebSocket from 'ws';

import type { Sandbox } from '../app';
import { SESSION_ENDED, SOCKET_REPLACED, SOCKETS_PER_SESSION } from '../hub';
import { hashPasswordSync } from '../passwords';
import { type Client, signIn, startSandbox } from '../testing';

let sandbox: Sandbox;
let base: string;
const open: WebSocket[] = [];

beforeEach(async () => {
  ({ sandbox } = await startSandbox());
  base = await sandbox.app.listen({ host: '127.0.0.1', port: 0 });
});
afterEach(async () => {
  for (const ws of open.splice(0)) ws.terminate();
  await sandbox.close();
});

type Inbox = { ws: WebSocket; messages: string[]; next: () => Promise<string> };

/** Connects to a socket path on the listening sandbox and keeps what arrives. */
function connect(path: string): Promise<Inbox> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${base.replace('http', 'ws')}${path}`);
    open.push(ws);
    const messages: string[] = [];
    const waiters: ((m: string) => void)[] = [];
    ws.on('message', (data) => {
      const text = data.toString();
      const waiter = waiters.shift();
      if (waiter) waiter(text);
      else messages.push(text);
    });
    ws.on('open', () =>
      resolve({
        ws,
        messages,
        next: () => {
          const queued = messages.shift();
          return queued !== undefined ? Promise.resolve(queued) : new Promise((r) => waiters.push(r));
        },
      }),
    );
    ws.on('unexpected-response', (_req, res) => reject(new Error(`refused with ${res.statusCode}`)));
    ws.on('error', reject);
  });
}

const socketPath = (c: Client) => new URL(String(c.user.websocket)).pathname;
const pushPath = (c: Client) => `/push/${String(c.user.userKey)}`;
/**
 * What reached the inbox before the answer to a ping sent now. The server writes to a socket in order, so
 * every notice it sent that socket before the ping is in by then: no wait against a clock.
 */
async function beforePong(inbox: Inbox): Promise<string[]> {
  inbox.ws.send('ping');
  const seen: string[] = [];
  for (let message = await inbox.next(); message !== 'pong'; message = await inbox.next()) seen.push(message);
  return seen;
}

async function payNewOrder(c: Client, amt: string): Promise<string> {
  const res = await c.call('/app/trade/create', { payChannel: 'Wechat', amt });
  const orderNo = (res.data as { orderNo: string }).orderNo;
  // the payer presses Pay on the page the QR code points at
  const paid = await fetch(`${base}/pay/${orderNo}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: '',
  });
  expect(paid.status).toBe(200);
  return orderNo;
}

test('a payment through the payer page reaches the sockets and push channels of everyone whose scope covers it', async () => {
  const superAdmin = await signIn(sandbox, 'super@chain.example.com');
  const cashier = await signIn(sandbox, 'cashier.central@chain.example.com');
  const elsewhere = await signIn(sandbox, 'cashier2.mongkok@chain.example.com');
  const [superSocket, cashierSocket, otherSocket, cashierPush, otherPush] = await Promise.all([
    connect(socketPath(superAdmin)),
    connect(socketPath(cashier)),
    connect(socketPath(elsewhere)),
    connect(pushPath(cashier)),
    connect(pushPath(elsewhere)),
  ]);

  const orderNo = await payNewOrder(cashier, '88.5');

  for (const inbox of [superSocket, cashierSocket]) {
    expect(JSON.parse(await inbox.next())).toMatchObject({
      orderNo,
      tradeAmt: 88.5,
      status: 1,
      wallet: 'Wechat',
    });
  }
  expect(JSON.parse(await cashierPush.next())).toEqual({
    title: 'Payment received',
    content: 'HKD 88.50 by Wechat at Central',
    extras: { orderNo, voiceFlag: '1', tradeAmt: '88.50' },
  });
  expect(await beforePong(otherSocket)).toEqual([]);
  expect(await beforePong(otherPush)).toEqual([]);
});

test('the push notice carries the user’s own voice setting', async () => {
  const cashier = await signIn(sandbox, 'cashier.central@chain.example.com');
  await cashier.call('/app/user/voice', { voiceFlag: 0 });
  const push = await connect(pushPath(cashier));
  await payNewOrder(cashier, '3');
  expect(JSON.parse(await push.next()).extras.voiceFlag).toBe('0');
});

test('both channels answer ping with pong', async () => {
  const cashier = await signIn(sandbox, 'cashier.central@chain.example.com');
  for (const inbox of [await connect(socketPath(cashier)), await connect(pushPath(cashier))]) {
    inbox.ws.send('ping');
    expect(await inbox.next()).toBe('pong');
  }
});

test('when the session ends its socket closes, its address is refused, and its user gets no more notices', async () => {
  const cashier = await signIn(sandbox, 'cashier.central@chain.example.com');
  const socket = await connect(socketPath(cashier));
  const push = await connect(pushPath(cashier));
  const closed = new Promise<number>((r) => socket.ws.on('close', (code) => r(code)));

  const other = await signIn(sandbox, 'cashier2.central@chain.example.com');
  await fetch(`${base}/sandbox/sessions/expire`, { method: 'POST' });
  expect(await closed).toBe(4001);
  await expect(connect(socketPath(cashier))).rejects.toThrow('refused with 401');

  // a payment by someone else at the same store, signed in afresh
  const again = await signIn(sandbox, other.email);
  await payNewOrder(again, '9');
  expect(await beforePong(push)).toEqual([]);
});

test('an address without a live session or a known alias is refused', async () => {
  await expect(connect('/ws/made-up-token')).rejects.toThrow('refused with 401');
  await expect(connect('/push/made-up-alias')).rejects.toThrow('refused with 404');
});

describe('a session whose user’s row changed behind the server’s back ends at its next use, and its socket closes', () => {
  type Change = (db: Sandbox['ctx']['db'], id: number) => void;
  const changes: [string, Change][] = [
    [
      'the row deleted and a new one made with its id and e-mail',
      (db, id) => {
        const row = db.prepare('SELECT * FROM users WHERE id = ?').get(id);
        db.prepare('DELETE FROM users WHERE id = ?').run(id);
        db.prepare(
          `INSERT INTO users (id, user_key, merchant_id, store_id, login_no, name, phone_no, role, user_email, job,
             staff_no, voice_flag, password_hash)
           VALUES (@id, 'a-key-the-old-row-never-had', @merchant_id, @store_id, @login_no, @name, @phone_no, @role,
             @user_email, @job, @staff_no, @voice_flag, @password_hash)`,
        ).run(row);
      },
    ],
    ['the user given another role', (db, id) => db.prepare('UPDATE users SET role = 0 WHERE id = ?').run(id)],
    [
      'the user moved to another store',
      (db, id) =>
        db
          .prepare("UPDATE users SET store_id = (SELECT id FROM stores WHERE name = 'Mong Kok') WHERE id = ?")
          .run(id),
    ],
    [
      'the user given another password',
      (db, id) =>
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPasswordSync('another-1'), id),
    ],
  ];
  const uses: [string, (c: Client, socket: Inbox) => Promise<void>][] = [
    ['a request', async (c) => expect((await c.call('/app/user/merchantInfo')).code).toBe(6)],
    [
      'the login check',
      async (c) => expect((await c.call('/app/user/checkLogined')).data).toEqual({ logined: 0 }),
    ],
    ['a message on its socket', async (_c, socket) => socket.ws.send('ping')],
  ];

  test.each(changes.flatMap(([change, make]) => uses.map(([use, act]) => [change, use, make, act] as const)))(
    '%s, then %s',
    async (_change, _use, make, act) => {
      const cashier = await signIn(sandbox, 'cashier.central@chain.example.com');
      const socket = await connect(socketPath(cashier));
      const closed = new Promise<number>((r) => socket.ws.on('close', (code) => r(code)));
      make(sandbox.ctx.db, (sandbox.ctx.users.byLogin(cashier.email) as { id: number }).id);

      await act(cashier, socket);
      expect(await closed).toBe(SESSION_ENDED);
      expect(socket.messages).toEqual([]);
      await expect(connect(socketPath(cashier))).rejects.toThrow('refused with 401');
      expect((await cashier.call('/app/user/merchantInfo')).code).toBe(6);
    },
  );
});

test('moving an employee to another store closes their socket at once', async () => {
  const admin = await signIn(sandbox, 'super@chain.example.com');
  const cashier = await signIn(sandbox, 'cashier3.central@chain.example.com');
  const socket = await connect(socketPath(cashier));
  const closed = new Promise<number>((r) => socket.ws.on('close', (code) => r(code)));
  const { id, store_id: central } = sandbox.ctx.users.byLogin(cashier.email) as {
    id: number;
    store_id: number;
  };
  const rename = { id, loginNo: cashier.email, role: 1, name: 'Renamed', storeId: central };
  expect((await admin.call('/app/user/modify', rename)).code).toBe(1);
  expect(await beforePong(socket)).toEqual([]);

  const mongKok = (
    sandbox.ctx.db.prepare("SELECT id FROM stores WHERE name = 'Mong Kok'").get() as { id: number }
  ).id;
  expect((await admin.call('/app/user/modify', { ...rename, storeId: mongKok })).code).toBe(1);
  expect(await closed).toBe(SESSION_ENDED);
});

test(`a session keeps at most ${SOCKETS_PER_SESSION} sockets: one more closes its oldest`, async () => {
  const cashier = await signIn(sandbox, 'cashier.central@chain.example.com');
  const sockets: Inbox[] = [];
  for (let i = 0; i < SOCKETS_PER_SESSION; i++) sockets.push(await connect(socketPath(cashier)));
  const closed = new Promise<number>((r) => sockets[0].ws.on('close', (code) => r(code)));
  const newest = await connect(socketPath(cashier));

  expect(await closed).toBe(SOCKET_REPLACED);
  for (const inbox of [sockets[1], newest]) expect(await beforePong(inbox)).toEqual([]);
  expect(sandbox.ctx.hub.counts().sockets).toBe(SOCKETS_PER_SESSION);
});
