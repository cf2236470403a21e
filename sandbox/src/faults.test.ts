/*
 * Checks the fault switch from outside: faults are set through the control routes with inject,
 * most requests they meet travel over real connections, and the tests compare answers, stored data
 * and the switch's own tally. Each test gets a fresh sandbox from start, which also fills base and
 * cashier; afterEach closes it. Where the server holds a request, untilMet tells that it has
 * arrived and idle that its handling has ended, so no test has to guess a pause.
 */
import WebSocket from 'ws';

import type { Sandbox } from './app';
import type { FaultSwitch } from './faults';
import { type Client, signIn, snapshot, startSandbox } from './testing';

let sandbox: Sandbox;
let base: string;
let cashier: Client;
const sockets: WebSocket[] = [];

async function start(control = true) {
  ({ sandbox } = await startSandbox({ control }));
  // Port 0 lets the system pick a free port, so base must be read from the answer. Listening comes
  // before the tests because aborts, sockets and the outage need real connections, which inject
  // does not give.
  base = await sandbox.app.listen({ host: '127.0.0.1', port: 0 });
  cashier = await signIn(sandbox, 'cashier@single.example.com');
}

afterEach(async () => {
  // splice(0) hands over the sockets and empties the list in one step, so the next test does not
  // end them again.
  for (const ws of sockets.splice(0)) ws.terminate();
  await sandbox.close();
});

/**
 * Looked up on each call, because every test has its own sandbox and so its own switch. With
 * control off there is no switch and this gives undefined.
 */
const faults = () => (sandbox.app as unknown as { faults: FaultSwitch }).faults;

/**
 * Without a body the faults path is read with GET; everything else is a POST, which is why clear
 * and reset are sent with an empty object. The given headers are spread last, so a test can put in
 * its own Host or Origin.
 */
function control(path: string, body?: unknown, headers: Record<string, string> = {}) {
  return sandbox.app.inject({
    method: body === undefined && path === '/sandbox/faults' ? 'GET' : 'POST',
    url: path,
    headers: { 'content-type': 'application/json', ...headers },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  });
}

/** Posts an operation over the network, as the app does, with its session cookie. */
function send(path: string, payload: Record<string, unknown>, signal?: AbortSignal) {
  // A real connection is needed here: aborting the signal closes it, and that close is what the
  // slow and silent faults wait for on the server.
  return fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie: cashier.cookie, 'time-zone': '9' },
    body: JSON.stringify({
      body: { clientId: cashier.clientId, email: cashier.email, ...payload },
      sign: '',
    }),
    signal,
  });
}

const CREATE = '/app/trade/create';
const ORDER = { payChannel: 'Alipay', amt: '125', tradeSummary: '' };

describe('request faults', () => {
  beforeEach(() => start());

  test.each([
    ['a status other than 200', { kind: 'status', status: 503 }, 503, 'The service is unavailable'],
    ['an unreadable body', { kind: 'garbled' }, 200, '{"body":{"code":1,"msg":"success","data":{"qrc'],
  ])(
    '%s: the operation is not served, and lifting the fault serves it again',
    async (_l, fault, status, text) => {
      // Taken before the fault is set and compared after the answer. The garbled case starts like
      // a success, so only the unchanged trades show that the operation did not run.
      const before = snapshot(sandbox, 'trades');
      expect((await control('/sandbox/faults', { path: CREATE, ...fault })).statusCode).toBe(200);
      const res = await send(CREATE, ORDER);
      expect(res.status).toBe(status);
      expect(await res.text()).toBe(text);
      expect(snapshot(sandbox, 'trades')).toEqual(before);

      // other operations are not touched
      expect((await cashier.call('/app/user/merchantInfo')).code).toBe(1);

      await control('/sandbox/faults/clear', {});
      const after = (await (await send(CREATE, ORDER)).json()) as { body: { code: number } };
      expect(after.body.code).toBe(1);
    },
  );

  test('a slow answer comes after its delay; a client that gave up meanwhile changes nothing', async () => {
    await control('/sandbox/faults', { path: CREATE, kind: 'slow', delayMs: 300 });
    const waited = (await (await send(CREATE, ORDER)).json()) as { body: { code: number } };
    expect(waited.body.code).toBe(1);

    const before = snapshot(sandbox, 'trades');
    // Setting a fault on the same path replaces the earlier one. The delay of a minute is never
    // waited out: the abort ends it.
    await control('/sandbox/faults', { path: CREATE, kind: 'slow', delayMs: 60_000 });
    const abort = new AbortController();
    const given = send(CREATE, ORDER, abort.signal).catch((err: Error) => err.name);
    // The tally is 2 because setting a fault does not reset it: the first slow request made it 1,
    // this one makes it 2. Aborting before this point could cancel the request before the server
    // has seen it, and nothing would be tested.
    await faults().untilMet(CREATE, 2);
    abort.abort();
    expect(await given).toBe('AbortError');
    // The client's AbortError comes before the server has necessarily noticed the closed
    // connection. Without this wait the snapshot could be taken while the request is still being
    // handled.
    await faults().idle();
    expect(snapshot(sandbox, 'trades')).toEqual(before);
  });

  test('no answer at all, for as long as the client waits', async () => {
    await control('/sandbox/faults', { path: CREATE, kind: 'silent' });
    const abort = new AbortController();
    let settled = false;
    // An answer of any status would set settled, while the abort takes the second handler and
    // gives the error's name. That tells an answer apart from giving up.
    const given = send(CREATE, ORDER, abort.signal).then(
      () => (settled = true),
      (err: Error) => err.name,
    );
    await faults().untilMet(CREATE, 1);
    expect(settled).toBe(false);
    abort.abort();
    expect(await given).toBe('AbortError');
    await faults().idle();
  });

  test('a counted fault lets the first requests through, meets the next ones, then lifts itself', async () => {
    // The first two requests bring toPass from 2 to 0 and are served. The third and fourth bring
    // toMeet from 2 to 0, and the fourth removes the fault while still meeting it, so the fifth
    // and sixth are served.
    await control('/sandbox/faults', { path: CREATE, kind: 'status', status: 503, after: 2, times: 2 });
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) statuses.push((await send(CREATE, ORDER)).status);
    expect(statuses).toEqual([200, 200, 503, 503, 200, 200]);
    expect(faults().describe()).toMatchObject({ requests: {}, met: { [CREATE]: 2 } });
  });

  // The numeric cases lie just past their limits: 200 where a fault status starts at 201, 120001
  // where the delay ends at 120000, 0 where times starts at 1, and -1 where after starts at 0.
  test.each([
    ['an unknown kind', { path: CREATE, kind: 'explode' }],
    ['a path outside the operations', { path: '/sandbox/reset', kind: 'garbled' }],
    ['a status of 200', { path: CREATE, kind: 'status', status: 200 }],
    ['a delay past two minutes', { path: CREATE, kind: 'slow', delayMs: 120_001 }],
    ['a count of none', { path: CREATE, kind: 'garbled', times: 0 }],
    ['a negative number let through', { path: CREATE, kind: 'garbled', after: -1 }],
  ])('refuses %s', async (_l, body) => {
    const res = await control('/sandbox/faults', body);
    expect(res.statusCode).toBe(400);
    expect(faults().describe().requests).toEqual({});
  });
});

describe('the registration endpoint', () => {
  const CONTACT = '/regist/app';
  // A function, because the body of describe runs before any beforeEach has made a sandbox.
  const origin = () => sandbox.ctx.settings.publicOrigin;
  let registBase: string;

  beforeEach(async () => {
    await start();
    // The registration endpoint is an instance of its own with its own port. Its faults are still
    // set through the main app's control routes, since both use the same switch.
    registBase = await sandbox.regist.listen({ host: '127.0.0.1', port: 0 });
  });

  /** Posts a contact request from the app's origin, as the browser does across the two ports. */
  const contact = (signal?: AbortSignal) =>
    fetch(`${registBase}${CONTACT}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: origin() },
      body: JSON.stringify({ email: 'visitor@example.com', linkMan: '', name: '', tel: '' }),
      signal,
    });

  test.each([
    ['a status other than 200', { kind: 'status', status: 503 }, 503, 'The service is unavailable'],
    ['an unreadable body', { kind: 'garbled' }, 200, '{"body":{"code":1,"msg":"success","data":{"qrc'],
  ])(
    '%s: the request is not kept, the page may read the answer, lifting serves it',
    async (_l, fault, status, text) => {
      expect((await control('/sandbox/faults', { path: CONTACT, ...fault })).statusCode).toBe(200);
      const res = await contact();
      expect(res.status).toBe(status);
      // without it the browser hides the status and the app sees no answer at all
      expect(res.headers.get('access-control-allow-origin')).toBe(origin());
      expect(await res.text()).toBe(text);
      expect(sandbox.ctx.contacts.all()).toEqual([]);
      expect(faults().describe().met).toEqual({ [CONTACT]: 1 });

      await control('/sandbox/faults/clear', {});
      expect(await (await contact()).json()).toMatchObject({ code: 0 });
      expect(sandbox.ctx.contacts.all()).toHaveLength(1);
    },
  );

  test('no answer while the client waits, and nothing kept', async () => {
    await control('/sandbox/faults', { path: CONTACT, kind: 'silent' });
    const abort = new AbortController();
    const given = contact(abort.signal).catch((err: Error) => err.name);
    await faults().untilMet(CONTACT, 1);
    abort.abort();
    expect(await given).toBe('AbortError');
    await faults().idle();
    expect(sandbox.ctx.contacts.all()).toEqual([]);
  });
});

function connect(path: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${base.replace('http', 'ws')}${path}`);
    // Kept before the outcome is known, so that a socket that never opens is cleaned up too.
    sockets.push(ws);
    ws.on('open', () => resolve(ws));
    // With a listener for this event, ws leaves ending the request to the listener, hence the
    // destroy. The status goes into the error text so that a test can tell a 503 refusal from
    // another failure.
    ws.on('unexpected-response', (req, res) => {
      req.destroy();
      reject(new Error(`refused with ${res.statusCode}`));
    });
    ws.on('error', reject);
  });
}

/**
 * Only the path is kept, because connect puts it behind base, which holds the port picked for this
 * test.
 */
const socketPath = () => new URL(String(cashier.user.websocket)).pathname;
const closed = (ws: WebSocket) => new Promise<void>((resolve) => ws.once('close', () => resolve()));
const counts = async () => ((await control('/sandbox/faults')).json() as { data: { sockets: number } }).data;

describe('the payment socket', () => {
  beforeEach(() => start());

  test('dropped: open sockets end and a new one is taken', async () => {
    const ws = await connect(socketPath());
    expect((await counts()).sockets).toBe(1);
    await control('/sandbox/faults/socket', { mode: 'drop' });
    await closed(ws);
    await connect(socketPath());
    // One, not two: the dropped socket has left the count and only the new one is in it.
    expect((await counts()).sockets).toBe(1);
  });

  test('refused: open sockets end and new ones are refused until the faults are lifted', async () => {
    const ws = await connect(socketPath());
    await control('/sandbox/faults/socket', { mode: 'refuse' });
    await closed(ws);
    // The refusal comes from the preValidation hook, before the upgrade, so the client sees a
    // plain HTTP status instead of an opened socket that closes.
    await expect(connect(socketPath())).rejects.toThrow('refused with 503');
    await control('/sandbox/faults/clear', {});
    await connect(socketPath());
    expect((await counts()).sockets).toBe(1);
  });
});

describe('the whole server', () => {
  beforeEach(() => start());

  test('goes away, ending every connection, and comes back with its data and sessions', async () => {
    const ws = await connect(socketPath());
    // This answer still arrives because the outage starts only when the response has finished.
    const res = await control('/sandbox/faults/outage', { ms: 200 });
    expect(res.statusCode).toBe(200);
    await closed(ws);
    await expect(fetch(`${base}/sandbox/health`)).rejects.toThrow();
    // Resolves when the server listens again, so the health request cannot come too early. The
    // address is the same as before, which is why base still works.
    await faults().untilBack();
    expect((await fetch(`${base}/sandbox/health`)).status).toBe(200);
    expect((await cashier.call('/app/user/merchantInfo')).code).toBe(1);
  });
});

describe('the switch itself', () => {
  test.each([
    ['a foreign origin', { origin: 'https://evil.example' }],
    ['a foreign host', { host: 'evil.example' }],
  ])('refuses %s', async (_l, headers) => {
    await start();
    const res = await control('/sandbox/faults', { path: CREATE, kind: 'garbled' }, headers);
    expect(res.statusCode).toBe(403);
    expect(faults().describe().requests).toEqual({});
  });

  test('is absent when test control is off, and no operation meets a fault', async () => {
    await start(false);
    // With control off the switch is not installed and its routes are not registered, so the
    // answer is 404 and not a refusal.
    expect((await control('/sandbox/faults', { path: CREATE, kind: 'garbled' })).statusCode).toBe(404);
    expect((await control('/sandbox/faults/outage', { ms: 10 })).statusCode).toBe(404);
    expect((await cashier.call(CREATE, ORDER)).code).toBe(1);
  });

  test('a reset lifts every fault', async () => {
    await start();
    await control('/sandbox/faults', { path: CREATE, kind: 'garbled' });
    await control('/sandbox/reset', {});
    expect(faults().describe().requests).toEqual({});
  });
});
