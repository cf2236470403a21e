import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import type { ApiClient } from './support/sandbox';
import { DEMO } from './support/sandbox';

// The Transaction tab, a transaction's detail, refunds in part and in full, and the ways into a detail
// (a link, the order query). Expected figures come from the sandbox's own answers.

type Trade = {
  orderNo: string;
  walletOrderNo?: string;
  type: number;
  status: number;
  tradeAmt: number;
  canRefundAmt: number;
};
type Bill = {
  list: Trade[];
  total: number;
  payAmt: number;
  payNum: number;
  refundAmt: number;
  refundNum: number;
};
type Store = { storeId: number; storeName: string };

test.use({ locale: 'en-US', viewport: { width: 390, height: 844 } });
const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });
const cents = (value: number) => Math.round(value * 100) / 100;

async function signIn(page: Page, email: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('tab-Home')).toBeVisible();
}

async function openTransactions(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await signIn(page, email);
  await page.getByTestId('tab-Transaction').click();
  await expect(page.getByTestId('trans-list')).toBeVisible();
}

function bill(api: ApiClient, startDate: string, endDate: string, storeId: number | null = null) {
  return api.call<Bill>('/app/query/bill', {
    startDate,
    endDate,
    currentPage: 1,
    recordsPerPage: 20,
    storeId,
  });
}

const detailOf = (api: ApiClient, orderNo: string) =>
  api.call<Trade>('/app/query/single', { orderNo, flag: 0 });

async function expectTotals(page: Page, figures: Bill): Promise<void> {
  await expect(
    page.getByLabel(`Turnover: ${grouped.format(cents(figures.payAmt - figures.refundAmt))}`),
  ).toBeVisible();
  await expect(
    page.getByLabel(`Number of transactions: ${figures.payNum + figures.refundNum}`),
  ).toBeVisible();
}

/** The first rows of today's list: a paid payment with nothing refunded and more than `above` paid. */
async function untouchedPayment(
  api: ApiClient,
  date: string,
  above: number,
): Promise<{ trade: Trade; index: number }> {
  const { list } = await bill(api, date, date);
  const index = list.findIndex(
    (row, i) =>
      i < 8 &&
      row.type === 0 &&
      row.status === 1 &&
      row.canRefundAmt === row.tradeAmt &&
      row.tradeAmt > above,
  );
  expect(index, 'a refundable payment among the first rows of today').toBeGreaterThanOrEqual(0);
  return { trade: list[index], index };
}

const toast = (page: Page) => page.getByTestId('loading-text');
const detailStatus = (page: Page) => page.getByTestId('trans-detail-status');
const refundButton = (page: Page) => page.getByRole('button', { name: 'Refund', exact: true });

/** The refund's confirmation, answered with the signed-in user's password. */
async function confirmWithPassword(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Confirm the refund' });
  await dialog.getByLabel('Password').fill(DEMO.password);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
}

async function refund(page: Page, amount: string | 'all'): Promise<void> {
  await refundButton(page).click();
  await expect(page.getByTestId('refund')).toBeVisible();
  if (amount === 'all') await page.getByRole('button', { name: 'Refund all' }).click();
  else await page.getByTestId('refund-input').fill(amount);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await confirmWithPassword(page);
  await expect(toast(page)).toHaveText('Refund successfully!');
  await expect(page.getByTestId('trans-detail')).toBeVisible();
}

/** The day `back` days before today, as the calendars name it. */
function daysBack(back: number): string {
  const day = new Date();
  day.setDate(day.getDate() - back);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

/** Picks `day` in the start calendar, which opens at the month of the start date, and waits for its first page. */
async function pickStart(page: Page, day: string): Promise<void> {
  const shown = (await page.getByTestId('trans-start-date').textContent()) ?? '';
  await page.getByTestId('trans-start-date').click();
  if (day.slice(0, 7) < shown.slice(0, 7)) await page.getByTestId('calendar-prev-month').click();
  if (day.slice(0, 7) > shown.slice(0, 7)) await page.getByTestId('calendar-next-month').click();
  const loaded = page.waitForResponse((r) => r.url().endsWith('/app/query/bill') && r.ok());
  await page.getByTestId(`trans-start-cal-calendar.day_${day}`).click();
  await loaded;
}

async function storeNamed(api: ApiClient, name: string): Promise<Store> {
  const { list } = await api.call<{ list: Store[] }>('/app/store/list', {
    currentPage: 1,
    recordsPerPage: 20,
  });
  return list.find((store) => store.storeName === name)!;
}

/** Scrolls the list down until every page is in. */
async function scrollToTheEnd(page: Page): Promise<void> {
  const list = page.getByTestId('trans-list');
  await expect(async () => {
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(page.getByText("There's no more")).toBeInViewport({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });
}

test.describe('transactions', () => {
  test("the chain's super administrator narrows the range and the store and pages to the end", async ({
    page,
    api,
    pageErrors,
  }) => {
    await api.signIn(DEMO.chainSuper);
    await openTransactions(page, DEMO.chainSuper);
    const today = (await page.getByTestId('trans-start-date').textContent()) ?? '';
    await expectTotals(page, await bill(api, today, today));

    const central = await storeNamed(api, 'Central');
    await page.getByTestId('trans-store-selector').click();
    await page.getByTestId(`trans-store-${central.storeId}`).click();
    await expect(page.getByLabel('Store name: Central')).toBeVisible();
    await expectTotals(page, await bill(api, today, today, central.storeId));

    // three days back, in the month before when today is early in its month
    const startDate = daysBack(3);
    await pickStart(page, startDate);
    await expect(page.getByTestId('trans-start-date')).toHaveText(startDate);
    await expect(page.getByTestId('trans-end-date')).toHaveText(today);
    const range = await bill(api, startDate, today, central.storeId);
    expect(range.total, 'enough rows to page').toBeGreaterThan(40);
    await expectTotals(page, range);

    await scrollToTheEnd(page);
    expect(pageErrors).toEqual([]);
  });

  test('refunds 30 of a payment, then the rest with Refund all', async ({ page, api, pageErrors }) => {
    await api.signIn(DEMO.chainSuper);
    await openTransactions(page, DEMO.chainSuper);
    const today = (await page.getByTestId('trans-start-date').textContent()) ?? '';
    const { trade, index } = await untouchedPayment(api, today, 30);
    const rest = cents(trade.tradeAmt - 30);

    await page.getByTestId(`trans-row-${index}`).click();
    await expect(page.getByLabel(`Order number: ${trade.orderNo}`)).toBeVisible();
    await expect(detailStatus(page)).toHaveText('Success');

    await refund(page, '30');
    await expect(detailStatus(page)).toHaveText('Refunded partially');
    await expect(page.getByLabel('Refund amount: (HKD)30')).toBeVisible();
    expect(await detailOf(api, trade.orderNo)).toMatchObject({ status: 1, canRefundAmt: rest });

    await refundButton(page).click();
    await page.getByRole('button', { name: 'Refund all' }).click();
    await expect(page.getByTestId('refund-input')).toHaveValue(String(rest));
    await page.getByRole('button', { name: 'Confirm' }).click();
    await confirmWithPassword(page);
    await expect(toast(page)).toHaveText('Refund successfully!');
    await expect(detailStatus(page)).toHaveText('Refunded');
    await expect(refundButton(page)).toHaveCount(0);
    // what went back is still said once nothing is left
    await expect(page.getByTestId('trans-detail-refunded')).toHaveAttribute(
      'aria-label',
      `Refund amount: (HKD)${grouped.format(trade.tradeAmt)}`,
    );
    expect(await detailOf(api, trade.orderNo)).toMatchObject({ status: 3, canRefundAmt: 0 });

    await page.getByLabel(/back$/i).click();
    await expect(page.getByTestId('trans-row-0')).toContainText(`-${grouped.format(rest)}`);
    await expect(page.getByTestId('trans-row-1')).toContainText('-30');
    expect(pageErrors).toEqual([]);
  });

  test('a refund above what is left is refused on the device and changes nothing', async ({
    page,
    api,
    pageErrors,
  }) => {
    await api.signIn(DEMO.chainSuper);
    await openTransactions(page, DEMO.chainSuper);
    const today = (await page.getByTestId('trans-start-date').textContent()) ?? '';
    const { trade, index } = await untouchedPayment(api, today, 0);
    const before = await bill(api, today, today);

    await page.getByTestId(`trans-row-${index}`).click();
    await refundButton(page).click();
    await page.getByTestId('refund-input').fill(String(cents(trade.canRefundAmt + 0.01)));
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page)).toHaveText(`Refund amount cannot be greater than HKD${trade.canRefundAmt}`);
    await expect(page.getByTestId('refund-input')).toHaveValue(String(cents(trade.canRefundAmt + 0.01)));

    expect(await detailOf(api, trade.orderNo)).toMatchObject({ status: 1, canRefundAmt: trade.canRefundAmt });
    const after = await bill(api, today, today);
    expect({ refundNum: after.refundNum, refundAmt: after.refundAmt }).toEqual({
      refundNum: before.refundNum,
      refundAmt: before.refundAmt,
    });
    expect(pageErrors).toEqual([]);
  });

  test('a cashier sees the "To" bar and no store selector', async ({ page, pageErrors }) => {
    await openTransactions(page, DEMO.centralCashier);
    await expect(page.getByText('To', { exact: true })).toBeVisible();
    await expect(page.getByTestId('trans-store-selector')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('ways into a detail', () => {
  test('a link in a fresh tab of a live session shows the transaction and stays on it', async ({
    page,
    api,
  }) => {
    await api.signIn(DEMO.chainSuper);
    await openTransactions(page, DEMO.chainSuper);
    const today = (await page.getByTestId('trans-start-date').textContent()) ?? '';
    const { trade } = await untouchedPayment(api, today, 0);

    const tab = await page.context().newPage();
    await tab.goto(`/transDetail/${trade.orderNo}`);
    await expect(tab.getByLabel(`Order number: ${trade.orderNo}`)).toBeVisible();
    // the login check has long finished when the home figures of the first tab showed; wait for this one's
    await tab.waitForLoadState('networkidle');
    await expect(tab.getByLabel(`Order number: ${trade.orderNo}`)).toBeVisible();
    await expect(tab).toHaveURL(new RegExp(`/transDetail/${trade.orderNo}`));
    // the home tabs stand beneath it
    await tab.getByLabel(/back$/i).click();
    await expect(tab.getByTestId('tab-Home')).toBeVisible();
  });

  test('signed out, a link opens after sign-in', async ({ page, api }) => {
    await api.signIn(DEMO.chainSuper);
    const today = new Date();
    const date = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    const { trade } = await untouchedPayment(api, date, 0);

    await page.goto(`/transDetail/${trade.orderNo}`);
    await expect(page.getByTestId('login-submit')).toBeVisible();
    await page.getByTestId('login-email').fill(DEMO.chainSuper);
    await page.getByTestId('login-password').fill(DEMO.password);
    await page.getByTestId('login-submit').click();
    await expect(page.getByLabel(`Order number: ${trade.orderNo}`)).toBeVisible();
  });

  test("the order query opens a wallet's number, and a refund there shows at once", async ({
    page,
    api,
    pageErrors,
  }) => {
    await api.signIn(DEMO.chainSuper);
    await openTransactions(page, DEMO.chainSuper);
    const today = (await page.getByTestId('trans-start-date').textContent()) ?? '';
    const { trade } = await untouchedPayment(api, today, 10);
    const { walletOrderNo } = await detailOf(api, trade.orderNo);
    expect(walletOrderNo).toBeTruthy();

    await page.getByTestId('header-search').click();
    await page.getByTestId('query-order-input').fill(walletOrderNo!);
    await page.getByTestId('query-order-confirm').click();
    await expect(page.getByLabel(`Order number: ${trade.orderNo}`)).toBeVisible();
    await expect(detailStatus(page)).toHaveText('Success');

    await refund(page, '10');
    await expect(detailStatus(page)).toHaveText('Refunded partially');
    await expect(page.getByLabel('Refund amount: (HKD)10')).toBeVisible();
    expect(await detailOf(api, trade.orderNo)).toMatchObject({ canRefundAmt: cents(trade.tradeAmt - 10) });
    expect(pageErrors).toEqual([]);
  });
});

test.describe('the list as it narrows and pages', () => {
  test('after a change of store or date the list opens at its newest rows', async ({
    page,
    api,
    pageErrors,
  }) => {
    await api.signIn(DEMO.chainSuper);
    await openTransactions(page, DEMO.chainSuper);
    const central = await storeNamed(api, 'Central');
    await pickStart(page, daysBack(3));
    const list = page.getByTestId('trans-list');
    const scrolled = () => list.evaluate((el) => el.scrollTop);

    await scrollToTheEnd(page);
    await page.getByTestId('trans-store-selector').click();
    const narrowed = page.waitForResponse((r) => r.url().endsWith('/app/query/bill') && r.ok());
    await page.getByTestId(`trans-store-${central.storeId}`).click();
    await narrowed;
    await expect(page.getByLabel('Store name: Central')).toBeVisible();
    await expect.poll(scrolled).toBe(0);
    await expect(page.getByTestId('trans-row-0')).toBeInViewport();
    await expect(page.getByText("There's no more")).not.toBeInViewport();

    await scrollToTheEnd(page);
    await pickStart(page, daysBack(1));
    await expect.poll(scrolled).toBe(0);
    await expect(page.getByTestId('trans-row-0')).toBeInViewport();
    expect(pageErrors).toEqual([]);
  });

  test("the store filter marks the store the list is narrowed to, as Home's list does", async ({
    page,
    api,
    pageErrors,
  }) => {
    await api.signIn(DEMO.chainSuper);
    await openTransactions(page, DEMO.chainSuper);
    const central = await storeNamed(api, 'Central');
    const all = page.getByTestId('trans-store-0');
    const one = page.getByTestId(`trans-store-${central.storeId}`);

    await page.getByTestId('trans-store-selector').click();
    await expect(all).toHaveAttribute('aria-checked', 'true');
    await expect(one).not.toHaveAttribute('aria-checked', 'true');
    await one.click();
    await expect(page.getByLabel('Store name: Central')).toBeVisible();

    await page.getByTestId('trans-store-selector').click();
    await expect(one).toHaveAttribute('aria-checked', 'true');
    await expect(all).not.toHaveAttribute('aria-checked', 'true');
    expect(pageErrors).toEqual([]);
  });

  test('a later page loads under the list footer, the rows usable, with no overlay over them', async ({
    page,
    api,
    pageErrors,
  }) => {
    await api.signIn(DEMO.chainSuper);
    await openTransactions(page, DEMO.chainSuper);
    await pickStart(page, daysBack(3));
    await expect(page.getByTestId('trans-row-19')).toBeAttached();

    // later pages wait here until the journey lets them through
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/app/query/bill', async (route) => {
      const sent = route.request().postDataJSON() as { body: { currentPage: number } };
      if (sent.body.currentPage > 1) await gate;
      await route.continue();
    });
    await page.getByTestId('trans-list').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(page.getByTestId('trans-loading-more')).toBeVisible();
    await expect(page.getByTestId('loading-box')).toHaveCount(0);
    // nothing covers the rows: a press would reach them
    await page.getByTestId('trans-row-18').click({ trial: true, timeout: 2000 });

    release();
    await expect(page.getByTestId('trans-row-20')).toBeAttached();
    await expect(page.getByTestId('trans-loading-more')).toHaveCount(0);
    await expect(page.getByTestId('loading-box')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});
