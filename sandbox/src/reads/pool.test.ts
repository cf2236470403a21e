import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { Sandbox } from '../app';
import { statementsOf } from '../db/statements';
import { EnvelopeJson, OpError } from '../envelope';
import { recordsRepository } from '../repositories/records';
import { type Client, HK, makeClock, signIn, startSandbox } from '../testing';
import type { Act } from './fixtures/faultyWorker';
import * as operations from './operations';
import { type Reads, startReadPool } from './pool';

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-reads-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
afterEach(() => jest.restoreAllMocks());

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The answer as it goes over the wire. */
async function raw(sandbox: Sandbox, c: Client, url: string, payload: Record<string, unknown>, tz = HK) {
  const res = await sandbox.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json;charset=UTF-8', 'time-zone': tz, cookie: c.cookie },
    payload: JSON.stringify({ body: { clientId: c.clientId, email: c.email, ...payload }, sign: '' }),
  });
  return { status: res.statusCode, type: res.headers['content-type'], body: res.payload };
}

type Who = 'super' | 'cashier';
const EMAILS: Record<Who, string> = {
  super: 'super@chain.example.com',
  cashier: 'cashier.central@chain.example.com',
};

describe('reads on worker threads over a database file', () => {
  // Two servers on one file: one reads on its workers, the other on its main thread.
  let pooled: Sandbox;
  let inline: Sandbox;
  const on: Record<'pooled' | 'inline', Record<Who, Client>> = { pooled: {}, inline: {} } as never;
  let settleId: number;

  beforeAll(async () => {
    const file = path.join(dir, 'shared.db');
    const clock = makeClock();
    pooled = (await startSandbox({ dbPath: file, readWorkers: 2 }, clock)).sandbox;
    inline = (await startSandbox({ dbPath: file, readWorkers: 0 }, clock)).sandbox;
    for (const who of ['super', 'cashier'] as const) {
      on.pooled[who] = await signIn(pooled, EMAILS[who]);
      on.inline[who] = await signIn(inline, EMAILS[who]);
    }
    settleId = (
      pooled.ctx.db.prepare('SELECT id FROM settlements WHERE merchant_id = 1 LIMIT 1').get() as {
        id: number;
      }
    ).id;
  }, 30_000);
  afterAll(async () => {
    await pooled?.close();
    await inline?.close();
  });

  test('run on workers as configured', () => {
    expect([pooled.ctx.reads.workers, inline.ctx.reads.workers]).toEqual([2, 0]);
  });

  const page = { currentPage: 1, recordsPerPage: 20, storeId: null };
  // Every row names its zone: jest takes a test function with more parameters than its row to want done().
  test.each<[string, Who, string, string, () => Record<string, unknown>]>([
    [
      'a day’s first page',
      'super',
      HK,
      '/app/query/bill',
      () => ({ ...page, startDate: '2024-06-12', endDate: '2024-06-12' }),
    ],
    [
      'a deep page of 90 days',
      'super',
      HK,
      '/app/query/bill',
      () => ({ ...page, startDate: '2024-03-15', endDate: '2024-06-12', currentPage: 7 }),
    ],
    [
      'a page past the end',
      'super',
      HK,
      '/app/query/bill',
      () => ({ ...page, startDate: '2024-06-01', endDate: '2024-06-12', currentPage: 999 }),
    ],
    // six minutes east: days off the quarter hours are summed from the trades themselves
    [
      'a store’s page in a zone off the quarter hours',
      'cashier',
      '0.1',
      '/app/query/bill',
      () => ({ ...page, startDate: '2024-06-01', endDate: '2024-06-12' }),
    ],
    [
      'the list without dates',
      'cashier',
      HK,
      '/app/query/list',
      () => ({ currentPage: 2, recordsPerPage: 20 }),
    ],
    ['a day’s report', 'super', HK, '/app/query/count', () => ({ tradeDate: '2024-06-11' })],
    ['the home figures', 'super', HK, '/app/query/indexCount', () => ({ storeId: '' })],
    [
      'a settlement’s lines',
      'super',
      HK,
      '/app/query/settlementDetail',
      () => ({ settleId, currentPage: 2, recordsPerPage: 20 }),
    ],
  ])('%s: a worker answers the very bytes the main thread does', async (_what, who, tz, url, payload) => {
    const onMain = jest.spyOn(operations, 'answerOf');
    const fromWorker = await raw(pooled, on.pooled[who], url, payload(), tz);
    expect(onMain).not.toHaveBeenCalled();
    const fromMain = await raw(inline, on.inline[who], url, payload(), tz);
    expect(onMain).toHaveBeenCalledTimes(1);

    expect(JSON.parse(fromWorker.body).body).toMatchObject({ code: 1, msg: 'success' });
    expect(fromWorker).toEqual(fromMain);
  });

  test('a read sees the payment and the refund answered just before it', async () => {
    const today = { ...page, startDate: '2024-06-12', endDate: '2024-06-12' };
    const first = async () => {
      const res = await on.pooled.super.call('/app/query/bill', today);
      return res.data as { total: number; list: { orderNo: string; type: number; canRefundAmt: number }[] };
    };
    const before = await first();
    const code = (await pooled.app.inject({ url: '/sandbox/payer-code?outcome=paid' })).json().data.code;
    const scan = await on.pooled.cashier.call('/app/trade/scan', { amt: '12.30', buyer: code });
    const { orderNo } = scan.data as { orderNo: string };

    const onMain = jest.spyOn(operations, 'answerOf');
    const paid = await first();
    expect(paid.total).toBe(before.total + 1);
    expect(paid.list[0]).toMatchObject({ orderNo, type: 0, canRefundAmt: 12.3 });

    expect((await on.pooled.cashier.call('/app/trade/refund', { orderNo, refundAmt: 2.3 })).code).toBe(1);
    const refunded = await first();
    expect(refunded.total).toBe(before.total + 2);
    expect(refunded.list.slice(0, 2)).toMatchObject([
      { orderNo, type: 1, canRefundAmt: 10 },
      { orderNo, type: 0, canRefundAmt: 10 },
    ]);
    expect(onMain).not.toHaveBeenCalled();
  });

  test('a read that fails in a worker answers the server-fault envelope, and the worker reads on', async () => {
    const day = { ...page, startDate: '2024-06-11', endDate: '2024-06-11' };
    pooled.ctx.db.exec('ALTER TABLE trade_slots RENAME TO trade_slots_away');
    try {
      const failed = await raw(pooled, on.pooled.super, '/app/query/bill', day);
      expect(failed.status).toBe(500);
      expect(failed).toEqual(await raw(inline, on.inline.super, '/app/query/bill', day));
      expect(JSON.parse(failed.body).body.code).toBe(9);
    } finally {
      pooled.ctx.db.exec('ALTER TABLE trade_slots_away RENAME TO trade_slots');
    }
    expect(JSON.parse((await raw(pooled, on.pooled.super, '/app/query/bill', day)).body).body.code).toBe(1);
  });

  test('a lone connection’s reads run on the main thread, and go to the workers once another talks', async () => {
    const reads = pooled.ctx.reads;
    const args = {
      scope: { merchantId: 1, storeId: null },
      from: Date.UTC(2024, 5, 11, 16),
      to: Date.UTC(2024, 5, 12, 16),
      page: 1,
      size: 20,
      money: { currency: 'HKD', org_currency: 'HKD', exchange_flag: 0 },
      tz: 480,
    };
    const onMain = jest.spyOn(operations, 'answerOf');
    const lone = {};
    reads.arrival(lone);
    await sleep(50);
    reads.arrival(lone);
    const alone = await reads.run('bill', args);
    expect(onMain).toHaveBeenCalledTimes(1);

    reads.arrival({});
    const together = await reads.run('bill', args);
    expect(onMain).toHaveBeenCalledTimes(1);
    expect(together).toEqual(alone);
  });
});

test('closing ends the workers before the writer, which then folds its log into the file', async () => {
  const file = path.join(dir, 'closing.db');
  const { sandbox } = await startSandbox({ dbPath: file, readWorkers: 2, seedPayments: 100 });
  const c = await signIn(sandbox, EMAILS.super);
  const res = await c.call('/app/query/count', { tradeDate: '2024-06-11' });
  expect(res.code).toBe(1);
  expect(fs.existsSync(`${file}-wal`)).toBe(true);

  await sandbox.close();
  // With a reader still open, the writer's close would have left the log behind.
  expect(fs.existsSync(`${file}-wal`)).toBe(false);
  await expect(sandbox.ctx.reads.run('report', {} as never)).rejects.toThrow('The reads are closed');
});

test('a database in memory is read on the main thread whatever the setting', async () => {
  const { sandbox } = await startSandbox({ readWorkers: 4 });
  expect(sandbox.ctx.reads.workers).toBe(0);
  await sandbox.close();
});

describe('the pool’s workers', () => {
  const FAULTY = path.join(__dirname, 'fixtures', 'faultyWorker.ts');
  let db: Database.Database;
  let pool: Reads | undefined;

  beforeEach(() => {
    db = new Database(':memory:');
  });
  afterEach(async () => {
    await pool?.close();
    pool = undefined;
    db.close();
  });

  const start = async (opts: { size?: number; timeoutMs?: number } = {}) => {
    pool = await startReadPool({
      file: ':unused:',
      size: 1,
      inline: recordsRepository(statementsOf(db)),
      entry: FAULTY,
      ...opts,
    });
    return pool;
  };
  /** A read as several connections send them, so that a worker takes it. */
  const act = (p: Reads, what: Act) => {
    p.arrival({});
    return p.run('bill', { act: what } as never);
  };
  /**
   * Until a worker answers again: while none is ready, the main thread takes the read and fails it. A
   * worker that never comes back ends in the test's timeout; no deadline of its own, since a restart on a
   * busy machine takes as long as the machine makes it.
   */
  const workerAnswers = async (p: Reads) => {
    for (;;) {
      const answer = await act(p, 'answer').catch(() => null);
      if (answer) return answer;
      await sleep(50);
    }
  };

  test('a refusal reaches the caller as its OpError; any other fault as an Error', async () => {
    const p = await start();
    const refused = await act(p, 'refuse').catch((err: unknown) => err);
    expect(refused).toBeInstanceOf(OpError);
    expect(refused).toMatchObject({ code: 5, message: 'There is no such settlement' });
    const failed = await act(p, 'fail').catch((err: unknown) => err);
    expect(failed).not.toBeInstanceOf(OpError);
    expect(failed).toEqual(new Error('no such table: trades'));
    expect(await act(p, 'answer')).toEqual(new EnvelopeJson('"from a worker"'));
  });

  test('a worker that dies fails every read it held, is reported, and is replaced', async () => {
    const p = await start();
    const faults: Error[] = [];
    p.onFault = (err) => faults.push(err);
    const held = act(p, 'hang');
    const dying = act(p, 'exit');
    await expect(held).rejects.toThrow('A read worker stopped with exit code 3');
    await expect(dying).rejects.toThrow('A read worker stopped with exit code 3');
    expect(faults).toEqual([new Error('A read worker stopped with exit code 3')]);
    expect(await workerAnswers(p)).toEqual(new EnvelopeJson('"from a worker"'));
  });

  test('a read that hangs fails after the time allowed, and its worker is replaced', async () => {
    const p = await start({ timeoutMs: 200 });
    const started = Date.now();
    await expect(act(p, 'hang')).rejects.toThrow('A read took longer than 200 ms; its worker is restarted');
    expect(Date.now() - started).toBeGreaterThanOrEqual(200);
    expect(await workerAnswers(p)).toEqual(new EnvelopeJson('"from a worker"'));
  });

  test('reads spread over the workers: one that hangs holds up only its own', async () => {
    const p = await start({ size: 2 });
    const stuck = act(p, 'hang');
    stuck.catch(() => {});
    expect(await act(p, 'answer')).toEqual(new EnvelopeJson('"from a worker"'));
  });

  test('a worker that cannot open the database fails the start', async () => {
    await expect(
      startReadPool({
        file: path.join(dir, 'missing.db'),
        size: 2,
        inline: recordsRepository(statementsOf(db)),
      }),
    ).rejects.toThrow();
  });
});
