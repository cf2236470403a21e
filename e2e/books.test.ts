/*
 * Drives the app through its transaction filter and its CSV exports, comparing screen and file
 * with rows fetched separately. A typical journey signs in, narrows the list with pick, walks the
 * same range with everyRow, works out the expected rows in plain code, and then reads the list or
 * parses the download with csvRows. Waits for a response or a download are set up before the click
 * that causes it. Faults and held routes count requests to the bill path, so they are set after
 * the range has loaded and just before the action they disturb.
 */
import fs from 'node:fs';

import type { Download, Page } from '@playwright/test';

import { seriousFindings } from './support/axe';
import { FaultControl } from './support/faults';
import { expect, test } from './support/fixtures';
import type { ApiClient } from './support/sandbox';
import { DEMO } from './support/sandbox';

// For the books: finding payments by more than the server can narrow them to, and exporting a range of
// transactions or a month's settlements as a CSV file. What the screens must show is worked out from the
// sandbox's own pages, read through the protocol.

type Trade = {
  orderNo: string;
  /**
   * 1 is a refund, which the list draws with a minus; the checks here count any other value as a
   * payment.
   */
  type: number;
  /**
   * 3 counts as refunded whatever amount is left; 1 counts as refunded only when canRefundAmt has
   * fallen below tradeAmt.
   */
  status: number;
  wallet: string;
  tradeTime: string;
  /**
   * Carries no sign of its own; the direction comes from type.
   */
  tradeAmt: number;
  canRefundAmt: number;
};
type Bill = {
  list: Trade[];
  /**
   * Counts the rows of the whole range, not of this page, which is how everyRow knows when to
   * stop.
   */
  total: number;
  /**
   * Covers the whole range too: the export test compares it with the sum over every page's
   * payments.
   */
  payAmt: number;
  refundAmt: number;
  payNum: number;
  refundNum: number;
};

// The tests look up buttons and dialogs by their English names, so the locale is part of what
// makes the lookups work.
test.use({ locale: 'en-US', viewport: { width: 390, height: 844 } });

/**
 * Groups thousands and adds no trailing zeros: 1234.5 becomes "1,234.5" and 10 stays "10".
 */
const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });
/**
 * Rounding removes the binary remainder of the product: 1.15 * 100 gives 114.99999999999999, which
 * becomes 115. Text that is no number gives NaN, which spoils the sum and fails the comparison.
 */
const cents = (text: string) => Math.round(Number(text) * 100);

/**
 * Counts in local time, with 0 as today. setDate accepts values below 1 and rolls into the month
 * before: on 5 March of a common year, 10 days back sets day -5, which is 23 February.
 */
function daysBack(back: number): string {
  const day = new Date();
  day.setDate(day.getDate() - back);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

/**
 * Finds everything by test id, so it serves every language. It returns once the first row is
 * drawn, which means pick starts from a loaded list.
 */
async function openTransactions(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-email').fill(DEMO.chainSuper);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  await page.getByTestId('tab-Transaction').click();
  await expect(page.getByTestId('trans-row-0')).toBeVisible();
}

/** Picks a day in one of the range's calendars, going back or on by months from the one it opens at. */
async function pick(page: Page, which: 'start' | 'end', day: string): Promise<void> {
  // The calendar opens at the month of the day now set, so this text has to be read before the
  // click to know how far to go.
  const shown = (await page.getByTestId(`trans-${which}-date`).textContent()) ?? '';
  await page.getByTestId(`trans-${which}-date`).click();
  // Numbers months in one run so that a change of year needs no special case: March of year Y is
  // 12Y + 3 and the December before it is 12Y, three clicks apart.
  const months = (text: string) => Number(text.slice(0, 4)) * 12 + Number(text.slice(5, 7));
  // Steps backwards only, so the day must lie in the month shown or an earlier one; within the
  // same month the loop makes no click.
  for (let i = months(day); i < months(shown); i++) await page.getByTestId('calendar-prev-month').click();
  // Waiting starts before the click, since a quick answer could otherwise arrive unseen and leave
  // the test hanging until its timeout.
  const loaded = page.waitForResponse((r) => r.url().endsWith('/app/query/bill') && r.ok());
  await page.getByTestId(`trans-${which}-cal-calendar.day_${day}`).click();
  await loaded;
  await expect(page.getByTestId(`trans-${which}-date`)).toHaveText(day);
}

/** Every row of a range, as the sandbox pages it. */
async function everyRow(
  api: ApiClient,
  startDate: string,
  endDate: string,
): Promise<{ rows: Trade[]; first: Bill }> {
  // Keeps the sandbox's order, because the filter test compares rows by their index in the list.
  const rows: Trade[] = [];
  let first: Bill | null = null;
  // Ends from inside, once the pages read cover the total: 45 rows stop after page 3, as 60 >= 45.
  // An empty range still makes one request and returns no rows.
  for (let page = 1; ; page++) {
    const bill = await api.call<Bill>('/app/query/bill', {
      startDate,
      endDate,
      currentPage: page,
      recordsPerPage: 20,
      storeId: null,
    });
    // The first page is kept for its range-wide totals; being set before the return, it cannot be
    // null there.
    first ??= bill;
    rows.push(...bill.list);
    if (page * 20 >= bill.total) return { rows, first };
  }
}

/** A row as the list draws it: its time, then its signed amount. */
const drawn = (row: Trade) => ({
  time: row.tradeTime,
  amount: `${row.type === 1 ? '-' : '+'}${grouped.format(row.tradeAmt)}`,
});

/**
 * Both checks retry, so a row that is still being redrawn after a filter change gets time to
 * settle.
 */
async function expectRowShows(page: Page, index: number, row: Trade): Promise<void> {
  const shown = page.getByTestId(`trans-row-${index}`);
  await expect(shown).toContainText(drawn(row).time);
  await expect(shown).toContainText(drawn(row).amount);
}

/**
 * Assumes rows 70 px high, so row 30 is sought at 2100 px. The scroll is repeated along with the
 * check because a browser caps scrollTop at the current height, and a list that is still growing
 * would stop short.
 */
async function scrollToRow(page: Page, index: number): Promise<void> {
  const list = page.getByTestId('trans-list');
  await expect(async () => {
    await list.evaluate((el, at) => {
      el.scrollTop = at;
    }, index * 70);
    await expect(page.getByTestId(`trans-row-${index}`)).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
}

/**
 * path() resolves when the download has finished. Decoding as UTF-8 keeps a leading byte order
 * mark as one character, which callers drop with slice(1) before parsing.
 */
async function readDownload(download: Download): Promise<string> {
  return fs.readFileSync((await download.path())!, 'utf8');
}

/** A CSV's lines, split into cells (the journeys' files quote only remarks with commas). */
function csvRows(text: string): string[][] {
  const cells = (line: string) => {
    // Walks the line with one flag for being inside quotes. For example, a,"b, ""c""",d gives
    // three cells: a, then b, "c", then d.
    const out: string[] = [];
    let cell = '';
    let quoted = false;
    for (let i = 0; i < line.length; i++) {
      const ch = line[i];
      if (quoted) {
        // A doubled quote inside quotes stands for one quote; the extra i++ skips its second half,
        // which would otherwise close the cell.
        if (ch === '"' && line[i + 1] === '"') {
          cell += '"';
          i++;
        } else if (ch === '"') quoted = false;
        else cell += ch;
      } else if (ch === '"') quoted = true;
      else if (ch === ',') {
        out.push(cell);
        cell = '';
      } else cell += ch;
    }
    // The last cell has no comma after it, so it is added here; a line ending in a comma thus
    // yields a final empty cell.
    out.push(cell);
    return out;
  };
  // Lines are cut before quotes are looked at, so a quoted cell must not contain a CRLF. The
  // filter drops the empty piece after the final line break.
  return text
    .split('\r\n')
    .filter((line) => line !== '')
    .map(cells);
}

/**
 * Waits for the English title, so tests in other languages open the dialog themselves.
 */
async function exportOpened(page: Page): Promise<void> {
  await page.getByTestId('trans-export').click();
  await expect(page.getByRole('dialog', { name: 'Export transactions' })).toBeVisible();
}

test.describe('finding transactions', () => {
  test("90 days narrowed to WeChat refunds from 10 up show exactly the sandbox's rows; clearing shows all again", async ({
    page,
    api,
    pageErrors,
  }) => {
    // everyRow asks for 20 rows at a time, so a range of 3,001 rows already takes 151 requests,
    // one after another.
    test.setTimeout(120_000);
    await api.signIn(DEMO.chainSuper);
    await openTransactions(page);
    const today = daysBack(0);
    // Today counts as a day, so 89 days back makes a range of 90.
    const start = daysBack(89);
    await pick(page, 'start', start);
    const { rows, first } = await everyRow(api, start, today);
    expect(first.total, 'a busy range').toBeGreaterThan(3000);
    // The panel's two refund choices written out as a rule. A payment of 100 with 60 still
    // refundable passes, one with 100 refundable does not, and refund rows pass by type alone.
    const refunded = (row: Trade) =>
      row.type === 1 || row.status === 3 || (row.status === 1 && row.canRefundAmt < row.tradeAmt);
    const wanted = rows.filter((row) => row.wallet === 'Wechat' && refunded(row) && row.tradeAmt >= 10);
    // More than 20 matches puts the last one beyond the first screen: row 20 starts at 1400 px in
    // a window 844 px high, so reaching it takes a real scroll.
    expect(wanted.length, 'some rows to find').toBeGreaterThan(20);

    await page.getByTestId('trans-filter').click();
    const panel = page.getByRole('dialog', { name: 'Find transactions' });
    await panel.getByRole('checkbox', { name: 'WeChat Pay' }).click();
    await panel.getByRole('checkbox', { name: 'Refunded in part' }).click();
    await panel.getByRole('checkbox', { name: 'Refunded in full' }).click();
    await panel.getByLabel('Amount: From').fill('10');
    await panel.getByRole('button', { name: 'Show matches' }).click();
    await expect(panel).toHaveCount(0);

    // Names the size of the range, not the number of matches. The longer limit leaves time for the
    // remaining pages to be read.
    await expect(page.getByTestId('find-where')).toHaveText(`All ${first.total} rows of the range read`, {
      timeout: 60_000,
    });
    await expect(page.getByTestId('find-found')).toHaveText(`${wanted.length} found`);
    // The four are the wallet, the two refund choices and the lower amount.
    await expect(page.getByRole('button', { name: 'Filter, 4 on' })).toBeVisible();
    await expect(page.getByTestId('trans-totals')).toHaveCount(0);
    for (let i = 0; i < 5; i++) await expectRowShows(page, i, wanted[i]);
    await scrollToRow(page, wanted.length - 1);
    await expectRowShows(page, wanted.length - 1, wanted[wanted.length - 1]);
    // Looked for after scrolling to the end, where a surplus row would be on show.
    await expect(page.getByTestId(`trans-row-${wanted.length}`)).toHaveCount(0);

    await page.getByTestId('find-clear').click();
    await expect(page.getByTestId('find-status')).toHaveCount(0);
    await expect(page.getByTestId('trans-totals')).toBeVisible();
    // An exact match is needed, because names match by substring and "Filter, 4 on" would pass as
    // well.
    await expect(page.getByRole('button', { name: 'Filter', exact: true })).toBeVisible();
    await expectRowShows(page, 0, rows[0]);
    await expectRowShows(page, 1, rows[1]);
    expect(pageErrors).toEqual([]);
  });

  test('an amount that is not a number is refused in the panel, and what was typed stays', async ({
    page,
    pageErrors,
  }) => {
    await openTransactions(page);
    await page.getByTestId('trans-filter').click();
    const panel = page.getByRole('dialog', { name: 'Find transactions' });
    // 12 stays in the field through the first refusal, and is what makes the later 5 an upper
    // amount below the lower one.
    await panel.getByLabel('Amount: From').fill('12');
    await panel.getByLabel('Amount: To').fill('1x');
    await panel.getByRole('button', { name: 'Show matches' }).click();
    await expect(panel.getByRole('alert')).toHaveText('Type the amount as a number, such as 10 or 10.50');
    await expect(panel.getByLabel('Amount: To')).toHaveValue('1x');
    await panel.getByLabel('Amount: To').fill('5');
    await panel.getByRole('button', { name: 'Show matches' }).click();
    await expect(panel.getByRole('alert')).toHaveText('The first amount is above the second');
    expect(pageErrors).toEqual([]);
  });
});

test.describe('exporting', () => {
  test("a day's export holds exactly its rows, adding up to its totals; a fault on page 3 offers to go on, and going on completes it", async ({
    page,
    api,
    request,
    pageErrors,
  }) => {
    test.setTimeout(120_000);
    await api.signIn(DEMO.chainSuper);
    await openTransactions(page);
    const day = daysBack(1);
    await pick(page, 'start', day);
    await pick(page, 'end', day);
    const { rows, first } = await everyRow(api, day, day);
    // With 20 rows a page, 41 rows are the fewest that have a third page, which the fault below
    // needs.
    expect(first.total, 'a day of more than two pages').toBeGreaterThan(40);

    // a clean export first: what the sandbox holds for the day, once each
    await exportOpened(page);
    let downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export as CSV' }).click();
    const clean = await readDownload(await downloaded);
    // The byte order mark lets spreadsheet programs recognise UTF-8. It is cut off next, or the
    // first heading would not equal "Time".
    expect(clean.charCodeAt(0)).toBe(0xfeff);
    const [heading, ...lines] = csvRows(clean.slice(1));
    expect(heading.slice(0, 7)).toEqual([
      'Time',
      'Time zone',
      'Type',
      'Order number',
      'Status',
      'Wallet',
      'Amount',
    ]);
    // Looks cells up by heading, so columns after the seven checked above may move without
    // breaking the test.
    const column = (name: string) => heading.indexOf(name);
    const key = (cells: string[]) =>
      `${cells[column('Type')]}|${cells[column('Order number')]}|${cells[column('Amount')]}`;
    // Sorting both sides leaves order out of the comparison but still shows a missing or doubled
    // row. Amounts are compared as text, so the file must write 12.5 and not 12.50.
    expect(lines.map(key).sort()).toEqual(
      rows.map((row) => `${row.type === 1 ? 'Refund' : 'Payment'}|${row.orderNo}|${row.tradeAmt}`).sort(),
    );
    // Adds whole cents, so that small binary errors do not pile up over many rows.
    const sum = (type: string) =>
      lines
        .filter((cells) => cells[column('Type')] === type)
        .reduce((n, cells) => n + cents(cells[column('Amount')]), 0);
    expect(sum('Payment')).toBe(Math.round(first.payAmt * 100));
    expect(sum('Refund')).toBe(Math.round(first.refundAmt * 100));
    expect(lines.every((cells) => cells[column('Currency')] === 'HKD')).toBe(true);
    expect(lines[0][column('Time zone')]).toMatch(/^UTC[+-]\d\d:\d\d$/);
    await expect(page.getByTestId('export-done')).toHaveText(
      `${(await downloaded).suggestedFilename()}: ${rows.length} rows`,
    );
    await page.getByRole('button', { name: 'Close' }).click();

    // the third page fails once
    const faults = new FaultControl(request);
    // Lets two requests through and fails the next one once. Set only now, so the requests of the
    // clean export do not use up the two.
    await faults.set('/app/query/bill', { kind: 'status', status: 503 }, { after: 2, times: 1 });
    await exportOpened(page);
    await page.getByRole('button', { name: 'Export as CSV' }).click();
    const offer = page.getByRole('dialog', { name: 'Export transactions' }).getByRole('alert');
    await expect(offer).toContainText('Page 3 could not be read: System is busy, please try again later');
    await expect(offer).toContainText('The 40 rows read so far are kept; going on reads from page 3.');
    // The earlier promise has already settled with the first file, so a second download needs a
    // new wait.
    downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Go on' }).click();
    const completed = await readDownload(await downloaded);
    // Equal to the last character, so going on neither repeats the 40 kept rows nor loses any
    // after them.
    expect(completed).toBe(clean);
    expect((await faults.state()).met['/app/query/bill']).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  test('in Japanese the file opens with Japanese column names', async ({ browser, pageErrors }) => {
    // The file-wide locale is English, so this test opens its own context and listens for page
    // errors on that page itself.
    const context = await browser.newContext({ locale: 'ja-JP', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (err) => errors.push(err));
    await openTransactions(page);
    await page.getByTestId('trans-export').click();
    const downloaded = page.waitForEvent('download');
    await page
      .getByRole('dialog', { name: '取引の書き出し' })
      .getByRole('button', { name: 'CSV で書き出す' })
      .click();
    const text = await readDownload(await downloaded);
    expect(text.charCodeAt(0)).toBe(0xfeff);
    expect(csvRows(text.slice(1))[0].slice(0, 4)).toEqual(['日時', 'タイムゾーン', '種別', '注文番号']);
    // Row 1 is the first line under the headings and cell 2 is the type, so the values are checked
    // for translation as well as the headings.
    expect(csvRows(text.slice(1))[1][2]).toMatch(/^(支払い|返金)$/);
    await context.close();
    expect([...errors, ...pageErrors]).toEqual([]);
  });

  test("a month's settlements with their lines, from the Settlement tab", async ({
    page,
    api,
    pageErrors,
  }) => {
    await api.signIn(DEMO.chainSuper);
    await page.goto('/');
    await page.getByTestId('login-email').fill(DEMO.chainSuper);
    await page.getByTestId('login-password').fill(DEMO.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('tab-Settlement').click();
    await expect(page.locator('[data-testid^="settlement-row-"]').first()).toBeVisible();
    await page.getByTestId('header-export').click();
    const sheet = page.getByRole('dialog', { name: 'Export settlements' });
    await sheet.getByRole('button', { name: 'Previous month' }).click();
    const month = daysBack(0).slice(0, 7);
    const last = new Date();
    // Moving to day 1 first keeps the month step exact: from 31 March, going straight to February
    // would overflow into March again. In January the step lands in December of the year before,
    // which is why the year is read afterwards.
    last.setDate(1);
    last.setMonth(last.getMonth() - 1);
    const year = last.getFullYear();
    const m = last.getMonth() + 1;
    await expect(sheet.getByTestId('export-month')).toHaveText(`${year}-${String(m).padStart(2, '0')}`);
    expect(month).not.toBe(`${year}-${String(m).padStart(2, '0')}`);
    const downloaded = page.waitForEvent('download');
    await sheet.getByRole('button', { name: 'Export as CSV' }).click();
    const [heading, ...lines] = csvRows((await readDownload(await downloaded)).slice(1));
    const settlements = await api.call<{
      list: { tradeDate: string; payNum: number; refundNum: number }[];
      total: number;
    }>('/app/query/settlement', {
      year,
      month: m,
      currentPage: 1,
      recordsPerPage: 20,
      ...monthDates(year, m),
    });
    const more = await api.call<{ list: { tradeDate: string; payNum: number; refundNum: number }[] }>(
      '/app/query/settlement',
      { year, month: m, currentPage: 2, recordsPerPage: 20, ...monthDates(year, m) },
    );
    const all = [...settlements.list, ...more.list];
    // Two pages hold up to 40 settlements; this check fails if the month has more than were read.
    expect(all).toHaveLength(settlements.total);
    expect(heading[0]).toBe('Settlement day');
    // The file has one line for each payment and refund, not one for each settlement.
    expect(lines).toHaveLength(all.reduce((n, s) => n + s.payNum + s.refundNum, 0));
    const days = new Set(lines.map((cells) => cells[0]));
    // The sandbox writes days as eight digits and the file with dashes, so the digits are cut
    // 4-2-2. Each settlement needs at least one line for the two sets to agree.
    expect([...days].sort()).toEqual(
      all.map((s) => `${s.tradeDate.slice(0, 4)}-${s.tradeDate.slice(4, 6)}-${s.tradeDate.slice(6)}`).sort(),
    );
    expect(pageErrors).toEqual([]);
  });
});

/**
 * Takes months from 1. Day 0 of the following month is the last day of this one, so month 2 ends
 * on 28 or 29, and month 12 on 31.
 */
function monthDates(year: number, month: number) {
  const last = new Date(year, month, 0).getDate();
  const mm = String(month).padStart(2, '0');
  return { startDate: `${year}-${mm}-01`, endDate: `${year}-${mm}-${String(last).padStart(2, '0')}` };
}

test.describe('the filter and the export read in four languages at 360 px', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  // Makes one test per language. Only the two dialog titles are compared as text; the controls are
  // found by test id.
  for (const { locale, filter, exportTitle } of [
    { locale: 'en-US', filter: 'Find transactions', exportTitle: 'Export transactions' },
    { locale: 'zh-CN', filter: '查找交易', exportTitle: '导出交易' },
    { locale: 'zh-HK', filter: '查找交易', exportTitle: '匯出交易' },
    { locale: 'ja-JP', filter: '取引を探す', exportTitle: '取引の書き出し' },
  ]) {
    test(`${locale}: the filter panel, results while pages come, export progress and the failed page's offer`, async ({
      browser,
      request,
    }, testInfo) => {
      test.setTimeout(120_000);
      const context = await browser.newContext({ locale, viewport: { width: 360, height: 740 } });
      const page = await context.newPage();
      const errors: Error[] = [];
      page.on('pageerror', (err) => errors.push(err));
      const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${locale}-${name}.png`) });
      // Waits for the loading overlay to go, so that the scan reads the screen itself. The
      // screen's name sits in both compared objects so that a failure says which screen it was.
      const scan = async (screen: string) => {
        await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
        expect({ screen, findings: await seriousFindings(page) }).toEqual({ screen, findings: [] });
      };
      await openTransactions(page);
      await pick(page, 'start', daysBack(20));

      await page.getByTestId('trans-filter').click();
      await expect(page.getByRole('dialog', { name: filter })).toBeVisible();
      await page.getByTestId('filter-wallet-Wechat').click();
      await page.getByTestId('filter-amount-from').fill('abc');
      await page.getByTestId('filter-apply').click();
      await expect(page.getByTestId('filter-problem')).toBeVisible();
      await shot('filter-panel');
      await scan('filter panel');
      await page.getByTestId('filter-amount-from').fill('10');

      // the third page waits, so that the results show while pages are still coming
      let release: () => void = () => undefined;
      // A promise runs its executor at once, so release is already the real resolver when the
      // handler is installed.
      const held = new Promise<void>((resolve) => (release = resolve));
      let bills = 0;
      await page.route('**/app/query/bill', async (route) => {
        bills += 1;
        // Only the third request waits; two pages are in by then, enough for rows to be drawn
        // while the stop button is still there.
        if (bills === 3) await held;
        await route.continue();
      });
      await page.getByTestId('filter-apply').click();
      await expect(page.getByTestId('find-stop')).toBeVisible();
      await expect(page.getByTestId('trans-row-0')).toBeVisible();
      await shot('results-while-loading');
      await scan('results while loading');
      release();
      await expect(page.getByTestId('find-stop')).toHaveCount(0, { timeout: 60_000 });
      // Removes the first handler so that the export's requests meet only the new one with its own
      // count.
      await page.unroute('**/app/query/bill');

      let hold: () => void = () => undefined;
      const holding = new Promise<void>((resolve) => (hold = resolve));
      let asked = 0;
      await page.route('**/app/query/bill', async (route) => {
        asked += 1;
        // Holds the second page so that the progress stays on screen for the picture and the scan.
        // The third request then meets the fault set below.
        if (asked === 2) await holding;
        await route.continue();
      });
      const faults = new FaultControl(request);
      await faults.set('/app/query/bill', { kind: 'status', status: 503 }, { after: 2, times: 1 });
      await page.getByTestId('trans-export').click();
      await expect(page.getByRole('dialog', { name: exportTitle })).toBeVisible();
      await page.getByTestId('export-start').click();
      await expect(page.getByTestId('export-progress')).toBeVisible();
      await shot('export-progress');
      await scan('export progress');
      // Must come before the wait for the failure, since page 3 is not reached while page 2 is
      // held.
      hold();
      await expect(page.getByTestId('export-failed')).toBeVisible({ timeout: 30_000 });
      await expect(page.getByTestId('loading-box')).toHaveCount(0, { timeout: 6_000 });
      await shot('failed-page-offer');
      await scan("the failed page's offer");
      await page.getByTestId('export-cancel').click();
      // Clears the fault setup so that the next language's test starts without it.
      await faults.clear();
      await context.close();
      expect(errors).toEqual([]);
    });
  }
});
