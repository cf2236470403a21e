// Helpers for the sandbox's own tests: a movable clock, a browser-like client with WebCrypto keys.
import { webcrypto } from 'node:crypto';

import type { InjectOptions } from 'fastify';

import { buildSandbox, type Sandbox } from './app';
import { beforePasswordWork, type PasswordWork } from './passwords';
import { loadSettings, type Settings } from './settings';

/** 2024-06-12 12:00 in Hong Kong (UTC+8): a Wednesday, so the seed has a known shape. */
export const T0 = Date.UTC(2024, 5, 12, 4, 0, 0);
export const HK = '8';
export const PASSWORD = 'demo-pass-1';

export type Clock = { now: () => number; advance: (ms: number) => void; set: (ms: number) => void };

export function makeClock(start = T0): Clock {
  let t = start;
  return { now: () => t, advance: (ms) => void (t += ms), set: (ms) => void (t = ms) };
}

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...loadSettings({}),
    dbPath: ':memory:',
    seedPayments: 1200,
    webDir: '/nonexistent-web-build',
    // each sandbox of a test would otherwise make key pairs nobody asks for
    keySpares: 0,
    ...overrides,
  };
}

export async function startSandbox(overrides: Partial<Settings> = {}, clock = makeClock()) {
  const sandbox = await buildSandbox(testSettings(overrides), { now: clock.now });
  await sandbox.app.ready();
  await sandbox.regist.ready();
  return { sandbox, clock };
}

function toPem(der: ArrayBuffer): string {
  const b64 = Buffer.from(der).toString('base64');
  return `-----BEGIN PUBLIC KEY-----\n${b64.match(/.{1,64}/g)?.join('\n')}\n-----END PUBLIC KEY-----\n`;
}

function fromPem(pem: string): ArrayBuffer {
  const bytes = Buffer.from(pem.replace(/-----[^-]+-----/g, '').replace(/\s+/g, ''), 'base64');
  return new Uint8Array(bytes).buffer;
}

/** An RSA-OAEP key pair made the way a browser makes it. */
export async function browserKeyPair() {
  const pair = await webcrypto.subtle.generateKey(
    { name: 'RSA-OAEP', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' },
    true,
    ['encrypt', 'decrypt'],
  );
  return { publicPem: toPem(await webcrypto.subtle.exportKey('spki', pair.publicKey)) };
}

/** Encrypts as the app does: RSA-OAEP SHA-256 under the server's SPKI PEM key, Base64 out. */
export async function encryptFor(serverKey: string, text: string): Promise<string> {
  const key = await webcrypto.subtle.importKey(
    'spki',
    fromPem(serverKey),
    { name: 'RSA-OAEP', hash: 'SHA-256' },
    false,
    ['encrypt'],
  );
  const cipher = await webcrypto.subtle.encrypt({ name: 'RSA-OAEP' }, key, new TextEncoder().encode(text));
  return Buffer.from(cipher).toString('base64');
}

export type Answer = { code: number; msg: string; data: unknown };

/** Posts one operation in its envelope; returns the answer's body and the HTTP status. */
export async function post(
  sandbox: Sandbox,
  path: string,
  payload: unknown,
  opts: {
    cookie?: string;
    tz?: string;
    raw?: InjectOptions['payload'];
    from?: string;
    /** The Accept-Language header. */
    language?: string;
  } = {},
) {
  const res = await sandbox.app.inject({
    method: 'POST',
    url: path,
    ...(opts.from ? { remoteAddress: opts.from } : {}),
    headers: {
      'content-type': 'application/json;charset=UTF-8',
      'time-zone': opts.tz ?? HK,
      ...(opts.cookie ? { cookie: opts.cookie } : {}),
      ...(opts.language ? { 'accept-language': opts.language } : {}),
    },
    payload: opts.raw ?? JSON.stringify({ body: payload, sign: '' }),
  });
  const json = res.json() as { body: Answer };
  return { status: res.statusCode, ...json.body, headers: res.headers };
}

export type Client = {
  clientId: string;
  serverKey: string;
  cookie: string;
  email: string;
  user: Record<string, unknown>;
  encrypt: (text: string) => Promise<string>;
  /** Calls an operation as this signed-in user; extra identity fields are added. */
  call: (path: string, payload?: Record<string, unknown>, tz?: string) => ReturnType<typeof post>;
};

// Any valid client key will do for a test, and making one costs a quarter of a second.
let sharedKey: Promise<{ publicPem: string }> | null = null;

export async function exchange(sandbox: Sandbox) {
  sharedKey ??= browserKeyPair();
  const { publicPem } = await sharedKey;
  const res = await post(sandbox, '/app/secret/exchange', { clientKey: publicPem });
  if (res.code !== 1) throw new Error(`exchange failed: ${res.msg}`);
  return res.data as { clientId: string; serverKey: string };
}

export async function signIn(sandbox: Sandbox, email: string, password = PASSWORD): Promise<Client> {
  const keys = await exchange(sandbox);
  const res = await post(sandbox, '/app/user/login', {
    clientId: keys.clientId,
    email,
    password: await encryptFor(keys.serverKey, password),
  });
  if (res.code !== 1) throw new Error(`sign-in of ${email} failed: ${res.msg}`);
  const setCookie = [res.headers['set-cookie']].flat().find((c) => String(c).startsWith('JSESSIONID='));
  const cookie = String(setCookie).split(';')[0];
  const client: Client = {
    ...keys,
    cookie,
    email,
    user: res.data as Record<string, unknown>,
    encrypt: (text) => encryptFor(keys.serverKey, text),
    call: (path, payload = {}, tz) =>
      post(sandbox, path, { clientId: keys.clientId, email, ...payload }, { cookie: client.cookie, tz }),
  };
  return client;
}

/** A table's rows, for checking that a refused change left the data alone. */
export function snapshot(sandbox: Sandbox, table: string): unknown[] {
  return sandbox.ctx.db
    .prepare(`SELECT * FROM ${table}`)
    .all()
    .map((row) => JSON.stringify(row))
    .sort();
}

/** A password hash or check held by `holdPasswords`, in the order they arrived. */
export type HeldWork = { work: PasswordWork; release: () => void };

/**
 * Holds every password hash and check of the sandboxes in this file until released, so that a wave of
 * requests is in flight at once however fast or loaded the machine is. A test waits for arrivals at the
 * hold and for answers, never for a clock. `open()` lets everything through, also what comes later.
 */
export function holdPasswords() {
  const held: HeldWork[] = [];
  let answered = 0;
  const waiting: { done: () => boolean; resolve: () => void }[] = [];
  const changed = () => {
    for (const w of [...waiting]) {
      if (!w.done()) continue;
      waiting.splice(waiting.indexOf(w), 1);
      w.resolve();
    }
  };
  beforePasswordWork(
    (work) =>
      new Promise<void>((release) => {
        held.push({ work, release });
        changed();
      }),
  );
  return {
    held,
    /** How many checks (not hashes) came to the hold. */
    checks: () => held.filter((h) => h.work === 'check').length,
    /** How many of the requests given to `track` have been answered. */
    answered: () => answered,
    track<T>(requests: Promise<T>[]): Promise<T>[] {
      const count = () => {
        answered++;
        changed();
      };
      for (const r of requests) r.then(count, count);
      return requests;
    },
    /** Resolves once `done()` holds, asked again at each arrival at the hold and each answer tracked. */
    until(done: () => boolean): Promise<void> {
      if (done()) return Promise.resolve();
      return new Promise((resolve) => waiting.push({ done, resolve }));
    },
    open() {
      beforePasswordWork(null);
      for (const h of held) h.release();
    },
  };
}
