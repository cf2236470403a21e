/*
 * Starts the real server as a child process, leaves several connections open and expects SIGTERM
 * to end it with code 0. The code matters: the server leaves with 1 when closing takes too long,
 * so a connection that holds up the close fails the test.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

import WebSocket from 'ws';

import { REPO_ROOT } from './settings';
import { browserKeyPair, encryptFor } from './testing';

// SIGTERM with connections left open: an idle keep-alive connection, a payment socket, the push channel
// and a client that sent half a request and went quiet.

function freePort(): Promise<number> {
  // Port 0 lets the system pick a port. The promise resolves only in the close callback, so the
  // port is released before the child binds it.
  return new Promise((resolve) => {
    const srv = net.createServer().listen(0, '127.0.0.1', () => {
      const port = (srv.address() as net.AddressInfo).port;
      srv.close(() => resolve(port));
    });
  });
}

let child: ChildProcess;
// Cleans up when the test failed early; `child` is unset if it never got as far as spawning.
afterAll(() => {
  if (child && child.exitCode === null) child.kill('SIGKILL');
});

test('after SIGTERM the server is gone with every kind of connection still open', async () => {
  const [port, registPort] = [await freePort(), await freePort()];
  const base = `http://127.0.0.1:${port}`;
  let output = '';
  child = spawn(
    process.execPath,
    [path.join(REPO_ROOT, 'node_modules/tsx/dist/cli.mjs'), path.join(REPO_ROOT, 'sandbox/src/server.ts')],
    {
      env: {
        ...process.env,
        PORT: String(port),
        REGIST_PORT: String(registPort),
        SANDBOX_DB: ':memory:',
        SANDBOX_SEED_PAYMENTS: '50',
        SANDBOX_KEY_SPARES: '0',
        LOG_LEVEL: 'warn',
      },
    },
  );
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  // The listener that appends to `output` was added earlier and so runs first. The whole output is
  // searched because the text may be split over chunks.
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', () => output.includes('Velotrix sandbox on') && resolve());
    child.on('exit', () => reject(new Error(`server did not start:\n${output}`)));
  });

  // With keepAlive, the socket stays open after each answer is read, which gives the idle
  // connection.
  const agent = new http.Agent({ keepAlive: true });
  const call = (p: string, body: unknown) =>
    new Promise<{ body: { data: Record<string, string> }; cookie: string }>((resolve, reject) => {
      const req = http.request(
        `${base}${p}`,
        { method: 'POST', agent, headers: { 'content-type': 'application/json' } },
        (res) => {
          let text = '';
          res.on('data', (d) => (text += d));
          res.on('end', () =>
            resolve({ body: JSON.parse(text).body, cookie: String(res.headers['set-cookie'] ?? '') }),
          );
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify({ body, sign: '' }));
    });
  // The exchange must come first: login needs its clientId, and the password is encrypted with its
  // serverKey.
  const keys = (await call('/app/secret/exchange', { clientKey: (await browserKeyPair()).publicPem })).body
    .data;
  const login = await call('/app/user/login', {
    clientId: keys.clientId,
    email: 'super@chain.example.com',
    password: await encryptFor(keys.serverKey, 'demo-pass-1'),
  });
  const socket = new WebSocket(login.body.data.websocket);
  await new Promise((r) => socket.on('open', r));
  const half = net.connect(port, '127.0.0.1');
  await new Promise((r) => half.on('connect', r));
  // The header promises 100 bytes but only 8 follow, so the server is left waiting for the other
  // 92.
  half.write('POST /app/user/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 100\r\n\r\n{"body":');
  // A reset during shutdown would otherwise surface as an uncaught error.
  half.on('error', () => undefined);
  const socketClosed = new Promise((r) => socket.on('close', r));

  // Both promises are made before the signal is sent, so neither event can be missed.
  const exited = new Promise<number | null>((r) => child.on('exit', (code) => r(code)));
  child.kill('SIGTERM');
  expect(await exited).toBe(0);
  await socketClosed;
  agent.destroy();
  half.destroy();
}, 30_000);
