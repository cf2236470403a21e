// The amount panel on CheckOut2: how often it renders per key press, and how long the press's commit takes
// (React's own render timing, fiber `actualDuration` as React's Profiler reports it, at 1x CPU). Production
// React cannot time commits, so this bench runs its own export of the app with React's profiling renderer
// (VELOTRIX_REACT_PROFILING, see metro.config.js); everything else is the production build.
/* global window, document, requestAnimationFrame */ // used in functions that run in the page
import { byId, keyTestId, openAmountScreen } from './lib/app.mjs';
import { freshPage, launchChromium } from './lib/chromium.mjs';
import { commitProbe } from './lib/reactProbe.mjs';
import { ensureAppBuild, startSandbox } from './lib/servers.mjs';
import { median, p95 } from './lib/stats.mjs';
import { ms, runAlone } from './lib/table.mjs';

const PORT = 18784;
const COMMIT_BUDGET_MS = 2;
// every press changes the amount: 0 -> 1234.5 -> back to 0, four times over
const ROUND = ['1', '2', '3', '4', '.', '5', 'delete', 'delete', 'delete', 'delete', 'delete', 'delete'];
const ROUNDS = 4;
const WARMUP_PRESSES = ROUND.length;
const IDLE_MS = 2000;

const commitsSince = (page, from) => page.evaluate((start) => window.__commits.slice(start), from);
const commitCount = (page) => page.evaluate(() => window.__commits.length);
// two frames: whatever the press still has React do lands before the next press
const settle = (page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

export async function run() {
  const appDir = ensureAppBuild({ port: PORT, profiling: true });
  const sandbox = await startSandbox({ port: PORT, webDir: appDir });
  const browser = await launchChromium();
  try {
    const { page } = await freshPage(browser, { initScript: commitProbe('amount-panel') });
    await openAmountScreen(page, sandbox.origin);
    await page.waitForTimeout(500);

    const idleFrom = await commitCount(page);
    await page.waitForTimeout(IDLE_MS);
    const idleCommits = (await commitsSince(page, idleFrom)).length;

    const amount = byId(page, 'checkout2-amount');
    const presses = [];
    const keys = Array.from({ length: ROUNDS + 1 }, () => ROUND).flat();
    for (let i = 0; i < keys.length; i++) {
      const before = await amount.textContent();
      const from = await commitCount(page);
      await byId(page, keyTestId(keys[i])).click();
      await page.waitForFunction(
        (was) => document.querySelector('[data-testid="checkout2-amount"]')?.textContent !== was,
        before,
      );
      await settle(page);
      const commits = await commitsSince(page, from);
      if (i >= WARMUP_PRESSES) presses.push(commits);
    }

    const renders = presses.map((commits) => commits.filter((c) => c.rendered).length);
    const pressCommits = presses.flatMap((commits) => commits.filter((c) => c.rendered));
    if (pressCommits.some((c) => typeof c.duration !== 'number')) {
      throw new Error('React reported no commit durations: the bench build is not the profiling one');
    }
    const durations = pressCommits.map((c) => c.duration);
    const panel = pressCommits.map((c) => c.componentDuration);
    const exactlyOnce = renders.every((n) => n === 1);
    return [
      {
        bench: 'keypad',
        figure: `amount panel renders per key press (${presses.length} presses)`,
        value: exactlyOnce
          ? '1 on every press'
          : `${Math.min(...renders)} to ${Math.max(...renders)} (median ${median(renders)})`,
        budget: 'exactly 1',
        ok: exactlyOnce,
      },
      {
        bench: 'keypad',
        figure: 'commit of a press, render time (React Profiler actualDuration, 1x CPU)',
        value: `p50 ${ms(median(durations), 2)}, p95 ${ms(p95(durations), 2)}, max ${ms(Math.max(...durations), 2)}`,
        baseline: `the panel's part: p50 ${ms(median(panel), 2)}`,
        budget: `p95 <= ${COMMIT_BUDGET_MS} ms`,
        ok: p95(durations) <= COMMIT_BUDGET_MS,
      },
      {
        bench: 'keypad',
        figure: 'commits while nothing is pressed on the amount screen',
        value: `${((idleCommits * 1000) / IDLE_MS).toFixed(1)} per second`,
        ok: null,
      },
    ];
  } finally {
    await browser.close();
    await sandbox.stop();
  }
}

await runAlone(import.meta.url, run);
