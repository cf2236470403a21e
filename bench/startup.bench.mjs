// Start-up in Chromium at 4x CPU throttling, a fresh context per run: navigation to a usable Login (nothing
// stored), and with a live stored session to the home figures painted, each against the first paint of a
// minimal Expo page from the same toolchain, in interleaved runs. The stack floor (the app's navigation,
// state and translation libraries under a bare sign-in form) shows what the chosen stack costs by itself.
// Also the WebCrypto key generation: its time in an idle page, the main thread's longest gap meanwhile
// (a generation on the main thread would show as one gap as long as itself), and when the app has its
// key pair during start-up.
/* global window */ // used in functions that run in the page
import { byId, CHAIN_SUPER, signIn } from './lib/app.mjs';
import { freshPage, launchChromium } from './lib/chromium.mjs';
import { startupProbe } from './lib/probe.mjs';
import { ensureAppBuild, ensureReferenceBuild, startSandbox, startStaticServer } from './lib/servers.mjs';
import { iqr, median, p95 } from './lib/stats.mjs';
import { ms, ratio, runAlone } from './lib/table.mjs';

// BENCH_PORT moves all four servers (sandbox, its registration endpoint, the two reference pages) at once
const PORT = Number(process.env.BENCH_PORT || 18780);
const BASELINE_PORT = PORT + 2;
const FLOOR_PORT = PORT + 3;
const RUNS = 15;
const WARMUP = 2;
const CPU_THROTTLING = 4;
// What the app adds over the stack floor measured in the same run: no Login on this stack can beat the
// floor, so budgets against the bare Expo page only said how much the stack costs.
const LOGIN_BUDGET = 1.3;
const HOME_BUDGET = 2;
const IDLE_KEYGENS_PER_RUN = 2;

const BASELINE_READY = `(q, shown) => shown(q('baseline-text'))`;
const LOGIN_READY = `(q, shown) => {
  const email = q('login-email');
  const password = q('login-password');
  return shown(email) && shown(password) && !email.disabled && !password.disabled;
}`;
// with nothing stored the app opens on Login, without the bootstrap screen
const FIRST_SCREEN_SHOWN = `(q, shown) => shown(q('bootstrap-screen')) || shown(q('login-screen'))`;
const homeReady = (amountText) => `(q, shown) => {
  const amount = q('home-today-amount');
  return shown(amount) && amount.textContent === ${JSON.stringify(amountText)};
}`;

/** Signs the chain's super administrator in once; the storage it leaves is every home run's start. */
async function storedSession(browser, origin) {
  const { context, page } = await freshPage(browser);
  try {
    const figures = page.waitForResponse((r) => r.url().endsWith('/app/query/indexCount'), {
      timeout: 30_000,
    });
    const profile = page.waitForResponse((r) => r.url().endsWith('/app/user/merchantInfo'), {
      timeout: 30_000,
    });
    await signIn(page, origin, CHAIN_SUPER);
    await Promise.all([figures, profile]);
    // the figure as the page draws it once both answers are in
    await page.waitForTimeout(500);
    const amountText = await byId(page, 'home-today-amount').textContent();
    if (!amountText || !/\d/.test(amountText)) throw new Error(`no home figure to wait for (${amountText})`);
    return { storageState: await context.storageState(), amountText };
  } finally {
    await context.close();
  }
}

/** Key pairs made in the page once it is idle, each with the main thread's longest gap while it ran. */
function idleKeygens(page, count) {
  return page.evaluate(async (n) => {
    const runs = [];
    for (let i = 0; i < n; i++) {
      const start = performance.now();
      let last = start;
      let longestGap = 0;
      let running = true;
      const beat = () => {
        const now = performance.now();
        longestGap = Math.max(longestGap, now - last);
        last = now;
        if (running) setTimeout(beat, 0);
      };
      setTimeout(beat, 0);
      await crypto.subtle.generateKey(
        { name: 'RSA-OAEP', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' },
        true,
        ['encrypt', 'decrypt'],
      );
      const end = performance.now();
      running = false;
      runs.push({ ms: end - start, longestGap: Math.max(longestGap, end - last) });
    }
    return runs;
  }, count);
}

async function measure(browser, url, ready, { storageState, early, keygens = 0 } = {}) {
  const { context, page } = await freshPage(browser, {
    storageState,
    cpuThrottling: CPU_THROTTLING,
    initScript: startupProbe(ready, early),
  });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const marks = await page.evaluate(async () => {
      const found = await Promise.race([
        window.__bench.done,
        new Promise((_, reject) => setTimeout(() => reject(new Error('not ready in 60 s')), 60_000)),
      ]);
      // the paint entry is queued after the frame; one more task and it is there
      await new Promise((r) => setTimeout(r, 50));
      return { ...found, fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime };
    });
    return { ...marks, idle: keygens > 0 ? await idleKeygens(page, keygens) : [] };
  } finally {
    await context.close();
  }
}

export async function run() {
  const appDir = ensureAppBuild({ port: PORT });
  const baselineDir = ensureReferenceBuild('baseline');
  const floorDir = ensureReferenceBuild('floor');
  const sandbox = await startSandbox({ port: PORT, webDir: appDir });
  const baseline = await startStaticServer({ port: BASELINE_PORT, dir: baselineDir });
  const floorServer = await startStaticServer({ port: FLOOR_PORT, dir: floorDir });
  const browser = await launchChromium();
  try {
    const { storageState, amountText } = await storedSession(browser, sandbox.origin);
    const scenarios = {
      baseline: () => measure(browser, `${baseline.origin}/`, BASELINE_READY),
      floor: () => measure(browser, `${floorServer.origin}/`, LOGIN_READY),
      login: () =>
        measure(browser, `${sandbox.origin}/`, LOGIN_READY, {
          early: FIRST_SCREEN_SHOWN,
          keygens: IDLE_KEYGENS_PER_RUN,
        }),
      home: () => measure(browser, `${sandbox.origin}/`, homeReady(amountText), { storageState }),
    };
    const names = Object.keys(scenarios);
    const samples = { baseline: [], baselineFcp: [], floor: [], login: [], home: [] };
    const keys = { idle: [], gap: [], ready: [], firstScreen: [] };
    for (let i = 0; i < WARMUP + RUNS; i++) {
      // a different order each round, so that no scenario always follows the same one
      const order = names.map((_, k) => names[(i + k) % names.length]);
      for (const name of order) {
        const marks = await scenarios[name]();
        if (i < WARMUP) continue;
        samples[name].push(marks.ready);
        if (name === 'baseline') samples.baselineFcp.push(marks.fcp);
        if (name === 'login') {
          const [startup] = marks.keygen;
          if (!startup) throw new Error('the app made no key pair through WebCrypto');
          keys.ready.push(startup.end);
          keys.firstScreen.push(marks.early);
          for (const run of marks.idle) {
            keys.idle.push(run.ms);
            keys.gap.push(run.longestGap);
          }
        }
      }
    }

    const base = median(samples.baseline);
    const floor = median(samples.floor);
    const spread = (values) => `median ${ms(median(values))}, IQR ${ms(iqr(values))}`;
    const loginRatio = median(samples.login) / floor;
    const homeRatio = median(samples.home) / floor;
    const keygen = median(keys.idle);
    const longestGap = Math.max(...keys.gap);
    return [
      {
        bench: 'start-up',
        figure: `baseline page first paint (${RUNS} runs, ${CPU_THROTTLING}x CPU)`,
        value: spread(samples.baseline),
        baseline: `its FCP ${ms(median(samples.baselineFcp))}`,
        ok: null,
      },
      {
        bench: 'start-up',
        figure: 'stack floor: bare sign-in form, no app code',
        value: `${ratio(median(samples.floor) / base)} (${spread(samples.floor)})`,
        baseline: `baseline ${ms(base)}`,
        ok: null,
      },
      {
        bench: 'start-up',
        figure: 'usable Login, nothing stored',
        value: `${ratio(loginRatio)} (${spread(samples.login)})`,
        baseline: `stack floor ${ms(floor)}`,
        budget: `<= ${LOGIN_BUDGET}x stack floor`,
        ok: loginRatio <= LOGIN_BUDGET,
      },
      {
        bench: 'start-up',
        figure: 'home figures painted, live stored session',
        value: `${ratio(homeRatio)} (${spread(samples.home)})`,
        baseline: `stack floor ${ms(floor)}`,
        budget: `<= ${HOME_BUDGET}x stack floor`,
        ok: homeRatio <= HOME_BUDGET,
      },
      {
        bench: 'start-up',
        figure: 'usable Login / home figures, against the baseline page',
        value: `${ratio(median(samples.login) / base)} / ${ratio(median(samples.home) / base)}`,
        baseline: `baseline ${ms(base)}`,
        ok: null,
      },
      {
        bench: 'start-up',
        figure: `RSA-OAEP 2048 key generation, WebCrypto, idle page (${keys.idle.length} keys)`,
        value: `median ${ms(keygen)}, p95 ${ms(p95(keys.idle))}`,
        ok: null,
      },
      {
        bench: 'start-up',
        figure: 'main thread longest gap while a key is generated',
        value: `median ${ms(median(keys.gap))}, max ${ms(longestGap)}`,
        baseline: `key generation ${ms(keygen)}`,
        budget: 'off the main thread: max gap < half a generation',
        ok: longestGap < keygen / 2,
      },
      {
        bench: 'start-up',
        figure: 'key pair in hand during start-up (made while the code loads)',
        value: `median ${ms(median(keys.ready))} after navigation`,
        baseline: `first screen painted ${ms(median(keys.firstScreen))}`,
        ok: null,
      },
    ];
  } finally {
    await browser.close();
    await floorServer.stop();
    await baseline.stop();
    await sandbox.stop();
  }
}

await runAlone(import.meta.url, run);
