// The Transaction tab of a chain's super administrator over two months of payments, at 1x CPU, in the
// profiling build (React's commit timing, see keypad.bench.mjs):
// - appending page after page of 20 rows by scrolling to the end, up to page 50: the largest commit from the
//   scroll to two frames after the page's answer, against the commit of a page 1 that replaces the list;
// - the rows mounted at page 5 and at page 50 (a virtualized list keeps them bounded);
// - opening a detail from a row: from the press to the detail painted, and from the detail's answer to its
//   paint (the figure the budget is on), both on the page's own clock.
// BENCH_PORT moves the sandbox (and its registration endpoint, the next port); 18620 by default.
/* global window, document, requestAnimationFrame, MutationObserver */ // run in the page
import { byId, CHAIN_SUPER, signIn } from './lib/app.mjs';
import { freshPage, launchChromium } from './lib/chromium.mjs';
import { commitProbe } from './lib/reactProbe.mjs';
import { ensureAppBuild, startSandbox } from './lib/servers.mjs';
import { median, p95 } from './lib/stats.mjs';
import { ms, ratio, runAlone } from './lib/table.mjs';

const PORT = Number(process.env.BENCH_PORT || 18620);
const LAST_PAGE = 50;
const PAGE_ONE_RUNS = 7;
const DETAIL_RUNS = 15;
const DETAIL_WARMUP = 2;
const PAGE_RATIO_BUDGET = 1.5;
const MOUNTED_GROWTH_BUDGET = 1.25;
const DETAIL_PAINT_BUDGET_MS = 33;

if (!Number.isInteger(PORT) || PORT < 18620 || PORT > 18624) {
  throw new Error(
    `BENCH_PORT must be 18620 to 18624 (the next port is the registration endpoint), not ${PORT}`,
  );
}

// Stamps, on the page's clock, each press and when a list or detail answer has fully arrived: the moment its
// body is read, just before the app's own code gets it (everything after that is the app's).
const STAMPS = `(() => {
  window.__presses = [];
  window.__detailAnswers = [];
  window.__billAnswers = [];
  document.addEventListener('pointerdown', () => window.__presses.push(performance.now()), true);
  const sentAt = new WeakMap();
  const fetch0 = window.fetch.bind(window);
  const pageOf = new WeakMap();
  window.fetch = (input, init) => {
    const sent = performance.now();
    let listPage;
    try {
      listPage = JSON.parse(init?.body ?? '{}').body?.currentPage;
    } catch {
      listPage = undefined;
    }
    return fetch0(input, init).then((res) => {
      sentAt.set(res, sent);
      pageOf.set(res, listPage);
      return res;
    });
  };
  for (const name of ['json', 'text']) {
    const read = Response.prototype[name];
    Response.prototype[name] = function (...args) {
      const res = this;
      return read.apply(res, args).then((body) => {
        const at = performance.now();
        if (/\\/app\\/query\\/bill$/.test(res.url)) window.__billAnswers.push({ page: pageOf.get(res), at });
        if (/\\/app\\/query\\/single$/.test(res.url)) window.__detailAnswers.push({ sent: sentAt.get(res) ?? at, answered: at });
        return body;
      });
    };
  }
})();`;

const commitCount = (page) => page.evaluate(() => window.__commits.length);
const commitsSince = (page, from) => page.evaluate((start) => window.__commits.slice(start), from);
const settle = (page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
// The list mounts rows in batches for a while after a page lands (and after a scroll); counted once the
// count has held for ten frames, so that the figure does not depend on where in those batches it was read.
const mountedRows = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        const count = () => document.querySelectorAll('[data-testid^="trans-row-"]').length;
        let last = count();
        let same = 0;
        let frames = 0;
        const tick = () => {
          const now = count();
          same = now === last ? same + 1 : 0;
          last = now;
          frames += 1;
          if (same >= 10 || frames >= 600) resolve(now);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );

/** The page of the transaction list a request asks for, or null for any other request. */
function billPageOf(request) {
  if (!request.url().endsWith('/app/query/bill')) return null;
  try {
    return JSON.parse(request.postData() ?? '{}').body?.currentPage ?? null;
  } catch {
    return null;
  }
}

const isBillPage = (n) => (request) => billPageOf(request) === n;

/**
 * Every later page's request, however it was asked for: the list asks for the next page as soon as its end
 * comes within reach, which can be while the rows of the page before are still being laid out, before a
 * scroll to the end would have asked.
 */
function laterPageRequests(page) {
  const pages = new Map();
  const entry = (n) => {
    if (!pages.has(n)) {
      let resolve;
      const request = new Promise((r) => (resolve = r));
      pages.set(n, { request, resolve, isAsked: false });
    }
    return pages.get(n);
  };
  page.on('request', (request) => {
    const n = billPageOf(request);
    if (n === null || n < 2) return;
    const held = entry(n);
    held.isAsked = true;
    held.resolve(request);
  });
  return { request: (n) => entry(n).request, isAsked: (n) => entry(n).isAsked };
}

/**
 * Scrolls the list to its end until page `n` is asked for, unless the list already asked for it. The list
 * looks for its end on a scroll, among the rows it has drawn: a jump that lands before the last row is drawn
 * finds none, and a second jump to where the list already is makes no scroll, so each try after the first
 * starts a screen above the end.
 */
async function scrollUntilAsked(list, requests, n) {
  const until = Date.now() + 15_000;
  for (let tries = 0; !requests.isAsked(n); tries++) {
    if (Date.now() > until) throw new Error(`the list never asked for page ${n}`);
    await list.evaluate(
      (el, isAgain) =>
        new Promise((resolve) => {
          if (isAgain) el.scrollTop = el.scrollHeight - 2 * el.clientHeight;
          requestAnimationFrame(() => {
            el.scrollTop = el.scrollHeight;
            resolve();
          });
        }),
      tries > 0,
    );
    await Promise.race([requests.request(n), new Promise((r) => setTimeout(r, 250))]);
  }
}

const localDate = (d) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * The largest commit that applied page `n`: from the page's answer on (so not the calendar closing, nor
 * rows the scroll itself mounted) until the next page's answer, if one has come, once two frames have passed.
 */
async function largestCommitAfter(page, from, request, n) {
  const answer = await request;
  await answer.response();
  await settle(page);
  const { answeredAt, nextAt } = await page.evaluate((wanted) => {
    const answers = window.__billAnswers;
    const last = answers.findLastIndex((a) => a.page === wanted);
    const next = answers.slice(last + 1).find((a) => a.page !== wanted);
    return { answeredAt: answers[last]?.at ?? 0, nextAt: next?.at ?? Infinity };
  }, n);
  const commits = (await commitsSince(page, from)).filter((c) => c.at >= answeredAt && c.at < nextAt);
  if (commits.some((c) => typeof c.duration !== 'number')) {
    throw new Error('React reported no commit durations: the bench build is not the profiling one');
  }
  return Math.max(0, ...commits.map((c) => c.duration));
}

async function pickStartDay(page, day, monthsBack) {
  await byId(page, 'trans-start-date').click();
  for (let i = 0; i < monthsBack; i++) await byId(page, 'calendar-prev-month').click();
  await byId(page, `trans-start-cal-calendar.day_${day}`).click();
}

/** From the press on a row to the detail painted, and from the detail's answer to that paint. */
async function openDetail(page, index) {
  const pressesBefore = await page.evaluate(() => window.__presses.length);
  const answersBefore = await page.evaluate(() => window.__detailAnswers.length);
  const painted = page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const found = () => document.querySelector('[data-testid="trans-detail"]');
        const observer = new MutationObserver(() => {
          if (!found()) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(0);
          });
        });
        observer.observe(document.body, { subtree: true, childList: true });
        setTimeout(() => reject(new Error('no detail painted within 10 s')), 10_000);
      }),
  );
  await byId(page, `trans-row-${index}`).click();
  const at = await painted;
  const { press, answer } = await page.evaluate(
    ({ p, a }) => ({ press: window.__presses[p], answer: window.__detailAnswers[a] }),
    { p: pressesBefore, a: answersBefore },
  );
  if (!answer) throw new Error('the detail was painted without its request being seen');
  await page.getByLabel(/back$/i).click();
  await byId(page, 'trans-list').waitFor({ state: 'visible' });
  await page.waitForFunction(() => !document.querySelector('[data-testid="trans-detail"]'));
  return { total: at - press, request: answer.answered - answer.sent, fromAnswer: at - answer.answered };
}

export async function run() {
  const appDir = ensureAppBuild({ port: PORT, profiling: true });
  const sandbox = await startSandbox({ port: PORT, webDir: appDir });
  const browser = await launchChromium();
  try {
    const { page } = await freshPage(browser, { initScript: commitProbe('trans-list') + STAMPS });
    await signIn(page, sandbox.origin, CHAIN_SUPER);
    await byId(page, 'tab-Transaction').click();
    await byId(page, 'trans-list').waitFor({ state: 'visible' });

    // two months back: thousands of rows, hundreds of pages
    const first = new Date();
    first.setDate(1);
    first.setMonth(first.getMonth() - 2);
    const second = new Date(first);
    second.setDate(2);
    const dayA = localDate(first);
    const dayB = localDate(second);

    let loaded = page.waitForRequest(isBillPage(1));
    await pickStartDay(page, dayA, 2);
    await (await loaded).response();
    await settle(page);

    // page 1 replacing a full list, alternating between two start days of the same month
    let startDay = dayA;
    const reloadPageOne = async () => {
      startDay = startDay === dayA ? dayB : dayA;
      const from = await commitCount(page);
      const asked = page.waitForRequest(isBillPage(1));
      await pickStartDay(page, startDay, 0);
      return largestCommitAfter(page, from, asked, 1);
    };
    const pageOne = [];
    for (let i = 0; i < PAGE_ONE_RUNS; i++) pageOne.push(await reloadPageOne());

    const details = [];
    for (let i = 0; i < DETAIL_WARMUP + DETAIL_RUNS; i++) {
      const timing = await openDetail(page, i % 10);
      if (i >= DETAIL_WARMUP) details.push(timing);
      // the detail cache holds what was opened; a page load empties it, so every open asks again
      await reloadPageOne();
    }

    const appends = new Map();
    let mountedAt5 = 0;
    const list = byId(page, 'trans-list');
    const later = laterPageRequests(page);
    // a page the list asked for on its own may have been applied before its turn: its commits are told apart
    // by their time alone
    const from = await commitCount(page);
    for (let n = 2; n <= LAST_PAGE; n++) {
      await scrollUntilAsked(list, later, n);
      appends.set(n, await largestCommitAfter(page, from, later.request(n), n));
      if (n === 5) mountedAt5 = await mountedRows(page);
    }
    const mountedAt50 = await mountedRows(page);

    const late = [...appends].filter(([n]) => n > LAST_PAGE - 5).map(([, d]) => d);
    const early = [...appends].filter(([n]) => n <= 6).map(([, d]) => d);
    const base = median(pageOne);
    const lateRatio = median(late) / base;
    const fromAnswer = details.map((d) => d.fromAnswer);
    return [
      {
        bench: 'transactions',
        figure: `append a page of 20 at pages 46-50 (largest commit, median; ${PAGE_ONE_RUNS} page-1 loads as baseline)`,
        value: `${ms(median(late), 2)} (${ratio(lateRatio)})`,
        baseline: `page 1: ${ms(base, 2)}; pages 2-6: ${ms(median(early), 2)}`,
        budget: `<= ${PAGE_RATIO_BUDGET}x page 1`,
        ok: lateRatio <= PAGE_RATIO_BUDGET,
      },
      {
        bench: 'transactions',
        figure: `rows mounted with ${LAST_PAGE * 20} rows held`,
        value: `${mountedAt50}`,
        baseline: `${mountedAt5} with 100 held`,
        budget: `<= ${MOUNTED_GROWTH_BUDGET}x the count at page 5`,
        ok: mountedAt50 <= mountedAt5 * MOUNTED_GROWTH_BUDGET,
      },
      {
        bench: 'transactions',
        figure: `open a detail: its answer to the detail painted (${DETAIL_RUNS} opens, 1x CPU)`,
        value: `p50 ${ms(median(fromAnswer))}, p95 ${ms(p95(fromAnswer))}`,
        baseline: `press to painted p50 ${ms(median(details.map((d) => d.total)))}; request p50 ${ms(median(details.map((d) => d.request)))}`,
        budget: `p95 <= ${DETAIL_PAINT_BUDGET_MS} ms`,
        ok: p95(fromAnswer) <= DETAIL_PAINT_BUDGET_MS,
      },
    ];
  } finally {
    await browser.close();
    await sandbox.stop();
  }
}

await runAlone(import.meta.url, run);
