// Finding in the Transaction tab over 90 days of the busiest demo chain (thousands of rows, hundreds of pages),
// at 4x CPU as a phone's would be, in the app's own build:
// - filtering the whole range: from "Show matches" pressed to "All N rows of the range read" painted, for a
//   filter that keeps a few rows and for one that keeps every row (the list left where it is), against the same pages fetched one after
//   the other by a bare loop in the same page (the network and the server's part, which the app cannot
//   shorten), budgeted on the app's time a page beyond those fetches;
// - the frames while the pages arrive, with the list scrolled all the while: the time between frames
//   (requestAnimationFrame), p95 and longest, for the filter that keeps every row, against the same
//   scrolling of the same list once every row is in (what scrolling costs without pages arriving).
// BENCH_PORT moves the sandbox (and its registration endpoint, the next port); 18660 by default.
/* global window, document, requestAnimationFrame */ // run in the page
import fs from 'node:fs';
import zlib from 'node:zlib';

import { byId, CHAIN_SUPER, signIn } from './lib/app.mjs';
import { freshPage, launchChromium } from './lib/chromium.mjs';
import { ensureAppBuild, startSandbox } from './lib/servers.mjs';
import { median, p95 } from './lib/stats.mjs';
import { ms, ratio, runAlone } from './lib/table.mjs';

const PORT = Number(process.env.BENCH_PORT || 18660);
const CPU = 4;
const RUNS = 3;
const FRAME_RUNS = 2;
const PAGE_WORK_BUDGET_MS = 15;
/** Two frames at 60 Hz. */
const FRAME_ROOM_MS = 33.4;
const SCROLL_ALONE_MS = 4000;

if (!Number.isInteger(PORT) || PORT < 18660 || PORT > 18664) {
  throw new Error(
    `BENCH_PORT must be 18660 to 18664 (the next port is the registration endpoint), not ${PORT}`,
  );
}

// The time between frames on the page's clock, kept while `window.__frames` is an array.
const FRAMES = `(() => {
  let last = 0;
  const tick = (now) => {
    if (Array.isArray(window.__frames)) {
      if (last) window.__frames.push(now - last);
      last = now;
    } else last = 0;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

const localDate = (d) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

async function pickStart(page, day) {
  const shown = (await byId(page, 'trans-start-date').textContent()) ?? '';
  const months = (text) => Number(text.slice(0, 4)) * 12 + Number(text.slice(5, 7));
  await byId(page, 'trans-start-date').click();
  for (let i = months(day); i < months(shown); i++) await byId(page, 'calendar-prev-month').click();
  const loaded = page.waitForResponse((r) => r.url().endsWith('/app/query/bill') && r.ok());
  await byId(page, `trans-start-cal-calendar.day_${day}`).click();
  await loaded;
}

/** The range's pages fetched one after the other, as the find asks for them, with nothing done to them. */
async function bareRead(page, template) {
  return page.evaluate(async (body) => {
    const started = performance.now();
    let pages = 0;
    for (let n = 1; ; n++) {
      const payload = { ...body, body: { ...body.body, currentPage: n } };
      const res = await fetch('/app/query/bill', {
        method: 'POST',
        credentials: 'include',
        headers: {
          'content-type': 'application/json;charset=UTF-8',
          'time-zone': String(-new Date().getTimezoneOffset() / 60),
        },
        body: JSON.stringify(payload),
      });
      const data = (await res.json()).body.data;
      pages = n;
      if (n * 20 >= data.total) break;
    }
    return { ms: performance.now() - started, pages };
  }, template);
}

/** Runs a find from the panel to every page read; the frames between, with the list scrolled if asked. */
async function timedFind(page, choose, { scroll = false } = {}) {
  await byId(page, 'trans-filter').click();
  await byId(page, 'filter-panel').waitFor({ state: 'visible' });
  await byId(page, 'filter-clear').waitFor({ state: 'visible' });
  await choose(page);
  await page.evaluate((shouldScroll) => {
    window.__frames = [];
    window.__findStart = performance.now();
    if (!shouldScroll) return;
    window.__scroller = setInterval(() => {
      const list = document.querySelector('[data-testid="trans-list"]');
      if (list) list.scrollTop = (list.scrollTop + 240) % Math.max(1, list.scrollHeight - list.clientHeight);
    }, 50);
  }, scroll);
  await byId(page, 'filter-apply').click();
  const painted = await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('the find did not end within 120 s')), 120_000);
        const check = () => {
          const where = document.querySelector('[data-testid="find-where"]');
          if (where && /^All \d+ rows/.test(where.textContent ?? '')) {
            clearTimeout(timer);
            requestAnimationFrame(() => resolve(performance.now()));
            return;
          }
          requestAnimationFrame(check);
        };
        check();
      }),
  );
  const { start, frames, found } = await page.evaluate(() => {
    clearInterval(window.__scroller);
    const frames = window.__frames;
    window.__frames = null;
    return {
      start: window.__findStart,
      frames,
      found: document.querySelector('[data-testid="find-found"]')?.textContent ?? '',
    };
  });
  const alone = scroll ? await scrollAlone(page) : [];
  await byId(page, 'find-clear').click();
  await byId(page, 'find-status').waitFor({ state: 'detached' });
  return { ms: painted - start, frames, found, alone };
}

/** The frames of the same scrolling over the found rows once nothing more arrives. */
async function scrollAlone(page) {
  return page.evaluate(
    (duration) =>
      new Promise((resolve) => {
        window.__frames = [];
        const scroller = setInterval(() => {
          const list = document.querySelector('[data-testid="trans-list"]');
          if (list)
            list.scrollTop = (list.scrollTop + 240) % Math.max(1, list.scrollHeight - list.clientHeight);
        }, 50);
        setTimeout(() => {
          clearInterval(scroller);
          const frames = window.__frames;
          window.__frames = null;
          resolve(frames);
        }, duration);
      }),
    SCROLL_ALONE_MS,
  );
}

/** Exports the range with no filter on: the file's size and the time from the press to its download. */
async function timedExport(page) {
  await byId(page, 'trans-export').click();
  await byId(page, 'export-start').waitFor({ state: 'visible' });
  const downloaded = page.waitForEvent('download', { timeout: 120_000 });
  const started = Date.now();
  await byId(page, 'export-start').click();
  const download = await downloaded;
  const took = Date.now() - started;
  const bytes = fs.readFileSync(await download.path());
  const rows =
    bytes
      .toString('utf8')
      .split('\r\n')
      .filter((line) => line !== '').length - 1;
  await byId(page, 'export-close').click();
  return { ms: took, rows, bytes: bytes.length, gzip: zlib.gzipSync(bytes, { level: 9 }).length };
}

const fewRows = async (page) => {
  await byId(page, 'filter-wallet-Wechat').click();
  await byId(page, 'filter-status-partlyRefunded').click();
  await byId(page, 'filter-status-refunded').click();
  await byId(page, 'filter-amount-from').fill('10');
};
const everyRow = async (page) => {
  await byId(page, 'filter-wallet-Alipay').click();
  await byId(page, 'filter-wallet-Wechat').click();
};

export async function run() {
  const appDir = ensureAppBuild({ port: PORT });
  const sandbox = await startSandbox({ port: PORT, webDir: appDir });
  const browser = await launchChromium();
  try {
    const { page } = await freshPage(browser, { cpuThrottling: CPU, initScript: FRAMES });
    await signIn(page, sandbox.origin, CHAIN_SUPER);
    await byId(page, 'tab-Transaction').click();
    await byId(page, 'trans-row-0').waitFor({ state: 'visible' });
    const start = new Date();
    start.setDate(start.getDate() - 89);
    const asked = page.waitForRequest((r) => r.url().endsWith('/app/query/bill'));
    await pickStart(page, localDate(start));
    const template = JSON.parse((await asked).postData() ?? '{}');

    const bare = [];
    const few = [];
    const every = [];
    const frames = [];
    const alone = [];
    let pages = 0;
    let found = '';
    let everyFound = '';
    for (let i = 0; i < RUNS; i++) {
      const read = await bareRead(page, template);
      bare.push(read.ms);
      pages = read.pages;
      const narrow = await timedFind(page, fewRows);
      few.push(narrow.ms);
      found = narrow.found;
      const wide = await timedFind(page, everyRow);
      every.push(wide.ms);
      everyFound = wide.found;
    }
    for (let i = 0; i < FRAME_RUNS; i++) {
      const scrolled = await timedFind(page, everyRow, { scroll: true });
      frames.push(...scrolled.frames);
      alone.push(...scrolled.alone);
    }
    const base = median(bare);
    const perPage = (total) => (total - base) / pages;
    const exported = await timedExport(page);
    return [
      {
        bench: 'find',
        figure: `90 days (${pages} pages) to WeChat refunds from 10 (${found}): press to every page read, ${CPU}x CPU, median of ${RUNS}`,
        value: `${ms(median(few), 0)}: ${ms(perPage(median(few)))} a page beyond the bare fetches (${ratio(median(few) / base)})`,
        baseline: `the same pages fetched bare: ${ms(base, 0)}`,
        budget: `<= ${PAGE_WORK_BUDGET_MS} ms a page`,
        ok: perPage(median(few)) <= PAGE_WORK_BUDGET_MS,
      },
      {
        bench: 'find',
        figure: `the same, every row kept and drawn (${everyFound})`,
        value: `${ms(median(every), 0)}: ${ms(perPage(median(every)))} a page beyond the bare fetches (${ratio(median(every) / base)})`,
        baseline: `the same pages fetched bare: ${ms(base, 0)}`,
        budget: `<= ${PAGE_WORK_BUDGET_MS} ms a page`,
        ok: perPage(median(every)) <= PAGE_WORK_BUDGET_MS,
      },
      {
        bench: 'find',
        figure: `export of the 90 days as CSV, ${CPU}x CPU`,
        value: `${exported.rows} rows, ${(exported.bytes / 1024).toFixed(0)} KB (gzip ${(exported.gzip / 1024).toFixed(0)} KB) in ${ms(exported.ms, 0)}`,
        baseline: `the same pages fetched bare: ${ms(base, 0)}`,
        budget: '',
        ok: true,
      },
      {
        bench: 'find',
        figure: `frames while pages arrive, every row kept, the list scrolled throughout (${FRAME_RUNS} finds, ${frames.length} frames)`,
        value: `p95 ${ms(p95(frames))}, longest ${ms(Math.max(...frames))}`,
        baseline: `scrolling the ${everyFound.replace(/ .*/, '')} rows alone: p95 ${ms(p95(alone))}, longest ${ms(Math.max(...alone))}`,
        budget: `p95 <= scrolling alone + ${FRAME_ROOM_MS} ms (two frames)`,
        ok: p95(frames) <= p95(alone) + FRAME_ROOM_MS,
      },
    ];
  } finally {
    await browser.close();
    await sandbox.stop();
  }
}

await runAlone(import.meta.url, run);
