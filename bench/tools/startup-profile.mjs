// Where a start-up's time goes: serves the source-mapped web export of composition.mjs (run that first) from a
// fresh sandbox, opens it in Chromium at 4x CPU with a CPU profile running, and prints, for a usable Login
// (or with `home` a stored session's home figures), the page's requests on its clock and the script time of
// each package and app folder (self time, through the source maps), and the longest functions.
// node bench/tools/startup-profile.mjs [login|home] [rows] [from-to ms] [another export's folder, for a Login
// page that needs no sandbox, such as the stack floor's]
/* global window */ // used in functions that run in the page
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { byId, CHAIN_SUPER, signIn } from '../lib/app.mjs';
import { freshPage, launchChromium } from '../lib/chromium.mjs';
import { ownerOf } from '../lib/composition.mjs';
import { startupProbe } from '../lib/probe.mjs';
import { CACHE_DIR, startSandbox, startStaticServer } from '../lib/servers.mjs';

const require = createRequire(import.meta.url);
// BENCH_PORT as for composition.mjs, whose export is built for that origin
const PORT = Number(process.env.BENCH_PORT || 18780);
const { SourceMapConsumer } = require('source-map');

const mode = process.argv[2] ?? 'login';
const rows = Number(process.argv[3] ?? 30);
// only the samples between these moments (ms after the profile started, about the page's clock), when given
const [from, to] = (process.argv[4] ?? '0-Infinity').split('-').map(Number);
const otherDir = process.argv[5] ? path.resolve(process.argv[5]) : null;
const webDir = otherDir ?? path.join(CACHE_DIR, 'web-map');
if (!fs.existsSync(path.join(webDir, 'index.html'))) {
  throw new Error('no source-mapped export: run node bench/tools/composition.mjs first');
}

const LOGIN_READY = `(q, shown) => {
  const email = q('login-email');
  const password = q('login-password');
  return shown(email) && shown(password) && !email.disabled && !password.disabled;
}`;

const consumers = new Map();
function consumerFor(url) {
  if (!consumers.has(url)) {
    const file = path.join(webDir, new URL(url).pathname);
    consumers.set(
      url,
      fs.existsSync(`${file}.map`) ? new SourceMapConsumer(fs.readFileSync(`${file}.map`, 'utf8')) : null,
    );
  }
  return consumers.get(url);
}

function ownerAt(frame) {
  if (!frame.url) return `(${frame.functionName || 'program'})`;
  const consumer = consumerFor(frame.url);
  if (!consumer) return frame.url;
  const pos = consumer.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  return pos.source ? ownerOf(pos.source) : '(unmapped)';
}

const sandbox = otherDir
  ? await startStaticServer({ port: PORT + 2, dir: otherDir })
  : await startSandbox({ port: PORT, webDir });
const browser = await launchChromium();
try {
  let storageState;
  let ready = LOGIN_READY;
  if (mode === 'home') {
    const { context, page } = await freshPage(browser);
    await signIn(page, sandbox.origin, CHAIN_SUPER);
    await page.waitForTimeout(1500);
    const amountText = await byId(page, 'home-today-amount').textContent();
    storageState = await context.storageState();
    await context.close();
    ready = `(q, shown) => { const a = q('home-today-amount'); return shown(a) && a.textContent === ${JSON.stringify(amountText)}; }`;
  }
  const { context, page } = await freshPage(browser, {
    storageState,
    cpuThrottling: 4,
    initScript: startupProbe(ready),
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(`${sandbox.origin}/`, { waitUntil: 'commit' });
  const marks = await page.evaluate(() => window.__bench.done);
  const { profile } = await cdp.send('Profiler.stop');
  const requests = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({
      name: e.name,
      start: e.startTime,
      end: e.responseEnd,
    })),
  );
  await context.close();

  process.stdout.write(`${mode} ready at ${marks.ready.toFixed(0)} ms\n\nrequests (page clock):\n`);
  for (const r of requests.filter((r) => r.start < marks.ready)) {
    process.stdout.write(
      `${r.start.toFixed(0).padStart(6)} ${r.end.toFixed(0).padStart(6)}  ${new URL(r.name).pathname}\n`,
    );
  }

  // self time of each node: its samples' time deltas, up to the moment the page was ready
  const nodesById = new Map(profile.nodes.map((node) => [node.id, node]));
  const selfMs = new Map();
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i];
    const t = (at - profile.startTime) / 1000;
    if (t < from || t > to) return;
    selfMs.set(id, (selfMs.get(id) ?? 0) + profile.timeDeltas[i] / 1000);
  });
  const owners = new Map();
  const functions = new Map();
  for (const [id, ms] of selfMs) {
    const frame = nodesById.get(id).callFrame;
    const owner = ownerAt(frame);
    owners.set(owner, (owners.get(owner) ?? 0) + ms);
    const name = `${frame.functionName || '(anonymous)'}  ${owner}  ${frame.url ? `${path.basename(new URL(frame.url).pathname).slice(0, 12)}:${frame.lineNumber}:${frame.columnNumber}` : ''}`;
    functions.set(name, (functions.get(name) ?? 0) + ms);
  }
  const print = (title, map) => {
    process.stdout.write(`\n${title}\n`);
    for (const [name, ms] of [...map].sort((a, b) => b[1] - a[1]).slice(0, rows)) {
      process.stdout.write(`${ms.toFixed(1).padStart(8)} ms  ${name}\n`);
    }
  };
  print('self time by owner', owners);
  print('self time by function', functions);
} finally {
  await browser.close();
  await sandbox.stop();
}
