/*
 * Runs the tests against one server process that beforeAll starts on free ports with a temporary
 * web build. The child's output collects in one shared string, which serves to detect the start,
 * check the banner and search the logs. Order matters: the last test stops the server, so tests
 * that need it must stand before that one.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

import { REPO_ROOT } from './settings';
import { encryptFor, browserKeyPair } from './testing';

// The real server process: what `npm start` runs, with a small web build of its own.

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = net.createServer().listen(0, '127.0.0.1', () => {
      const port = (srv.address() as net.AddressInfo).port;
      srv.close(() => resolve(port));
    });
  });
}

let child: ChildProcess;
/**
 * Holds stdout and stderr from the start of the process, so a search also covers what earlier
 * tests caused to be logged.
 */
let output = '';
let base: string;
let registBase: string;
let webDir: string;

/**
 * Resolves once the server's output holds `text`, as the output arrives: no polling against a clock, so a
 * busy machine only makes it later. Fails when the server exits first.
 */
function outputShows(text: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const check = () => {
      if (output.includes(text)) {
        done();
        resolve();
      } else if (child.exitCode !== null) {
        done();
        reject(new Error(`the server exited before printing ${text}:\n${output}`));
      }
    };
    // Removes the same function that was attached, so finished waits leave no listeners on the
    // shared child.
    const done = () => {
      child.stdout?.off('data', check);
      child.stderr?.off('data', check);
      child.off('exit', check);
    };
    // These run after the listeners from beforeAll that append to `output`, so a chunk is already
    // in the string when `check` looks.
    child.stdout?.on('data', check);
    child.stderr?.on('data', check);
    child.on('exit', check);
    // The text may have been printed before this call, and no further chunk might come to trigger
    // a check.
    check();
  });
}

beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-web-'));
  // The `_expo` folder name is needed: the web route gives the long cache lifetime to files under
  // it.
  fs.mkdirSync(path.join(webDir, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(
    path.join(webDir, 'index.html'),
    '<!doctype html><div id="root"></div><script src="/_expo/static/js/web/app-1a2b.js"></script>',
  );
  fs.writeFileSync(path.join(webDir, '_expo/static/js/web/app-1a2b.js'), 'console.log("app")');
  const [port, registPort] = [await freePort(), await freePort()];
  base = `http://127.0.0.1:${port}`;
  registBase = `http://127.0.0.1:${registPort}`;
  // The in-memory database gives each run fresh data, and level info is needed because a later
  // test looks for request lines in the log.
  child = spawn(
    process.execPath,
    [path.join(REPO_ROOT, 'node_modules/tsx/dist/cli.mjs'), path.join(REPO_ROOT, 'sandbox/src/server.ts')],
    {
      env: {
        ...process.env,
        PORT: String(port),
        REGIST_PORT: String(registPort),
        SANDBOX_DB: ':memory:',
        SANDBOX_WEB_DIR: webDir,
        SANDBOX_SEED_PAYMENTS: '200',
        LOG_LEVEL: 'info',
      },
    },
  );
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  await outputShows('Velotrix sandbox on');
}, 120_000);

// After a passing shutdown test the exit code is set and there is nothing to kill. The temporary
// build is removed either way.
afterAll(() => {
  if (child.exitCode === null) child.kill('SIGKILL');
  fs.rmSync(webDir, { recursive: true, force: true });
});

// The server prints the password only while it is the default, so this relies on the inherited
// environment not setting another.
test('prints its address and the demo accounts', () => {
  expect(output).toContain(`Velotrix sandbox on ${base}`);
  expect(output).toContain('super@chain.example.com');
  expect(output).toContain('password "demo-pass-1"');
});

// The last two paths have no dot in their final segment, so the not-found handler answers with
// index.html; "/" has its own route. `no-cache` lets a browser store the page but makes it ask
// again before use.
test.each([
  ['/', 'no-cache'],
  ['/transDetail/2024061210001234', 'no-cache'],
  ['/Login', 'no-cache'],
])('serves the web app at %s (SPA fallback), revalidated every time', async (url, cache) => {
  const res = await fetch(`${base}${url}`);
  expect(res.status).toBe(200);
  expect(res.headers.get('cache-control')).toBe(cache);
  expect(await res.text()).toContain('<div id="root">');
});

test('serves the hashed bundle for a year and answers a missing file with 404', async () => {
  const js = await fetch(`${base}/_expo/static/js/web/app-1a2b.js`);
  expect(js.status).toBe(200);
  expect(js.headers.get('cache-control')).toContain('immutable');
  expect((await fetch(`${base}/_expo/static/js/web/gone.js`)).status).toBe(404);
  expect((await fetch(`${base}/assets/missing.png`)).status).toBe(404);
});

// Empty texts pass for the optional fields, since only the e-mail has a minimum length.
test('the registration endpoint listens on its own port', async () => {
  const res = await fetch(`${registBase}/regist/app`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'a@b.example', linkMan: '', name: '', tel: '' }),
  });
  expect(await res.json()).toMatchObject({ code: 0 });
});

test('logs the requests but never the cookie, the password or the socket token', async () => {
  const post = (p: string, body: unknown, cookie = '') =>
    fetch(`${base}${p}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie },
      body: JSON.stringify({ body, sign: '' }),
    });
  const keys = (
    await (await post('/app/secret/exchange', { clientKey: (await browserKeyPair()).publicPem })).json()
  ).body.data;
  const cipher = await encryptFor(keys.serverKey, 'demo-pass-1');
  const login = await post('/app/user/login', {
    clientId: keys.clientId,
    email: 'super@chain.example.com',
    password: cipher,
  });
  // fetch keeps no cookies here, so the name=value part before the first semicolon is cut out and
  // sent by hand.
  const cookie = String(login.headers.get('set-cookie')).split(';')[0];
  const user = (await login.json()).body.data;
  // The token is the last path segment of the socket address. The connection is then opened on
  // `base`, with "http" replaced by "ws", so that its URL goes through this server's log.
  const token = new URL(user.websocket).pathname.split('/').pop() as string;
  const ws = new WebSocket(`${base.replace('http', 'ws')}/ws/${token}`);
  await new Promise((r) => ws.on('open', r));
  ws.close();
  await post('/app/user/merchantInfo', { clientId: keys.clientId, email: 'super@chain.example.com' }, cookie);
  // the log line of the last request comes after the answer, on the child's own time
  await outputShows('/app/user/merchantInfo');

  expect(output).toContain('/app/user/login');
  expect(output).toContain('/ws/***');
  // The banner prints the demo password on purpose, so that phrase is removed before searching.
  // The closing quote and brace in the fourth entry match the password as it would end a logged
  // JSON body.
  for (const secret of [token, cookie.split('=')[1], cipher, 'demo-pass-1"}', user.userKey]) {
    expect(output.replace('password "demo-pass-1"', '')).not.toContain(secret);
  }
});

// The exit listener is attached before the signal, so a quick exit is not missed.
test('closes cleanly on SIGTERM', async () => {
  const exited = new Promise<number | null>((r) => child.on('exit', (code) => r(code)));
  child.kill('SIGTERM');
  expect(await exited).toBe(0);
});
