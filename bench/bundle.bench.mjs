// The JavaScript the web build makes the browser fetch before the Login is usable (every script response,
// as fetched), raw, gzip and brotli, against the minimal Expo page from the same toolchain. The stack floor
// (the app's navigation, state and translation libraries under a bare sign-in form, no app code) shows how
// much of the figure the chosen stack takes by itself.
/* global window */ // used in functions that run in the page
import zlib from 'node:zlib';

import { freshPage, launchChromium } from './lib/chromium.mjs';
import { startupProbe } from './lib/probe.mjs';
import { ensureAppBuild, ensureReferenceBuild, startSandbox, startStaticServer } from './lib/servers.mjs';
import { ratio, runAlone } from './lib/table.mjs';

// BENCH_PORT moves all four servers (sandbox, its registration endpoint, the two reference pages) at once
const PORT = Number(process.env.BENCH_PORT || 18780);
const BASELINE_PORT = PORT + 2;
const FLOOR_PORT = PORT + 3;
// what the app adds over the stack floor's first bundle, measured in the same run
const GZIP_BUDGET = 1.1;

const BASELINE_READY = `(q, shown) => shown(q('baseline-text'))`;
const LOGIN_READY = `(q, shown) => {
  const email = q('login-email');
  const password = q('login-password');
  return shown(email) && shown(password) && !email.disabled && !password.disabled;
}`;

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

function sizes(bodies) {
  const sum = (f) => bodies.reduce((total, body) => total + f(body), 0);
  return {
    files: bodies.length,
    raw: sum((b) => b.length),
    gzip: sum((b) => zlib.gzipSync(b, { level: 9 }).length),
    brotli: sum(
      (b) =>
        zlib.brotliCompressSync(b, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: b.length,
          },
        }).length,
    ),
  };
}

/** Every script the page fetched from navigation until `ready` held and was painted. */
async function scriptsUntilReady(browser, url, ready) {
  const { context, page } = await freshPage(browser, { initScript: startupProbe(ready) });
  try {
    const pending = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') {
        pending.push(response.body().then((body) => ({ url: response.url(), body })));
      }
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.evaluate(() => window.__bench.done);
    return await Promise.all(pending);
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
    const fetched = async (url, ready) =>
      sizes((await scriptsUntilReady(browser, url, ready)).map((script) => script.body));
    const app = await fetched(`${sandbox.origin}/`, LOGIN_READY);
    const base = await fetched(`${baseline.origin}/`, BASELINE_READY);
    const floor = await fetched(`${floorServer.origin}/`, LOGIN_READY);
    const row = (kind) => ({
      bench: 'bundle',
      figure: `JS before usable Login, ${kind} (${app.files} files)`,
      value: `${kb(app[kind])} = ${ratio(app[kind] / base[kind])}`,
      baseline: `${kb(base[kind])} (${base.files} file${base.files === 1 ? '' : 's'})`,
      ok: null,
    });
    return [
      row('raw'),
      row('gzip'),
      row('brotli'),
      {
        bench: 'bundle',
        figure: 'JS before usable Login, gzip, against the stack floor',
        value: `${kb(app.gzip)} = ${ratio(app.gzip / floor.gzip)}`,
        baseline: `stack floor ${kb(floor.gzip)}`,
        budget: `<= ${GZIP_BUDGET}x stack floor`,
        ok: app.gzip / floor.gzip <= GZIP_BUDGET,
      },
      {
        bench: 'bundle',
        figure: 'stack floor (navigation, redux-saga, i18n-js; no app code), gzip',
        value: `${kb(floor.gzip)} = ${ratio(floor.gzip / base.gzip)}`,
        baseline: kb(base.gzip),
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
