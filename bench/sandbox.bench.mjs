// queryBill on a seeded database of a million payments: the sandbox as its own process under loopback
// load from this one, against the route's own statements run directly with better-sqlite3.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { copyFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import { median } from './lib/stats.mjs';
import { ms, ratio, runAlone } from './lib/table.mjs';
import { openDirect } from './sandbox/direct.mjs';
import { load } from './sandbox/load.mjs';
import { seededDatabase } from './sandbox/seed.mjs';
import { startSandbox } from './sandbox/server.mjs';
import { appHeaders, exchangeFlood, signIn, signInTimer } from './sandbox/session.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const CACHE = join(ROOT, 'bench', '.cache');
const PORT = 18480;
const FLOOR_PORT = 18481;
const PATH = '/app/query/bill';
// bare fastify running the route's statements before it sends the same answer
const QUERY_PATH = '/with-query/app/query/bill';
const SUPER = 'super@chain.example.com';

// A fixed seeding moment keeps the data the same from run to run: a Saturday at 21:30 in Hong Kong, the
// chain's busiest kind of day with nearly all of it behind it, so "today" is as full as it gets.
const SEED = { payments: 1_000_000, seed: 20240611, now: Date.UTC(2025, 5, 14, 13, 30) };
const TIME_ZONE = '8';
const TODAY = '2025-06-14';
const NINETY_DAYS_BACK = '2025-03-17';
const PAGE_SIZE = 20;

// autocannon's default concurrency; a warm-up that is thrown away, then long enough for a steady p99
const CONNECTIONS = 10;
const WARMUP_S = 3;
const DURATION_S = 10;
const DIRECT_S = 5;
// Against bare fastify sending the same answer, one request at a time in alternating rounds: what the
// sandbox adds over HTTP itself, so that a faster query does not make the fixed cost of HTTP look larger.
// The query's part is what bare fastify takes more when it runs the same statements in each request: in a
// loop of their own they stay in the CPU's caches and take less than half of that. Being a difference of two
// p50s, it takes more and shorter rounds than one side alone would.
const ROUNDS = 9;
const ROUND_S = 1.5;
const ROUND_WARMUP_S = 0.5;
// Sign-ins alone and beside a flood of key exchanges from many loopback addresses, in alternating rounds.
const SIGN_IN_ROUNDS = 3;
const SIGN_INS = 20;
const FLOOD_ADDRESSES = 8;
const FLOOD_PER_ADDRESS = 4;

const BUDGET = { p99Ms: 5, perSecond: 3000, signInFlood: 2 };

const TODAY_FIRST = { key: 'today', what: 'today, page 1', startDate: TODAY, endDate: TODAY, currentPage: 1 };
const CASES = [
  TODAY_FIRST,
  { key: '90d', what: '90 days, page 1', startDate: NINETY_DAYS_BACK, endDate: TODAY, currentPage: 1 },
  { key: 'deep', what: 'today, page 100', startDate: TODAY, endDate: TODAY, currentPage: 100 },
];

const perSecond = (n) => `${Math.round(n)}/s`;

/**
 * The bare fastify server of floor-server.mjs, sending `answerFile` for every request: on PATH with no
 * work, and on QUERY_PATH after running `query` directly over `dbFile`.
 */
async function startFloor(answerFile, dbFile, query) {
  const args = [
    join(ROOT, 'bench/sandbox/floor-server.mjs'),
    answerFile,
    PATH,
    String(FLOOR_PORT),
    dbFile,
    QUERY_PATH,
    JSON.stringify(query),
  ];
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = once(child, 'exit');
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  const [chunk] = await Promise.race([
    once(child.stdout, 'data'),
    exited.then(([code]) => Promise.reject(new Error(`the floor server exited with ${code}`))),
  ]);
  return { origin: `http://127.0.0.1:${Number(String(chunk).trim())}`, stop };
}

function envelope(c, session) {
  return JSON.stringify({
    body: {
      startDate: c.startDate,
      endDate: c.endDate,
      currentPage: c.currentPage,
      recordsPerPage: PAGE_SIZE,
      storeId: null,
      clientId: session.clientId,
      email: session.email,
    },
    sign: '',
  });
}

/** The query a case asks for, as the route derives it from the payload. */
function queryOf(c, merchantId, time) {
  const tz = Math.round(Number(TIME_ZONE) * 60);
  return {
    scope: { merchantId, storeId: null },
    from: time.dayStartOf(c.startDate, tz),
    to: time.dayStartOf(c.endDate, tz) + time.DAY_MS,
    page: c.currentPage,
    size: PAGE_SIZE,
  };
}

/**
 * Each case under load on the sandbox and directly; then today's first page one request at a time and
 * directly, in alternating rounds, so that a change in the machine's load falls on both sides of the ratio.
 */
async function measureSandbox(dbFile, answerFile, { records, time, password }) {
  const server = await startSandbox({ root: ROOT, dbFile, port: PORT });
  let direct;
  try {
    direct = openDirect(dbFile, records);
    const session = await signIn(server.origin, SUPER, password, TIME_ZONE);
    const { id: merchantId } = direct.db
      .prepare('SELECT merchant_id AS id FROM users WHERE login_no = ?')
      .get(SUPER);
    const headers = { ...appHeaders(server.origin, PATH, TIME_ZONE), Cookie: session.cookie };
    const url = server.origin + PATH;
    const out = {};
    for (const c of CASES) {
      const body = envelope(c, session);
      const expected = await (await fetch(url, { method: 'POST', headers, body })).text();
      const answer = JSON.parse(expected).body;
      if (answer.code !== 1 || answer.data.list.length !== PAGE_SIZE) {
        throw new Error(`${c.what}: the sandbox answered ${expected.slice(0, 200)}`);
      }
      // The baseline must read what the route answered, or it measures something else.
      const query = queryOf(c, merchantId, time);
      const { totals, rows } = direct.read(query);
      const ids = rows.map((r) => r[0]).join();
      if (
        totals.payNum + totals.refundNum !== answer.data.total ||
        ids !== answer.data.list.map((r) => r.id).join()
      ) {
        throw new Error(`${c.what}: the direct query reads other rows than the route answers`);
      }
      out[c.key] = {
        request: { url, headers, body, expected },
        query,
        answer: answer.data,
        loaded: await load({
          url,
          headers,
          body,
          expected,
          connections: CONNECTIONS,
          warmupS: WARMUP_S,
          durationS: DURATION_S,
        }),
        direct: direct.time(query, DIRECT_S),
      };
    }

    const today = out[TODAY_FIRST.key];
    writeFileSync(answerFile, today.request.expected);
    const floor = await startFloor(answerFile, dbFile, today.query);
    try {
      const floorRequest = { ...today.request, url: floor.origin + PATH };
      const queryRequest = { ...today.request, url: floor.origin + QUERY_PATH };
      const serialP50 = async (request) =>
        (await load({ ...request, connections: 1, warmupS: ROUND_WARMUP_S, durationS: ROUND_S })).p50;
      today.rounds = [];
      for (let i = 0; i < ROUNDS; i++) {
        // The sandbox next to bare fastify running the query, whose difference the figure is made of; every
        // other round the other way round, so that no side always follows the same one.
        const order = [floorRequest, today.request, queryRequest];
        if (i % 2 === 1) order.reverse();
        const p50 = new Map();
        for (const request of order) p50.set(request, await serialP50(request));
        const alone = direct.time(today.query, ROUND_S / 2);
        const [serial, bare, withQuery] = [today.request, floorRequest, queryRequest].map((r) => p50.get(r));
        // What the sandbox takes beyond its query, against what HTTP alone takes to send the same answer.
        const query = withQuery - bare;
        today.rounds.push({
          serial,
          floor: bare,
          withQuery,
          query,
          direct: alone.p50,
          ratio: (serial - query) / bare,
          overHotQuery: (serial - alone.p50) / bare,
        });
      }
      today.floorLoaded = await load({
        ...floorRequest,
        connections: CONNECTIONS,
        warmupS: WARMUP_S,
        durationS: DURATION_S,
      });
    } finally {
      await floor.stop();
    }
    today.signIn = await measureSignIn(server.origin, password);
    return out;
  } finally {
    direct?.close();
    await server.stop();
  }
}

/** Sign-in p50 alone and beside a key-exchange flood, in alternating rounds. */
async function measureSignIn(origin, password) {
  const timer = await signInTimer(origin, SUPER, password, TIME_ZONE);
  await timer.times(3);
  const rounds = [];
  for (let i = 0; i < SIGN_IN_ROUNDS; i++) {
    const alone = median(await timer.times(SIGN_INS));
    await timer.reserve(SIGN_INS + 3);
    const flood = exchangeFlood(origin, TIME_ZONE, {
      addresses: FLOOD_ADDRESSES,
      perAddress: FLOOD_PER_ADDRESS,
    });
    let flooded;
    try {
      await flood.started;
      // a few sign-ins while the flood takes the pairs made ahead
      await timer.times(3);
      flooded = median(await timer.times(SIGN_INS));
    } finally {
      rounds.push({ alone, flooded, ratio: flooded / alone, ...(await flood.stop()) });
    }
  }
  return rounds;
}

function tableRows({ sandbox, load: machineLoad }) {
  const today = sandbox[TODAY_FIRST.key];
  const floor = today.floorLoaded;
  const ratios = today.rounds.map((r) => r.ratio);
  const overFloor = median(ratios);
  const roundMedian = (key) => median(today.rounds.map((r) => r[key]));
  const signIn = today.signIn;
  const signInRatios = signIn.map((r) => r.ratio);
  const overAlone = median(signInRatios);
  const sum = (key) => signIn.reduce((n, r) => n + r[key], 0);
  return [
    {
      bench: 'sandbox',
      figure: `queryBill ${TODAY_FIRST.what}, all stores, ${CONNECTIONS} connections: p99`,
      value: ms(today.loaded.p99, 2),
      baseline: `direct p99 ${ms(today.direct.p99, 3)}`,
      budget: `<= ${BUDGET.p99Ms} ms`,
      ok: today.loaded.p99 <= BUDGET.p99Ms,
    },
    {
      bench: 'sandbox',
      figure: `queryBill ${TODAY_FIRST.what}, ${CONNECTIONS} connections: requests per second`,
      value: perSecond(today.loaded.perSecond),
      baseline: `bare fastify, same answer: ${perSecond(floor.perSecond)}`,
      budget: `>= ${BUDGET.perSecond}/s`,
      ok: today.loaded.perSecond >= BUDGET.perSecond,
    },
    {
      bench: 'sandbox',
      figure: `queryBill ${TODAY_FIRST.what}, one request at a time: overhead (p50 less the query's part) over bare fastify's p50 sending the same answer, median of ${ROUNDS} rounds`,
      value: `${ratio(overFloor)} (${ratio(Math.min(...ratios))}-${ratio(Math.max(...ratios))})`,
      baseline: `p50 ${ms(roundMedian('serial'), 3)} vs bare ${ms(roundMedian('floor'), 3)}; query's part ${ms(roundMedian('query'), 3)} (bare fastify running its statements ${ms(roundMedian('withQuery'), 3)})`,
      ok: null,
    },
    {
      bench: 'sandbox',
      figure: `the same with the query's part taken from its statements run alone in a loop, median of ${ROUNDS} rounds`,
      value: ratio(median(today.rounds.map((r) => r.overHotQuery))),
      baseline: `direct query ${ms(roundMedian('direct'), 3)}; bare fastify running it: ${ratio(median(today.rounds.map((r) => (r.withQuery - r.direct) / r.floor)))}`,
      ok: null,
    },
    {
      bench: 'sandbox',
      figure: `sign-in p50 beside a key-exchange flood (${FLOOD_ADDRESSES} addresses x ${FLOOD_PER_ADDRESS} in flight) over alone, median of ${SIGN_IN_ROUNDS} rounds of ${SIGN_INS}`,
      value: `${ratio(overAlone)} (${ratio(Math.min(...signInRatios))}-${ratio(Math.max(...signInRatios))})`,
      baseline: `p50 ${ms(median(signIn.map((r) => r.flooded)), 1)} vs alone ${ms(median(signIn.map((r) => r.alone)), 1)}; flood: ${sum('made')} exchanges made, ${sum('busy')} refused as busy`,
      budget: `<= ${BUDGET.signInFlood}x`,
      ok: overAlone <= BUDGET.signInFlood,
    },
    {
      bench: 'sandbox',
      figure: `queryBill ${TODAY_FIRST.what}, ${CONNECTIONS} connections: p50`,
      value: ms(today.loaded.p50, 2),
      baseline: `direct p50 ${ms(today.direct.p50, 3)}`,
      ok: null,
    },
    ...CASES.filter((c) => c !== TODAY_FIRST).map((c) => {
      const m = sandbox[c.key];
      return {
        bench: 'sandbox',
        figure: `queryBill ${c.what}, ${CONNECTIONS} connections: p50 / p99, requests per second`,
        value: `${ms(m.loaded.p50, 2)} / ${ms(m.loaded.p99, 2)}, ${perSecond(m.loaded.perSecond)}`,
        baseline: `direct ${ms(m.direct.p50, 3)} / ${ms(m.direct.p99, 3)}`,
        ok: null,
      };
    }),
    {
      bench: 'sandbox',
      figure: `bare fastify sending the same answer, ${CONNECTIONS} connections: p50 / p99`,
      value: `${ms(floor.p50, 2)} / ${ms(floor.p99, 2)}`,
      ok: null,
    },
    {
      bench: 'sandbox',
      figure: 'data: the chain’s listed trades today / in 90 days; answer of today’s page',
      value: `${today.answer.total} / ${sandbox['90d'].answer.total}; ${Buffer.byteLength(today.request.expected)} bytes`,
      baseline: `${SEED.payments} payments seeded over 90 days`,
      ok: null,
    },
    {
      bench: 'sandbox',
      figure: 'machine: 1-minute load average at the start / CPUs',
      value: `${machineLoad.toFixed(2)} / ${availableParallelism()}`,
      ok: null,
    },
  ];
}

export async function run() {
  const machineLoad = loadavg()[0];
  const { file: seeded } = await seededDatabase(ROOT, SEED);
  const records = await tsImport('../sandbox/src/repositories/records.ts', import.meta.url);
  const time = await tsImport('../sandbox/src/time.ts', import.meta.url);
  const { DEFAULTS } = await tsImport('../sandbox/src/settings.ts', import.meta.url);

  // The server settles the days that have ended since the seed: it works on a copy, the cache stays as seeded.
  const dbFile = join(CACHE, 'run-sandbox.db');
  const answerFile = join(CACHE, 'run-answer.json');
  const removeCopies = () => {
    for (const suffix of ['', '-wal', '-shm']) rmSync(dbFile + suffix, { force: true });
    rmSync(answerFile, { force: true });
  };
  removeCopies();
  try {
    copyFileSync(seeded, dbFile);
    const sandbox = await measureSandbox(dbFile, answerFile, {
      records,
      time,
      password: DEFAULTS.demoPassword,
    });
    return tableRows({ sandbox, load: machineLoad });
  } finally {
    removeCopies();
  }
}

await runAlone(import.meta.url, run);
