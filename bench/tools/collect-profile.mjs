// Where the collect bench's milliseconds go: exports the app with source maps for its port, runs the bench's
// two flows under Chromium's trace at 1x CPU, and prints for each flow, over the time the bench counts (press
// or read to the paint, less the request), the main thread's work by kind (script, style, layout, paint),
// script self time by package and app folder and by function (through the source maps), and one run's tasks
// in turn. node bench/tools/collect-profile.mjs [trace|profile] [runs] [rows]   (BENCH_PORT as for the bench)
// `trace` records the main thread's events without samples (the tasks in turn, by kind); `profile` samples the
// script every 100 µs without a trace, since the trace's own sampler doubles the figures; `components` runs an
// unminified build with React's profiling renderer and prints each component's render time in the commits
// between the answer and the paint (its own, and with what it drew).
/* global window */ // used in functions that run in the page
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { REPO_ROOT } from '../../sandbox/tools/web-build.mjs';
import { AMOUNT, generateOnce, pageProbe, scanOnce } from '../collect.bench.mjs';
import { openAmountScreen, typeAmount } from '../lib/app.mjs';
import { freshPage, launchChromium } from '../lib/chromium.mjs';
import { ownerOf } from '../lib/composition.mjs';
import { CACHE_DIR, startSandbox } from '../lib/servers.mjs';
import { median } from '../lib/stats.mjs';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map');

const PORT = Number(process.env.BENCH_PORT || 18780);
const MODE = process.argv[2] ?? 'profile';
const RUNS = Number(process.argv[3] ?? 10);
const ROWS = Number(process.argv[4] ?? 25);
const WARMUP = 3;
const webDir = path.join(CACHE_DIR, MODE === 'components' ? `web-components-${PORT}` : `web-map-${PORT}`);

function exportWithMaps() {
  const origin = `http://127.0.0.1:${PORT}`;
  const flags = MODE === 'components' ? ['--no-minify'] : ['--source-maps'];
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', ...flags, '--output-dir', webDir], {
    cwd: REPO_ROOT,
    stdio: ['ignore', 2, 2],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_SERVER_BASE: origin,
      EXPO_PUBLIC_PUSH_BASE: origin,
      EXPO_PUBLIC_REGIST_BASE: `http://127.0.0.1:${PORT + 1}`,
      ...(MODE === 'components' ? { VELOTRIX_REACT_PROFILING: '1' } : {}),
    },
  });
  if (r.status !== 0) throw new Error('the export failed');
}

const consumers = new Map();
function consumerFor(url) {
  if (!consumers.has(url)) {
    let consumer = null;
    try {
      const file = path.join(webDir, new URL(url).pathname);
      if (fs.existsSync(`${file}.map`))
        consumer = new SourceMapConsumer(fs.readFileSync(`${file}.map`, 'utf8'));
    } catch {
      // not a file of the export
    }
    consumers.set(url, consumer);
  }
  return consumers.get(url);
}

function frameName(frame) {
  if (!frame.url)
    return { owner: `(${frame.functionName || 'program'})`, name: frame.functionName || '(program)' };
  const consumer = consumerFor(frame.url);
  if (!consumer) return { owner: frame.url, name: frame.functionName };
  const pos = consumer.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber + 1 });
  if (!pos.source) return { owner: '(unmapped)', name: frame.functionName };
  const at = pos.source.lastIndexOf('node_modules/');
  const file = at >= 0 ? pos.source.slice(at + 13) : pos.source.slice(pos.source.indexOf('app/'));
  return {
    owner: ownerOf(pos.source),
    name: `${pos.name || frame.functionName || '(anonymous)'} ${file}:${pos.line}`,
  };
}

/** The page's main thread in a trace: its complete events, and the trace time of the sync mark. */
function readTrace(events) {
  const mark = events.find((e) => e.name === '__collect_sync');
  const main = events.filter(
    (e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X' && e.dur != null,
  );
  main.sort((a, b) => a.ts - b.ts);
  return { syncAt: mark.ts, main };
}

/** A CPU profile's samples on its own clock (µs), each with its node. */
function readProfile(profile) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node);
  const samples = [];
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i];
    samples.push({ at, id, dt: (profile.timeDeltas[i + 1] ?? 0) / 1000 });
  });
  // the sync spin's first sample is when it began
  const spin = samples.find((s) => nodes.get(s.id)?.callFrame.functionName === '__collectSyncSpin');
  return { nodes, parents, samples, syncAt: spin.at };
}

const KINDS = {
  script: [
    'FunctionCall',
    'EvaluateScript',
    'TimerFire',
    'EventDispatch',
    'FireAnimationFrame',
    'RunMicrotasks',
    'v8.callFunction',
    'FireIdleCallback',
  ],
  style: ['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet'],
  layout: ['Layout'],
  paint: ['PrePaint', 'Paint', 'Layerize', 'UpdateLayer', 'Commit', 'PaintImage', 'Decode Image'],
  gc: ['MinorGC', 'MajorGC', 'V8.GC_SCAVENGER', 'BlinkGC.AtomicPhase'],
};
const kindOf = new Map(Object.entries(KINDS).flatMap(([kind, names]) => names.map((n) => [n, kind])));

/** Outermost events of each kind within a task, so that nested script calls are counted once. */
function kindsWithin(main, from, to) {
  const parts = new Map();
  let coveredTo = -Infinity;
  for (const e of main) {
    if (e.ts < from || e.ts >= to) continue;
    const kind = kindOf.get(e.name);
    if (!kind) continue;
    if (kind === 'script' && e.ts < coveredTo) continue;
    if (kind === 'script') coveredTo = e.ts + e.dur;
    const key = `${kind}: ${e.name}`;
    parts.set(key, (parts.get(key) ?? 0) + e.dur / 1000);
  }
  return parts;
}

const ownTime = (t) => t.painted - t.pressed - (t.request.end - t.request.start);

function ownWindows(t, clock) {
  return [
    [clock(t.pressed), clock(t.request.start)],
    [clock(t.request.end), clock(t.painted)],
  ];
}

function print(title, map, n) {
  process.stdout.write(`\n  ${title} (ms per run)\n`);
  for (const [name, total] of [...map].sort((a, b) => b[1] - a[1]).slice(0, ROWS)) {
    process.stdout.write(`  ${(total / n).toFixed(2).padStart(7)}  ${name}\n`);
  }
}

function heading(label, runs) {
  const own = runs.map(ownTime);
  const done = runs.map((t) => t.done - t.pressed - (t.request.end - t.request.start));
  process.stdout.write(
    `\n## ${label}: own time p50 ${median(own).toFixed(1)} ms; the change in the DOM p50 ${median(done).toFixed(1)} ms (${runs.length} runs)\n`,
  );
}

function traceReport(label, runs, trace, clock) {
  heading(label, runs);
  const kinds = new Map();
  for (const t of runs) {
    for (const [a, b] of ownWindows(t, clock)) {
      for (const [k, v] of kindsWithin(trace.main, a, b)) kinds.set(k, (kinds.get(k) ?? 0) + v);
    }
  }
  print('main thread events by kind, outermost', kinds, runs.length);
  const own = runs.map(ownTime);
  const order = own.map((v, i) => [v, i]).sort((a, b) => a[0] - b[0]);
  for (const [v, i] of [order[Math.floor(order.length / 2)], order[order.length - 1]]) {
    const t = runs[i];
    const zero = clock(t.pressed);
    const rel = (us) => ((us - zero) / 1000).toFixed(1).padStart(6);
    process.stdout.write(
      `\n  one run (${v.toFixed(1)} ms): request ${rel(clock(t.request.start))} to ${rel(clock(t.request.end))}, in the DOM ${rel(clock(t.done))}, painted ${rel(clock(t.painted))}\n`,
    );
    for (const task of trace.main) {
      if (
        task.name !== 'RunTask' ||
        task.ts + task.dur < zero - 1000 ||
        task.ts > clock(t.painted) ||
        task.dur < 150
      )
        continue;
      const what = [...kindsWithin(trace.main, task.ts, task.ts + task.dur)]
        .map(([k, ms]) => `${k} ${ms.toFixed(1)}`)
        .join(', ');
      process.stdout.write(`  ${rel(task.ts)} +${(task.dur / 1000).toFixed(1).padStart(5)} ms  ${what}\n`);
    }
  }
}

function profileReport(label, runs, profile, clock) {
  heading(label, runs);
  const owners = new Map();
  const functions = new Map();
  const callers = new Map();
  for (const t of runs) {
    // PROFILE_SPAN: only from the answer to the change in the DOM (answer), from the press or read to the
    // request (before), or from the change in the DOM to the paint (after)
    const spans = {
      answer: [[clock(t.request.end), clock(t.done)]],
      before: [[clock(t.pressed), clock(t.request.start)]],
      after: [[clock(t.done), clock(t.painted)]],
    };
    const windows = spans[process.env.PROFILE_SPAN] ?? ownWindows(t, clock);
    for (const s of profile.samples) {
      if (!windows.some(([a, b]) => s.at >= a && s.at < b)) continue;
      const frame = profile.nodes.get(s.id).callFrame;
      if (frame.functionName === '(idle)') continue;
      const { owner, name } = frameName(frame);
      owners.set(owner, (owners.get(owner) ?? 0) + s.dt);
      const key = `${name}  [${owner}]`;
      functions.set(key, (functions.get(key) ?? 0) + s.dt);
      // inclusive time of each app or navigation function on the stack, once per sample
      const seen = new Set();
      for (let node = profile.nodes.get(s.id); node; node = profile.parents.get(node.id)) {
        const f = frameName(node.callFrame);
        if (
          !new RegExp(process.env.PROFILE_OWNERS ?? '^app/|@react-navigation|qrcode|svg|redux|immer').test(
            f.owner,
          )
        )
          continue;
        if (seen.has(f.name)) continue;
        seen.add(f.name);
        callers.set(f.name, (callers.get(f.name) ?? 0) + s.dt);
      }
    }
  }
  print('script self time by owner', owners, runs.length);
  print('script self time by function', functions, runs.length);
  print(
    'time inside app, navigation, store and code-drawing functions (with what they call)',
    callers,
    runs.length,
  );
}

/** Records when each watched change first holds in the DOM, beside the bench's own probe. */
function doneProbe() {
  const painted = window.__paintedWhen;
  window.__paintedWhen = (done) => {
    window.__doneAt = 0;
    return painted(() => {
      const holds = done();
      if (holds && !window.__doneAt) window.__doneAt = performance.now();
      return holds;
    });
  };
}

/** React's commits, each with every component's render time in it (React's profiling build only). */
function componentProbe() {
  const FUNCTION = 0;
  const CLASS = 1;
  const HOST = 5;
  const HOST_TEXT = 6;
  const FORWARD_REF = 11;
  const MEMO = 14;
  const SIMPLE_MEMO = 15;
  const nameOf = (fiber) => {
    const type = fiber.type;
    if (fiber.tag === HOST) return `<${type}>`;
    if (fiber.tag === HOST_TEXT) return '(text)';
    if (type == null) return null;
    if (typeof type === 'function') return type.displayName || type.name || null;
    if (typeof type === 'object')
      return type.displayName || type.render?.name || type.type?.displayName || type.type?.name || null;
    return null;
  };
  const composite = (fiber) => [FUNCTION, CLASS, FORWARD_REF, MEMO, SIMPLE_MEMO].includes(fiber.tag);
  const commits = [];
  window.__commits = commits;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      const at = performance.now();
      const top = root.current;
      const start = top.actualStartTime;
      const self = {};
      const incl = {};
      const mounted = {};
      const rendered = (f) => f.actualStartTime >= start;
      // iterative walk, with the nearest named component above each fiber
      const stack = [[top, '(root)']];
      while (stack.length) {
        const [fiber, owner] = stack.pop();
        const name = nameOf(fiber);
        const here = composite(fiber) && name ? name : owner;
        if (rendered(fiber)) {
          let own = fiber.actualDuration;
          for (let c = fiber.child; c; c = c.sibling) if (rendered(c)) own -= c.actualDuration;
          const key =
            fiber.tag === HOST || fiber.tag === HOST_TEXT ? `${owner} ${name}` : (name ?? '(anonymous)');
          self[key] = (self[key] ?? 0) + Math.max(0, own);
          if (composite(fiber) && name) incl[name] = (incl[name] ?? 0) + fiber.actualDuration;
          if (!fiber.alternate) mounted[here] = (mounted[here] ?? 0) + 1;
          for (let c = fiber.child; c; c = c.sibling) stack.push([c, here]);
        }
      }
      commits.push({ at, start, render: top.actualDuration, self, incl, mounted });
    },
  };
}

function componentReport(label, runs) {
  heading(label, runs);
  const sums = { self: new Map(), incl: new Map() };
  let commits = 0;
  const phases = [];
  for (const t of runs) {
    const inWindow = t.commits.filter((c) => c.start >= t.request.end && c.at <= t.painted);
    commits += inWindow.length;
    phases.push(
      inWindow
        .map(
          (c) =>
            `${(c.start - t.request.end).toFixed(1)}+${c.render.toFixed(1)}r+${(c.at - c.start - c.render).toFixed(1)}c`,
        )
        .join(' '),
    );
    for (const c of inWindow) {
      for (const kind of ['self', 'incl']) {
        for (const [name, ms] of Object.entries(c[kind]))
          sums[kind].set(name, (sums[kind].get(name) ?? 0) + ms);
      }
    }
  }
  process.stdout.write(
    `\n  commits after the answer: ${(commits / runs.length).toFixed(1)} per run; each as start after the answer + render + commit (ms):\n`,
  );
  for (const line of phases.slice(0, 8)) process.stdout.write(`    ${line}\n`);
  const sample = runs[Math.floor(runs.length / 2)];
  for (const c of sample.commits.filter((c) => c.start >= sample.pressed - 20 && c.at <= sample.painted)) {
    const top = Object.entries(c.incl)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 14);
    const made = Object.entries(c.mounted)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8);
    process.stdout.write(
      `\n  one commit at ${(c.start - sample.request.end).toFixed(1)} ms after the answer (${(c.start - sample.pressed).toFixed(1)} after the press), render ${c.render.toFixed(1)} ms: ${top.map(([n, v]) => `${n} ${v.toFixed(2)}`).join(', ')}\n    mounted under: ${made.map(([n, v]) => `${n} ${v}`).join(', ')}\n`,
    );
  }
  print(
    'render time of each component, its own (host elements under the component that drew them)',
    sums.self,
    runs.length,
  );
  print('render time of each component with what it drew', sums.incl, runs.length);
}

async function flows(page, runs) {
  const generated = [];
  const scanned = [];
  const doneAt = () => page.evaluate(() => window.__doneAt);
  for (let i = 0; i < runs; i++) {
    generated.push({ ...(await generateOnce(page)) });
    generated[i].done = await doneAt();
    if (MODE === 'components') generated[i].commits = await page.evaluate(() => window.__commits.splice(0));
    // scanOnce's last step (a new order) watches nothing, so the probe still holds the success page's time
    scanned.push({ ...(await scanOnce(page)) });
    scanned[i].done = await doneAt();
    if (MODE === 'components') scanned[i].commits = await page.evaluate(() => window.__commits.splice(0));
  }
  return { generated, scanned };
}

exportWithMaps();
const sandbox = await startSandbox({ port: PORT, webDir });
const browser = await launchChromium([
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
]);
try {
  const { context, page } = await freshPage(browser, { initScript: pageProbe });
  if (MODE === 'components') await page.addInitScript(componentProbe);
  await page.addInitScript(doneProbe);
  await context.grantPermissions(['camera'], { origin: sandbox.origin });
  await openAmountScreen(page, sandbox.origin);
  await typeAmount(page, AMOUNT);
  await flows(page, WARMUP);
  const syncSpin = () =>
    page.evaluate(() => {
      const now = performance.now();
      performance.mark('__collect_sync', { startTime: now });
      // a spin of its own name, for the CPU profile's clock
      (function __collectSyncSpin() {
        while (performance.now() - now < 3);
      })();
      return now;
    });
  if (MODE === 'components') {
    const { generated, scanned } = await flows(page, RUNS);
    componentReport('Generate pressed -> code painted', generated);
    componentReport('code read -> success page painted', scanned);
  } else if (MODE === 'trace') {
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
        'toplevel',
      ],
    });
    const sync = await syncSpin();
    const { generated, scanned } = await flows(page, RUNS);
    const raw = JSON.parse((await browser.stopTracing()).toString('utf8')).traceEvents;
    if (process.env.TRACE_OUT)
      fs.writeFileSync(process.env.TRACE_OUT, JSON.stringify({ raw, sync, generated, scanned }));
    const trace = readTrace(raw);
    const clock = (pageMs) => trace.syncAt + (pageMs - sync) * 1000;
    traceReport('Generate pressed -> code painted', generated, trace, clock);
    traceReport('code read -> success page painted', scanned, trace, clock);
  } else {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    const sync = await syncSpin();
    const { generated, scanned } = await flows(page, RUNS);
    const profile = readProfile((await cdp.send('Profiler.stop')).profile);
    const clock = (pageMs) => profile.syncAt + (pageMs - sync) * 1000;
    profileReport('Generate pressed -> code painted', generated, profile, clock);
    profileReport('code read -> success page painted', scanned, profile, clock);
  }
} finally {
  await browser.close();
  await sandbox.stop();
}
