import { createHash } from 'node:crypto';

import type { TObject, TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import fc from 'fast-check';

import type { Sandbox } from './app';
import { DATA_TABLES } from './db/schema';
import { parseAmount } from './money';
import { OPERATION_SCHEMAS } from './routes/op';
import { type Client, HK, signIn, startSandbox } from './testing';

// Hostile and careless requests to every operation and control route: each must be refused with a
// failure envelope, never a 5xx, and leave every table as it was. Bounded in runs and in time.

const RUNS = { payloads: 400, money: 150, control: 200 };
const TIME_LIMIT_MS = 20_000;

let sandbox: Sandbox;
let admin: Client;
let paidOrderNo: string;

beforeAll(async () => {
  ({ sandbox } = await startSandbox());
  admin = await signIn(sandbox, 'super@chain.example.com');
  paidOrderNo = (
    sandbox.ctx.db
      .prepare('SELECT order_no FROM trades WHERE kind = 0 AND status = 1 AND merchant_id = 1 LIMIT 1')
      .get() as { order_no: string }
  ).order_no;
}, 30_000);
afterAll(() => sandbox.close());

/** One digest over every row of every table. */
function checksum(): string {
  const hash = createHash('sha256');
  for (const table of DATA_TABLES) {
    hash.update(`\n${table}\n`);
    const rows = sandbox.ctx.db
      .prepare(`SELECT * FROM ${table}`)
      .raw()
      .all()
      .map((r) => JSON.stringify(r));
    hash.update(rows.sort().join('\n'));
  }
  return hash.digest('hex');
}

const SQL = [
  "1'; DROP TABLE trades; --",
  "' OR '1'='1",
  '" OR 1=1 --',
  '%',
  '_%',
  '\\',
  "'; UPDATE users SET role = 2; --",
];
const ODD_TEXTS = [
  '',
  ' ',
  '\u0000',
  '\u202e',
  '𝟘𝟙𝟚',
  '٣٤',
  '１２３',
  'NaN',
  'Infinity',
  '-0',
  '1e308',
  '0x10',
  '__proto__',
];

const hostile: fc.Arbitrary<unknown> = fc.oneof(
  fc.anything({ maxDepth: 2 }),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.constantFrom(...SQL, ...ODD_TEXTS),
  fc.constantFrom('x'.repeat(9000), '中'.repeat(3000), '😀'.repeat(1500), SQL[0].repeat(300)),
  fc.double(),
  fc.integer({ min: -(2 ** 53), max: 2 ** 53 }),
  fc.constantFrom(-1, 0, 2 ** 31, 2 ** 53, -0.0000001, 1.005, 0.1 + 0.2),
  fc.array(fc.string({ maxLength: 5 }), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 5 }), fc.string({ maxLength: 5 }), { maxKeys: 3 }),
);

/** A value as it arrives after JSON: NaN becomes null, undefined drops out. */
const wire = (v: unknown): unknown => (JSON.parse(JSON.stringify({ v })) as { v?: unknown }).v;

/** A value of the field that its schema refuses; `undefined` means the field is left out. */
function invalidFor(schema: TSchema, required: boolean): fc.Arbitrary<unknown> {
  const candidates = required ? fc.oneof(hostile, fc.constant(undefined)) : hostile;
  return candidates.filter((v) => {
    const value = wire(v);
    return value === undefined ? required : !Value.Check(schema, value);
  });
}

async function send(path: string, payload: unknown, raw?: string) {
  const res = await sandbox.app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/json', 'time-zone': HK, cookie: admin.cookie },
    payload: raw ?? JSON.stringify({ body: payload, sign: '' }),
  });
  return { status: res.statusCode, body: (res.json() as { body: { code: number; msg: string } }).body };
}

function expectRefused(res: { status: number; body: { code: number; msg: string } }) {
  expect(res.status).toBe(200);
  expect(res.body.code).not.toBe(1);
  expect(res.body.code).not.toBe(9);
  expect(typeof res.body.msg).toBe('string');
  expect(res.body.msg.length).toBeGreaterThan(0);
}

const identity = () => ({ clientId: admin.clientId, email: admin.email });

test('every operation refuses a payload its schema refuses, and changes nothing', async () => {
  const ops = [...OPERATION_SCHEMAS.entries()] as [string, TObject][];
  expect(ops.length).toBeGreaterThan(20);
  const request = fc.constantFrom(...ops).chain(([path, schema]) => {
    const names = Object.keys(schema.properties);
    const required = new Set(schema.required ?? []);
    return fc.record({
      path: fc.constant(path),
      broken: fc
        .constantFrom(...names)
        .chain((name) =>
          fc.tuple(fc.constant(name), invalidFor(schema.properties[name], required.has(name))),
        ),
      others: fc.dictionary(fc.constantFrom(...names), hostile, { maxKeys: names.length }),
      extra: fc.dictionary(
        fc.constantFrom('__proto__', 'constructor', 'role', 'merchant_id', ...SQL),
        hostile,
        {
          maxKeys: 2,
        },
      ),
    });
  });
  const before = checksum();
  await fc.assert(
    fc.asyncProperty(request, async ({ path, broken: [name, value], others, extra }) => {
      const payload: Record<string, unknown> = { ...identity(), ...extra, ...others };
      if (value === undefined) delete payload[name];
      else payload[name] = value;
      expectRefused(await send(path, payload));
    }),
    { numRuns: RUNS.payloads, interruptAfterTimeLimit: TIME_LIMIT_MS },
  );
  expect(checksum()).toBe(before);
}, 60_000);

test('an envelope that is not one is refused by every operation', async () => {
  const before = checksum();
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom(...OPERATION_SCHEMAS.keys()),
      fc.oneof(
        fc.anything({ maxDepth: 2 }).map((v) => JSON.stringify(v) ?? 'null'),
        fc
          .anything({ maxDepth: 2 })
          .filter((v) => v === null || typeof v !== 'object' || Array.isArray(v))
          .map((v) => JSON.stringify({ body: v }) ?? '{}'),
        fc.string({ maxLength: 30 }),
      ),
      async (path, raw) => expectRefused(await send(path, null, raw)),
    ),
    { numRuns: RUNS.control, interruptAfterTimeLimit: TIME_LIMIT_MS },
  );
  expect(checksum()).toBe(before);
}, 60_000);

// Amounts the schemas let through as text or number but no currency accepts.
const badAmount = (round: boolean) =>
  fc
    .oneof(
      fc.double({ noDefaultInfinity: true }),
      fc.constantFrom(-5, 0, -0, 1e20, 0.001, 1.234, 5e-324),
      fc.tuple(fc.nat(), fc.stringMatching(/^[0-9]{3,30}$/)).map(([i, d]) => `${i}.${d}`),
      fc.stringMatching(/^-?[0-9]{0,40}(\.[0-9]{0,40})?(e[0-9]{1,3})?$/),
      fc.constantFrom(...SQL, ...ODD_TEXTS, '9'.repeat(30) + '.999', '1,000', '$5', '5 HKD', '٣'),
    )
    .filter((v) => {
      const value = wire(v);
      return value !== undefined && value !== null && !parseAmount(value, 'HKD', round).ok;
    });

test('the money operations refuse amounts no currency accepts, and change nothing', async () => {
  const request = fc.oneof(
    badAmount(false).map((amt) => ['/app/trade/create', { payChannel: 'Alipay', amt, storeId: 1 }] as const),
    fc
      .tuple(badAmount(true), fc.oneof(fc.stringMatching(/^[0-9]{18}$/), fc.constantFrom(...SQL)))
      .map(([amt, buyer]) => ['/app/trade/scan', { amt, buyer, storeId: 1 }] as const),
    badAmount(false)
      .filter((v) => typeof v === 'number')
      .map((refundAmt) => ['/app/trade/refund', { orderNo: paidOrderNo, refundAmt }] as const),
    fc
      .constantFrom(...SQL, `${paidOrderNo}'--`, `${paidOrderNo}%`)
      .map((orderNo) => ['/app/trade/refund', { orderNo, refundAmt: 1 }] as const),
  );
  const before = checksum();
  await fc.assert(
    fc.asyncProperty(request, async ([path, fields]) =>
      expectRefused(await send(path, { ...identity(), ...fields })),
    ),
    { numRuns: RUNS.money, interruptAfterTimeLimit: TIME_LIMIT_MS },
  );
  expect(checksum()).toBe(before);
}, 60_000);

// [method, path, the parameters it reads]
const CONTROL: [string, string, string[]][] = [
  ['GET', '/sandbox/orders/latest', ['email']],
  ['GET', '/sandbox/payer-code', ['outcome', 'wallet']],
  ['GET', '/wallet', ['wallet', 'outcome']],
  ['GET', '/pay/static/NOPE', ['wallet']],
  ['POST', '/pay/static/NOPE', ['wallet']],
];

test('the control routes and payer pages refuse repeated and hostile parameters with a 4xx, and change nothing', async () => {
  const text = fc.oneof(
    fc.string({ unit: 'grapheme', maxLength: 20 }),
    fc.constantFrom(...SQL, ...ODD_TEXTS, 'x'.repeat(3000)),
  );
  const request = fc.oneof(
    fc.constantFrom(...CONTROL).chain(([method, path, params]) =>
      fc.record({
        method: fc.constant(method),
        path: fc.constant(path),
        // one parameter given twice, or one too long: what the route reads is never a single short text
        repeated: fc.tuple(fc.constantFrom(...params), text, text),
        more: fc.array(fc.tuple(fc.constantFrom(...params, 'x', '__proto__', '[]'), text), { maxLength: 3 }),
      }),
    ),
    fc
      .tuple(
        fc.constantFrom('GET', 'POST'),
        fc.oneof(fc.string({ maxLength: 40 }), fc.constantFrom(...SQL, '..%2F..%2Fetc%2Fpasswd')),
      )
      .map(([method, orderNo]) => ({
        method,
        path:
          method === 'POST'
            ? `/sandbox/orders/${encodeURIComponent(orderNo || 'x')}/pay`
            : `/pay/${encodeURIComponent(orderNo || 'x')}`,
        repeated: null,
        more: [] as [string, string][],
      })),
  );
  const before = checksum();
  await fc.assert(
    fc.asyncProperty(request, async ({ method, path, repeated, more }) => {
      const query = new URLSearchParams(more);
      if (repeated) {
        query.append(repeated[0], repeated[1]);
        query.append(repeated[0], repeated[2]);
      }
      const res = await sandbox.app.inject({
        method: method as 'GET' | 'POST',
        url: `${path}?${query.toString()}`,
        ...(method === 'POST'
          ? {
              headers: { 'content-type': 'application/x-www-form-urlencoded' },
              payload: 'amount=1&wallet=Alipay&storeId=1',
            }
          : {}),
      });
      expect(res.statusCode).toBeGreaterThanOrEqual(400);
      expect(res.statusCode).toBeLessThan(500);
    }),
    { numRuns: RUNS.control, interruptAfterTimeLimit: TIME_LIMIT_MS },
  );
  expect(checksum()).toBe(before);
}, 60_000);
