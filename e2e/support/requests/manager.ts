import { request as requestFactory, type Locator, type Page } from '@playwright/test';

import type { RequestKind } from '../faultTable';
import { signIn } from '../faultTable';
import { expect } from '../fixtures';
import { ApiClient, DEMO } from '../sandbox';

// The manager's screens as the fault table's request kinds: the transaction list, its paging and range, a
// transaction's detail and the order query, the refund with its password check, the settlements with a
// settlement's lines, and the reads of whole lists that finding and exporting make.
// Everything runs as the chain's super administrator, who has every one of these screens.

type Trade = {
  orderNo: string;
  /**
   * Optional in an answer. The order query entry reads it from the single order and stops in
   * prepare when there is none to type in.
   */
  walletOrderNo?: string;
  type: number;
  status: number;
  tradeAmt: number;
  /**
   * What can still be refunded. It equals tradeAmt while nothing has been refunded, and
   * untouchedPayment relies on that equality.
   */
  canRefundAmt: number;
};
type Bill = { list: Trade[]; total: number };
type Settlement = { id: number; tradeDate: string };
type Page20<T> = { list: T[]; total: number };

/** Every step waits at most this long, so a cell that fails ends instead of holding the journey. */
const soon = { timeout: 15_000 };

/**
 * Two digits, as the calendar's test ids and the date field need: 3 becomes 03, 12 stays 12.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The local calendar day, not the UTC one, so near midnight it can differ from what toISOString
 * gives. getMonth counts from 0, hence the + 1: 5 March 2024 gives 2024-03-05.
 */
const dayOf = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
/**
 * Removes the binary remainder of a subtraction before an exact comparison: 4.35 - 1 is
 * 3.3499999999999996, which comes out as 3.35.
 */
const cents = (value: number) => Math.round(value * 100) / 100;

/** A protocol client of its own (its own cookies, so the browser's session is left alone), signed in. */
async function apiFor(page: Page): Promise<ApiClient> {
  // The origin is taken from the page's address, so the page must already have the app open when
  // this is called.
  const context = await requestFactory.newContext({ baseURL: new URL(page.url()).origin });
  // The caller gets no handle to the request context, so its disposal is tied to the browser
  // context's close. The listener is not awaited, which is why the promise is marked void.
  page.context().once('close', () => void context.dispose());
  const api = new ApiClient(context);
  await api.signIn(DEMO.chainSuper);
  return api;
}

/**
 * Asks for the first 20 records between the two days, with no store chosen. Callers use a record's
 * position as the index of a row on the screen, so this has to match the range and the filter the
 * list is showing.
 */
const billOf = (api: ApiClient, startDate: string, endDate: string) =>
  api.call<Bill>('/app/query/bill', {
    startDate,
    endDate,
    currentPage: 1,
    recordsPerPage: 20,
    storeId: null,
  });

/**
 * Call this before the click that sends the request and await it afterwards; a response that
 * arrives before the wait begins is missed. Failed answers are skipped through ok(), so it suits
 * retry but would time out during a failing send.
 */
const answered = (page: Page, path: string) =>
  page.waitForResponse((r) => r.url().endsWith(path) && r.ok() && r.request().method() === 'POST', {
    timeout: 15_000,
  });

/**
 * Returns once the first row is visible, so callers can read rows straight away.
 */
async function openTransactions(page: Page): Promise<void> {
  await signIn(page, DEMO.chainSuper);
  await page.getByTestId('tab-Transaction').click(soon);
  await expect(page.getByTestId('trans-row-0')).toBeVisible();
}

/**
 * The index counts from 0, so the last row of a first page of 20 is index 19.
 */
const rowText = (page: Page, index: number) => page.getByTestId(`trans-row-${index}`).innerText(soon);
const totals = (page: Page) => page.getByTestId('trans-totals').innerText(soon);
/** The row shows the text it showed before (as drawn, lines and all). */
const expectRow = (page: Page, index: number, text: string) =>
  expect.poll(() => rowText(page, index)).toBe(text);

/** Leaves the tab for Home and comes back, which reloads the tab's first page. */
async function reenter(page: Page, tab: 'Transaction' | 'Settlement'): Promise<void> {
  // The Home amount is awaited before going back, so the tab has really been left and the second
  // click is a new entry. The retry steps repeat these lines themselves, because they must start
  // waiting for the answer between the two clicks.
  await page.getByTestId('tab-Home').click(soon);
  await expect(page.getByTestId('home-today-amount')).toBeVisible();
  await page.getByTestId(`tab-${tab}`).click(soon);
}

/** Scrolls a list to its end, away and back again while nothing new comes, until `done` holds. */
async function scrollUntil(page: Page, list: Locator, done: () => Promise<boolean>): Promise<void> {
  // Each round scrolls and then asks done, so rows that arrive late are found in a later round.
  // The pauses are 300, 600 and then 1000 ms, until 30 seconds have passed.
  await expect
    .poll(
      async () => {
        // Moving away first makes the next step a real movement: setting scrollTop to the value it
        // already has fires no scroll event. With a height of 2000 and a view of 600 this goes to
        // 1000, and the next step to the end at 1400. A list shorter than that stops at 0.
        await list.evaluate(
          (el) => {
            el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400);
          },
          undefined,
          soon,
        );
        await list.evaluate(
          (el) => {
            // Larger than the greatest possible offset, which the browser cuts back to the real
            // end.
            el.scrollTop = el.scrollHeight;
          },
          undefined,
          soon,
        );
        return done();
      },
      { timeout: 30_000, intervals: [300, 600, 1000] },
    )
    .toBe(true);
}

/** The first rows of today's list: a paid payment with nothing refunded yet and more than 1 paid. */
async function untouchedPayment(api: ApiClient, today: string): Promise<{ trade: Trade; index: number }> {
  const { list } = await billOf(api, today, today);
  // More than 1 must have been paid because the refund entry gives back 1 and expects a partial
  // refund; a payment of exactly 1 would be refunded in full. The limit of ten keeps the row near
  // the top of the list. A payment used by one run no longer qualifies for the next.
  const index = list.findIndex(
    (row, i) =>
      i < 10 && row.type === 0 && row.status === 1 && row.canRefundAmt === row.tradeAmt && row.tradeAmt > 1,
  );
  // findIndex gives -1 when nothing matches. Stopping here names the missing data, where list[-1]
  // would hand an undefined trade to the caller.
  expect(index, 'an untouched payment among the first rows of today').toBeGreaterThanOrEqual(0);
  return { trade: list[index], index };
}

/**
 * Reads one order afresh from the server, so a check does not depend on what the screen claims.
 */
const detailOf = (api: ApiClient, orderNo: string) =>
  api.call<Trade>('/app/query/single', { orderNo, flag: 0 });

// what a cell's prepare saw, for its kept and retry
const before = { rows: [] as string[], totals: '', orderNo: '', walletOrderNo: '', ids: [] as string[] };
/**
 * Set by the prepare steps that need the server. Its value belongs to the entry whose prepare ran
 * last.
 */
let api: ApiClient;
let trade: Trade;
/**
 * The store that the transaction store entry picks. Its send and retry read it when they run,
 * after prepare has replaced the 0.
 */
let storeId = 0;
/**
 * Test ids of last month's first 20 settlements in the server's order, which is the order retry
 * expects on the screen.
 */
let monthIds: string[] = [];

const settlementRows = (page: Page) => page.locator('[data-testid^="settlement-row-"]');
/**
 * A snapshot of the rows' test ids in document order. evaluateAll does not wait for rows to
 * appear, so callers first wait for a count or poll this function.
 */
const shownSettlements = (page: Page) =>
  settlementRows(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
const lineRows = (page: Page) => page.locator('[data-testid^="settlement-line-"]');

/**
 * Needs a full first page of 20 settlements. Waiting for that count before reading the ids keeps a
 * half-filled list out of before.ids.
 */
async function openSettlements(page: Page): Promise<void> {
  await signIn(page, DEMO.chainSuper);
  await page.getByTestId('tab-Settlement').click(soon);
  await expect(settlementRows(page)).toHaveCount(20);
  before.ids = await shownSettlements(page);
}

/** The month before this one, which has a settlement for every day with trades. */
function lastMonth(): { year: number; month: number } {
  const now = new Date();
  // Day 1 avoids overflow: going back one month from 31 March while keeping the day would land in
  // March again. In January the month index becomes -1, which Date turns into December of the year
  // before.
  const first = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  return { year: first.getFullYear(), month: first.getMonth() + 1 };
}

/**
 * Sets both lists but leaves the dialog open. Confirm is what sends the request, so prepare can
 * stop here and leave that press to send.
 */
async function chooseLastMonth(page: Page): Promise<void> {
  const { year, month } = lastMonth();
  await page.getByRole('button', { name: 'Choose a month' }).click(soon);
  const picker = page.getByRole('dialog', { name: 'Choose a month' });
  await picker.getByRole('listbox', { name: 'Year' }).selectOption(String(year), soon);
  await picker.getByRole('listbox', { name: 'Month' }).selectOption(String(month), soon);
}

const findStatus = (page: Page) => page.getByTestId('find-where');
const exportSheet = (page: Page, name: string) => page.getByRole('dialog', { name });

/** A failed page of an export: the offer to go on from it, and no file made. */
async function expectOffer(page: Page, name: string): Promise<void> {
  const offer = exportSheet(page, name).getByRole('alert');
  await expect(offer).toContainText('Page 1 could not be read');
  await expect(exportSheet(page, name).getByRole('button', { name: 'Go on' })).toBeVisible();
}

/** Going on makes the file: a download with the heading and the rows. */
async function expectGoingOnExports(page: Page, name: string): Promise<void> {
  const downloaded = page.waitForEvent('download', soon);
  await exportSheet(page, name).getByRole('button', { name: 'Go on' }).click(soon);
  const download = await downloaded;
  expect(download.suggestedFilename()).toMatch(/^velotrix-.*\.csv$/);
  await expect(page.getByTestId('export-done')).toBeVisible();
}

/** An untouched payment's refund of 1, up to its confirmation. */
async function openRefundConfirmation(page: Page): Promise<void> {
  await openTransactions(page);
  api = await apiFor(page);
  const today = (await page.getByTestId('trans-start-date').textContent()) ?? '';
  const untouched = await untouchedPayment(api, today);
  trade = untouched.trade;
  await page.getByTestId(`trans-row-${untouched.index}`).click(soon);
  await expect(page.getByLabel(`Order number: ${trade.orderNo}`)).toBeVisible();
  await page.getByRole('button', { name: 'Refund', exact: true }).click(soon);
  await page.getByTestId('refund-input').fill('1', soon);
  await page.getByTestId('refund-confirm').click(soon);
  await expect(page.getByRole('dialog', { name: 'Confirm the refund' })).toBeVisible();
}

/** The confirmation answered with the password: the refund of 1 goes through, once. */
async function confirmAndExpectRefund(page: Page): Promise<void> {
  await page.getByTestId('refund-check-password').fill(DEMO.password, soon);
  await page.getByTestId('refund-check-confirm').click(soon);
  await expect(page.getByTestId('loading-text')).toHaveText('Refund successfully!');
  await expect(page.getByTestId('trans-detail-status')).toHaveText('Refunded partially');
  expect(await detailOf(api, trade.orderNo)).toMatchObject({
    status: 1,
    canRefundAmt: cents(trade.tradeAmt - 1),
  });
}

export const MANAGER_REQUESTS: RequestKind[] = [
  {
    name: 'transaction list',
    path: '/app/query/bill',
    // The totals are awaited as well as the first row, because both are recorded for the
    // comparison after the failure.
    async prepare(page) {
      await openTransactions(page);
      await expect(page.getByTestId('trans-totals')).toBeVisible();
      before.rows = [await rowText(page, 0), await rowText(page, 1)];
      before.totals = await totals(page);
    },
    send: (page) => reenter(page, 'Transaction'),
    async kept(page) {
      // the rows and totals of the last good answer stay
      await expect(page.getByTestId('trans-list')).toBeVisible();
      expect([await rowText(page, 0), await rowText(page, 1)]).toEqual(before.rows);
      expect(await totals(page)).toBe(before.totals);
    },
    async retry(page) {
      await page.getByTestId('tab-Home').click(soon);
      await expect(page.getByTestId('home-today-amount')).toBeVisible();
      // Armed after Home is on show and before the tab is pressed, so only the reload's answer can
      // satisfy it.
      const reloaded = answered(page, '/app/query/bill');
      await page.getByTestId('tab-Transaction').click(soon);
      await reloaded;
      await expectRow(page, 0, before.rows[0]);
      expect(await totals(page)).toBe(before.totals);
    },
  },
  {
    name: 'transaction range',
    path: '/app/query/bill',
    async prepare(page) {
      await openTransactions(page);
      before.rows = [await rowText(page, 0)];
      before.totals = await totals(page);
      // Leaves the calendar open, so that send only has to pick a day.
      await page.getByTestId('trans-start-date').click(soon);
    },
    async send(page) {
      // the day before today; in the month before when today is the first
      const start = new Date();
      start.setDate(start.getDate() - 1);
      // True only on the first of a month: on 1 March yesterday is 28 or 29, which is above 1,
      // while on the 15th it is 14. The calendar then has to go back a month before the day can be
      // clicked.
      if (start.getDate() > new Date().getDate()) await page.getByTestId('calendar-prev-month').click(soon);
      await page.getByTestId(`trans-start-cal-calendar.day_${dayOf(start)}`).click(soon);
    },
    async kept(page) {
      // the range on show is the one the rows and totals belong to, so a second pick of the day asks again
      const today = dayOf(new Date());
      await expect(page.getByTestId('trans-start-date')).toHaveText(today);
      await expectRow(page, 0, before.rows[0]);
      expect(await totals(page)).toBe(before.totals);
    },
    async retry(page) {
      const start = new Date();
      start.setDate(start.getDate() - 1);
      const day = dayOf(start);
      await page.getByTestId('trans-start-date').click(soon);
      if (start.getDate() > new Date().getDate()) await page.getByTestId('calendar-prev-month').click(soon);
      const reloaded = answered(page, '/app/query/bill');
      await page.getByTestId(`trans-start-cal-calendar.day_${day}`).click(soon);
      await reloaded;
      await expect(page.getByTestId('trans-start-date')).toHaveText(day);
      // Polled, since the totals may be redrawn a moment after the answer. The check needs
      // yesterday to add something to the totals.
      await expect.poll(() => totals(page)).not.toBe(before.totals);
    },
  },
  {
    name: 'transaction store',
    path: '/app/query/bill',
    async prepare(page) {
      await openTransactions(page);
      api = await apiFor(page);
      const { list } = await api.call<{ list: { storeId: number; storeName: string }[] }>('/app/store/list', {
        currentPage: 1,
        recordsPerPage: 20,
      });
      // The id is looked up by name rather than fixed here. Without a store of that name prepare
      // fails at this point, before any request is tested.
      storeId = list.find((store) => store.storeName === 'Central')!.storeId;
      before.rows = [await rowText(page, 0)];
      before.totals = await totals(page);
      await page.getByTestId('trans-store-selector').click(soon);
    },
    send: (page) => page.getByTestId(`trans-store-${storeId}`).click(soon),
    async kept(page) {
      // the selector names the store the rows are of
      await expect(page.getByLabel('Store name: All Stores')).toBeVisible();
      await expectRow(page, 0, before.rows[0]);
      expect(await totals(page)).toBe(before.totals);
    },
    async retry(page) {
      await page.getByTestId('trans-store-selector').click(soon);
      const reloaded = answered(page, '/app/query/bill');
      await page.getByTestId(`trans-store-${storeId}`).click(soon);
      await reloaded;
      await expect(page.getByLabel('Store name: Central')).toBeVisible();
      // One store's totals must differ from those of all stores, which shows that the filter
      // reached the figures and not just the selector's label.
      await expect.poll(() => totals(page)).not.toBe(before.totals);
    },
  },
  {
    name: 'transaction next page',
    path: '/app/query/bill',
    async prepare(page) {
      await openTransactions(page);
      // three days back, so that the range has more than one page
      const start = new Date();
      start.setDate(start.getDate() - 3);
      await page.getByTestId('trans-start-date').click(soon);
      if (start.getMonth() !== new Date().getMonth())
        await page.getByTestId('calendar-prev-month').click(soon);
      const loaded = answered(page, '/app/query/bill');
      await page.getByTestId(`trans-start-cal-calendar.day_${dayOf(start)}`).click(soon);
      await loaded;
      await expect(page.getByTestId('trans-row-19')).toBeAttached();
      before.rows = [await rowText(page, 0), await rowText(page, 19)];
    },
    async send(page) {
      await page.getByTestId('trans-list').evaluate(
        (el) => {
          el.scrollTop = el.scrollHeight;
        },
        undefined,
        soon,
      );
    },
    async kept(page) {
      await expectRow(page, 19, before.rows[1]);
      await expect(page.getByTestId('trans-row-20')).toHaveCount(0);
      await expect(page.getByTestId('trans-no-more')).toHaveCount(0);
      // the footer's indicator ends with the request
      await expect(page.getByTestId('trans-loading-more')).toHaveCount(0);
    },
    async retry(page) {
      // back up the list and down again: the end asks for the page once more
      const list = page.getByTestId('trans-list');
      await scrollUntil(page, list, async () => (await page.getByTestId('trans-row-20').count()) > 0);
      await expectRow(page, 19, before.rows[1]);
      await expectRow(page, 0, before.rows[0]);
    },
  },
  {
    name: 'transaction detail',
    path: '/app/query/single',
    async prepare(page) {
      await openTransactions(page);
      api = await apiFor(page);
      // The day comes from the screen's own date field, so the server is asked about the same day
      // the list shows.
      const today = (await page.getByTestId('trans-start-date').textContent()) ?? '';
      // The first record stands for row 0, the row that send opens. Retry uses its order number to
      // tell that the right detail came up.
      before.orderNo = (await billOf(api, today, today)).list[0].orderNo;
      before.rows = [await rowText(page, 0)];
    },
    send: (page) => page.getByTestId('trans-row-0').click(soon),
    async kept(page) {
      // no empty detail stays: the list it was opened from is back, as it was
      await expect(page.getByTestId('trans-detail-loading')).toHaveCount(0);
      await expectRow(page, 0, before.rows[0]);
    },
    async retry(page) {
      await page.getByTestId('trans-row-0').click(soon);
      await expect(page.getByLabel(`Order number: ${before.orderNo}`)).toBeVisible();
      // Accepts any text that is not blank, because the first row may be in any state.
      await expect(page.getByTestId('trans-detail-status')).toHaveText(/\S/);
    },
  },
  {
    name: 'order query',
    path: '/app/query/statusByScan',
    async prepare(page) {
      await openTransactions(page);
      api = await apiFor(page);
      const today = (await page.getByTestId('trans-start-date').textContent()) ?? '';
      // The newest-page record used here must be a payment, type 0; without one among the 20 the
      // lookup throws in prepare.
      before.orderNo = (await billOf(api, today, today)).list.find((row) => row.type === 0)!.orderNo;
      before.walletOrderNo = (await detailOf(api, before.orderNo)).walletOrderNo ?? '';
      // Stops before the form is filled when the payment has no wallet number, as the query could
      // not find anything by it.
      expect(before.walletOrderNo).not.toBe('');
      await page.getByTestId('header-search').click(soon);
      await page.getByTestId('query-order-input').fill(before.walletOrderNo, soon);
    },
    send: (page) => page.getByTestId('query-order-confirm').click(soon),
    async kept(page) {
      // back on the query with the number still typed, not on an empty detail
      await expect(page.getByTestId('trans-detail-loading')).toHaveCount(0);
      await expect(page.getByTestId('query-order-input')).toHaveValue(before.walletOrderNo);
    },
    async retry(page) {
      await page.getByTestId('query-order-confirm').click(soon);
      await expect(page.getByLabel(`Order number: ${before.orderNo}`)).toBeVisible();
    },
  },
  {
    name: 'refund',
    path: '/app/trade/refund',
    async prepare(page) {
      await openRefundConfirmation(page);
      await page.getByTestId('refund-check-password').fill(DEMO.password, soon);
    },
    // the password passes, and the refund that follows meets the fault
    send: (page) => page.getByTestId('refund-check-confirm').click(soon),
    async kept(page) {
      await expect(page.getByTestId('refund')).toBeVisible();
      await expect(page.getByTestId('refund-input')).toHaveValue('1');
      // nothing was refunded
      expect(await detailOf(api, trade.orderNo)).toMatchObject({ canRefundAmt: trade.tradeAmt });
    },
    async retry(page) {
      // the refund flag was cleared: this confirmation refunds, once
      await page.getByTestId('refund-confirm').click(soon);
      await confirmAndExpectRefund(page);
    },
  },
  // The password check before the refund: its own key exchange, then a sign-in with the user's e-mail.
  ...(['/app/secret/exchange', '/app/user/login'] as const).map((path): RequestKind => ({
    name: path === '/app/user/login' ? 'refund password check' : 'refund password check, key exchange',
    path,
    async prepare(page) {
      await openRefundConfirmation(page);
      await page.getByTestId('refund-check-password').fill(DEMO.password, soon);
    },
    send: (page) => page.getByTestId('refund-check-confirm').click(soon),
    async kept(page) {
      // the confirmation stays with the password typed, says nothing was refunded, and nothing was
      await expect(page.getByTestId('refund-check-refusal')).toContainText('Nothing was refunded.');
      await expect(page.getByTestId('refund-check-password')).toHaveValue(DEMO.password);
      await expect(page.getByTestId('refund-input')).toHaveValue('1');
      expect(await detailOf(api, trade.orderNo)).toMatchObject({ canRefundAmt: trade.tradeAmt });
    },
    async retry(page) {
      await confirmAndExpectRefund(page);
    },
  })),
  {
    name: 'settlement list',
    path: '/app/query/settlement',
    prepare: openSettlements,
    send: (page) => reenter(page, 'Settlement'),
    async kept(page) {
      expect(await shownSettlements(page)).toEqual(before.ids);
    },
    async retry(page) {
      await page.getByTestId('tab-Home').click(soon);
      await expect(page.getByTestId('home-today-amount')).toBeVisible();
      const reloaded = answered(page, '/app/query/settlement');
      await page.getByTestId('tab-Settlement').click(soon);
      await reloaded;
      await expect.poll(() => shownSettlements(page)).toEqual(before.ids);
    },
  },
  {
    name: 'settlement month',
    path: '/app/query/settlement',
    async prepare(page) {
      await openSettlements(page);
      api = await apiFor(page);
      const { list } = await api.call<Page20<Settlement>>('/app/query/settlement', {
        ...lastMonth(),
        currentPage: 1,
        recordsPerPage: 20,
      });
      monthIds = list.map((row) => `settlement-row-${row.id}`);
      await chooseLastMonth(page);
    },
    send: (page) =>
      page
        .getByRole('dialog', { name: 'Choose a month' })
        .getByRole('button', { name: 'Confirm' })
        .click(soon),
    async kept(page) {
      await expect(page.getByRole('dialog', { name: 'Choose a month' })).toHaveCount(0);
      expect(await shownSettlements(page)).toEqual(before.ids);
    },
    async retry(page) {
      await chooseLastMonth(page);
      await page
        .getByRole('dialog', { name: 'Choose a month' })
        .getByRole('button', { name: 'Confirm' })
        .click(soon);
      await expect.poll(() => shownSettlements(page)).toEqual(monthIds);
    },
  },
  {
    name: 'settlement next page',
    path: '/app/query/settlement',
    prepare: openSettlements,
    async send(page) {
      await page.getByTestId('settlement-list').evaluate(
        (el) => {
          el.scrollTop = el.scrollHeight;
        },
        undefined,
        soon,
      );
    },
    async kept(page) {
      expect(await shownSettlements(page)).toEqual(before.ids);
      await expect(page.getByTestId('list-no-more')).toHaveCount(0);
      await expect(page.getByTestId('list-loading-more')).toHaveCount(0);
    },
    async retry(page) {
      const list = page.getByTestId('settlement-list');
      await scrollUntil(page, list, async () => (await settlementRows(page).count()) > 20);
      expect((await shownSettlements(page)).slice(0, 20)).toEqual(before.ids);
    },
  },
  {
    name: 'settlement detail',
    path: '/app/query/settlementDetail',
    prepare: openSettlements,
    send: (page) => settlementRows(page).first().click(soon),
    async kept(page) {
      // the settlement's own figures stay, and its lines are not claimed to be none
      await expect(page.getByTestId('settlement-summary-date')).toBeVisible();
      await expect(page.getByText('The transactions of this settlement could not be loaded.')).toBeVisible();
      await expect(page.getByTestId('list-empty')).toHaveCount(0);
    },
    async retry(page) {
      await page.getByRole('button', { name: 'Try again' }).click(soon);
      await expect(lineRows(page).first()).toBeVisible();
    },
  },
  {
    name: 'transaction find',
    path: '/app/query/bill',
    async prepare(page) {
      await openTransactions(page);
      await page.getByTestId('trans-filter').click(soon);
      await page.getByRole('checkbox', { name: 'WeChat Pay' }).click(soon);
    },
    send: (page) => page.getByRole('button', { name: 'Show matches' }).click(soon),
    async kept(page) {
      // the filter stays on with where it stopped, and claims nothing of the rows it could not read
      await expect(findStatus(page)).toContainText('Page 1 could not be read');
      await expect(page.getByRole('button', { name: 'Filter, 1 on' })).toBeVisible();
      await expect(page.getByTestId('find-empty')).toHaveCount(0);
    },
    async retry(page) {
      await page.getByTestId('find-go-on').click(soon);
      await expect(findStatus(page)).toHaveText(/^All \d+ rows of the range read$/, soon);
      await expect(page.getByTestId('trans-row-0')).toBeVisible();
    },
  },
  {
    name: 'transaction export',
    path: '/app/query/bill',
    async prepare(page) {
      await openTransactions(page);
      await page.getByTestId('trans-export').click(soon);
      await expect(exportSheet(page, 'Export transactions')).toBeVisible();
    },
    send: (page) => page.getByRole('button', { name: 'Export as CSV' }).click(soon),
    kept: (page) => expectOffer(page, 'Export transactions'),
    retry: (page) => expectGoingOnExports(page, 'Export transactions'),
  },
  {
    name: 'settlement export',
    path: '/app/query/settlement',
    async prepare(page) {
      await openSettlements(page);
      await page.getByTestId('header-export').click(soon);
      await expect(exportSheet(page, 'Export settlements')).toBeVisible();
    },
    send: (page) => page.getByRole('button', { name: 'Export as CSV' }).click(soon),
    kept: (page) => expectOffer(page, 'Export settlements'),
    retry: (page) => expectGoingOnExports(page, 'Export settlements'),
  },
];
