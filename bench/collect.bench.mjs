// The app's own time in both ways of collecting, at 1x CPU, 30 runs each: from pressing "Generate a QR code"
// to the code painted, and from the payer's code being read to the success page painted, each less the
// time of its own server request (the create and the scan submission, from the request leaving the page to
// its answer in, as the page's Resource Timing saw them). What is left is the app's work on both sides of
// the request and the wait for a frame. All times are taken on the page's own clock: the press is the click
// event's time stamp, the read is stamped by a stand-in barcode detector (the web camera asks the browser's
// detector first) when it hands the code over, and the paint by a MutationObserver followed by
// requestAnimationFrame and a message delivered after that frame.
/* global window, document, MutationObserver, requestAnimationFrame */ // run in the page
import { byId, openAmountScreen, typeAmount } from './lib/app.mjs';
import { freshPage, launchChromium } from './lib/chromium.mjs';
import { ensureAppBuild, startSandbox } from './lib/servers.mjs';
import { median, p95 } from './lib/stats.mjs';
import { ms, runAlone } from './lib/table.mjs';

// BENCH_PORT moves the sandbox (and its registration endpoint, the next port) off the shared default
const PORT = Number(process.env.BENCH_PORT || 18780);
const RUNS = 30;
const WARMUP = 3;
const P95_BUDGET_MS = 33;
export const AMOUNT = '88.5';

/**
 * Installed before the app's code: the camera's barcode detector, which hands over `window.__scan.code`
 * once it is set, and a recorder of when a watched element has changed as expected and been painted.
 */
export function pageProbe() {
  window.__scan = { code: null, readAt: 0 };
  window.BarcodeDetector = class {
    static async getSupportedFormats() {
      return ['qr_code'];
    }
    async detect() {
      const scan = window.__scan;
      if (!scan.code) return [];
      const rawValue = scan.code;
      scan.code = null;
      scan.readAt = performance.now();
      return [
        {
          format: 'qr_code',
          rawValue,
          boundingBox: { x: 0, y: 0, width: 100, height: 100 },
          cornerPoints: [],
        },
      ];
    }
  };

  /** Resolves with the time the frame after `done()` first holds was painted. */
  window.__paintedWhen = (done) =>
    new Promise((resolve, reject) => {
      const check = () => {
        if (!done()) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(0);
        });
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      setTimeout(() => reject(new Error('not painted within 10 s')), 10_000);
    });

  /** The time stamp of the next click on the element with the test id. */
  window.__pressedWhen = (testId) =>
    new Promise((resolve) => {
      const onClick = (event) => {
        if (!event.target.closest?.(`[data-testid="${testId}"]`)) return;
        document.removeEventListener('click', onClick, true);
        resolve(event.timeStamp);
      };
      document.addEventListener('click', onClick, true);
    });

  /**
   * The Resource Timing of the last request to `path` that started after `after`. The browser files an
   * entry a little after the answer is handed to the page, so it is waited for, a frame at a time.
   */
  window.__requestAfter = async (path, after) => {
    performance.setResourceTimingBufferSize(100000);
    for (let frame = 0; frame < 120; frame++) {
      const entries = performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname === path && e.startTime >= after);
      const last = entries[entries.length - 1];
      if (last) return { start: last.startTime, end: last.responseEnd };
      await new Promise((r) => requestAnimationFrame(r));
    }
    return null;
  };
}

/** Generate pressed to the new code drawn, and the create request inside that time. */
export async function generateOnce(page) {
  const armed = page.evaluate(() => {
    const code = () => document.querySelector('[data-testid="dynamic-qr-code"]');
    const drawn = () =>
      /\/pay\//.test(code()?.getAttribute('aria-label') ?? '') && code()?.querySelector('svg');
    return Promise.all([window.__pressedWhen('amount-key-genQr'), window.__paintedWhen(drawn)]).then(
      async ([pressed, painted]) => ({
        pressed,
        painted,
        request: await window.__requestAfter('/app/trade/create', pressed),
      }),
    );
  });
  await byId(page, 'amount-key-genQr').click();
  const times = await armed;
  if (!times.request) throw new Error('no create request seen');
  // back to the amount screen, which keeps the amount
  await page.locator('a[aria-label="Back"]:visible').click();
  await byId(page, 'checkout2-amount').waitFor({ state: 'visible' });
  return times;
}

/** A payer's code read to the success page drawn, and the scan submission inside that time. */
export async function scanOnce(page) {
  await page.evaluate(async () => {
    const res = await fetch('/sandbox/payer-code?outcome=paid&wallet=Alipay');
    const body = await res.json();
    if (body.code !== 1) throw new Error(`no payer code: ${body.msg}`);
    window.__scan.readAt = 0;
    window.__scan.code = body.data.code;
  });
  const armed = page.evaluate(() => {
    const shown = () => document.querySelector('[data-testid="pay-succ-order-no"]')?.textContent;
    return window.__paintedWhen(shown).then(async (painted) => ({
      read: window.__scan.readAt,
      painted,
      request: await window.__requestAfter('/app/trade/scan', window.__scan.readAt),
    }));
  });
  await byId(page, 'amount-key-scanQr').click();
  const times = await armed;
  if (!times.read || !times.request)
    throw new Error(`the code was not read, or no scan request seen: ${JSON.stringify(times)}`);
  // a fresh amount screen for the next order
  await byId(page, 'pay-succ-new-order').click();
  await byId(page, 'checkout2-amount').waitFor({ state: 'visible' });
  await typeAmount(page, AMOUNT);
  return { pressed: times.read, painted: times.painted, request: times.request };
}

function row(figure, runs) {
  const own = runs.map((t) => t.painted - t.pressed - (t.request.end - t.request.start));
  const requests = runs.map((t) => t.request.end - t.request.start);
  const whole = runs.map((t) => t.painted - t.pressed);
  return {
    bench: 'collect',
    figure: `${figure}, less its request (${runs.length} runs, 1x CPU)`,
    value: `p50 ${ms(median(own))}, p95 ${ms(p95(own))}`,
    baseline: `whole: p50 ${ms(median(whole))}; request p50 ${ms(median(requests))}`,
    budget: `p95 <= ${P95_BUDGET_MS} ms`,
    ok: p95(own) <= P95_BUDGET_MS,
  };
}

export async function run() {
  const appDir = ensureAppBuild({ port: PORT });
  const sandbox = await startSandbox({ port: PORT, webDir: appDir });
  const browser = await launchChromium([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
  ]);
  try {
    const { context, page } = await freshPage(browser, { initScript: pageProbe });
    await context.grantPermissions(['camera'], { origin: sandbox.origin });
    await openAmountScreen(page, sandbox.origin);
    await typeAmount(page, AMOUNT);
    const generated = [];
    const scanned = [];
    for (let i = 0; i < WARMUP + RUNS; i++) {
      const g = await generateOnce(page);
      const s = await scanOnce(page);
      if (i < WARMUP) continue;
      generated.push(g);
      scanned.push(s);
    }
    return [
      row('Generate pressed -> code painted', generated),
      row('code read -> success page painted', scanned),
    ];
  } finally {
    await browser.close();
    await sandbox.stop();
  }
}

await runAlone(import.meta.url, run);
