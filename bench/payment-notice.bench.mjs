// From the sandbox marking a dynamic order paid to "Paid successfully" painted on the code's screen,
// 50 payments on loopback. Both ends are taken from the page's own clock: the page itself sends the pay
// request to the sandbox's control route (so the start is stamped just before the request leaves, and the
// figure also holds the request's way in, an upper bound), and the paint is marked by a MutationObserver on
// `dynamic-qr-status` followed by requestAnimationFrame and a message delivered after that frame.
// No clock of another process is compared with the page's.
/* global document, MutationObserver, requestAnimationFrame */ // used in functions that run in the page
import { byId, openAmountScreen, typeAmount } from './lib/app.mjs';
import { freshPage, launchChromium } from './lib/chromium.mjs';
import { ensureAppBuild, startSandbox } from './lib/servers.mjs';
import { median, p95 } from './lib/stats.mjs';
import { ms, runAlone } from './lib/table.mjs';

const PORT = 18780;
const PAYMENTS = 50;
const WARMUP = 3;
const P95_BUDGET_MS = 25;
const PAID = 'Paid successfully';

/** Pays the order from inside the page and resolves with the times, from just before the request. */
function payAndWaitForPaint(page, orderNo) {
  return page.evaluate(
    ({ orderNo: order, paid }) =>
      new Promise((resolve, reject) => {
        const status = document.querySelector('[data-testid="dynamic-qr-status"]');
        if (!status) return reject(new Error('no status line on the page'));
        let start = 0;
        let answered = 0;
        const observer = new MutationObserver(() => {
          if (status.textContent !== paid) return;
          const seen = performance.now();
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () =>
              resolve({ painted: performance.now() - start, seen: seen - start, answered: answered - start });
            channel.port2.postMessage(0);
          });
        });
        observer.observe(status, { subtree: true, childList: true, characterData: true });
        start = performance.now();
        fetch(`/sandbox/orders/${encodeURIComponent(order)}/pay`, { method: 'POST' })
          .then(async (res) => {
            answered = performance.now();
            const body = await res.json();
            if (body.code !== 1) reject(new Error(`the sandbox refused to pay ${order}: ${body.msg}`));
          })
          .catch(reject);
        setTimeout(() => reject(new Error(`${order} not shown paid within 10 s`)), 10_000);
      }),
    { orderNo, paid: PAID },
  );
}

async function showNewCode(page) {
  await byId(page, 'amount-key-genQr').click();
  const code = byId(page, 'dynamic-qr-code');
  await page.waitForFunction(() =>
    /\/pay\//.test(
      document.querySelector('[data-testid="dynamic-qr-code"]')?.getAttribute('aria-label') ?? '',
    ),
  );
  const address = (await code.getAttribute('aria-label')) ?? '';
  await page.waitForFunction(
    () => document.querySelector('[data-testid="dynamic-qr-status"]')?.textContent === 'Unpaid',
  );
  return decodeURIComponent(address.split('/pay/')[1]);
}

export async function run() {
  const appDir = ensureAppBuild({ port: PORT });
  const sandbox = await startSandbox({ port: PORT, webDir: appDir });
  const browser = await launchChromium();
  try {
    const { page } = await freshPage(browser);
    await openAmountScreen(page, sandbox.origin);
    await typeAmount(page, '88.5');
    const painted = [];
    const seen = [];
    for (let i = 0; i < WARMUP + PAYMENTS; i++) {
      const orderNo = await showNewCode(page);
      const times = await payAndWaitForPaint(page, orderNo);
      if (i >= WARMUP) {
        painted.push(times.painted);
        seen.push(times.seen);
      }
      // the header's back arrow, back to the amount screen with the amount kept
      await page.locator('a[aria-label="Back"]:visible').click();
      await byId(page, 'checkout2-amount').waitFor({ state: 'visible' });
    }
    return [
      {
        bench: 'payment notice',
        figure: `paid -> "${PAID}" painted (${PAYMENTS} payments, loopback)`,
        value: `p50 ${ms(median(painted))}, p95 ${ms(p95(painted))}`,
        baseline: `text in the DOM: p50 ${ms(median(seen))}, p95 ${ms(p95(seen))}`,
        budget: `p95 <= ${P95_BUDGET_MS} ms`,
        ok: p95(painted) <= P95_BUDGET_MS,
      },
    ];
  } finally {
    await browser.close();
    await sandbox.stop();
  }
}

await runAlone(import.meta.url, run);
