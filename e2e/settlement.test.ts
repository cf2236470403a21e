import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import type { ApiClient } from './support/sandbox';
import { DEMO } from './support/sandbox';

// The Settlement tab against the sandbox: one month's settlements, a settlement's detail with its lines page
// by page, a line opening its transaction, "All dates", and the roles without the tab. Expected rows come from
// the sandbox's own answers.

type Settlement = {
  id: number;
  tradeDate: string;
  bankAmt: number;
  orgPayAmt: number;
  orgRefundAmt: number;
  feeAmt: number;
  payNum: number;
  refundNum: number;
};
type Line = { orderNo: string; type: number; tradeTime: string; tradeAmt: number; feeAmt?: number };
type Page20<T> = { list: T[]; total: number };

// the app groups digits as the browser's language does; a 375-wide window makes a design unit one pixel
test.use({ locale: 'en-US', viewport: { width: 375, height: 740 } });
const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

const pad = (n: number) => String(n).padStart(2, '0');
const dashed = (tradeDate: string) =>
  `${tradeDate.slice(0, 4)}-${tradeDate.slice(4, 6)}-${tradeDate.slice(6, 8)}`;

/** The month before this one: every one of its days is over, so each day with trades has a settlement. */
function lastMonth(): { year: number; month: number; startDate: string; endDate: string } {
  const now = new Date();
  const first = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const last = new Date(now.getFullYear(), now.getMonth(), 0);
  return {
    year: first.getFullYear(),
    month: first.getMonth() + 1,
    startDate: `${first.getFullYear()}-${pad(first.getMonth() + 1)}-01`,
    endDate: `${last.getFullYear()}-${pad(last.getMonth() + 1)}-${pad(last.getDate())}`,
  };
}

async function allPages<T>(api: ApiClient, path: string, query: Record<string, unknown>): Promise<T[]> {
  const rows: T[] = [];
  for (let currentPage = 1; ; currentPage++) {
    const page = await api.call<Page20<T>>(path, { ...query, currentPage, recordsPerPage: 20 });
    rows.push(...page.list);
    if (rows.length >= page.total || page.list.length === 0) return rows;
  }
}

async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('tab-Home')).toBeVisible();
}

/** Scrolls the list to its end until it holds `count` rows. */
async function scrollUntil(page: Page, rows: Locator, count: number): Promise<void> {
  await expect
    .poll(
      async () => {
        await rows.last().scrollIntoViewIfNeeded();
        await page.mouse.wheel(0, 2000);
        return rows.count();
      },
      { timeout: 30_000 },
    )
    .toBe(count);
}

const settlementRows = (page: Page) => page.locator('[data-testid^="settlement-row-"]');

test.describe('settlements', () => {
  test('the super administrator reads one month, a settlement of it, its lines and a line', async ({
    page,
    api,
    pageErrors,
  }) => {
    await api.signIn(DEMO.chainSuper);
    const { orgCurrency } = await api.call<{ orgCurrency: string }>('/app/user/merchantInfo');
    const month = lastMonth();
    const monthRows = await allPages<Settlement>(api, '/app/query/settlement', month);
    // enough days to page, so that the second page shows whether it keeps the month
    expect(monthRows.length).toBeGreaterThan(20);

    await signIn(page, DEMO.chainSuper);
    await page.getByTestId('tab-Settlement').click();
    await expect(settlementRows(page).first()).toBeVisible();

    await page.getByRole('button', { name: 'Choose a month' }).click();
    const picker = page.getByRole('dialog', { name: 'Choose a month' });
    await picker.getByRole('listbox', { name: 'Year' }).selectOption(String(month.year));
    await picker.getByRole('listbox', { name: 'Month' }).selectOption(String(month.month));
    await picker.getByRole('button', { name: 'Confirm' }).click();
    await expect(picker).toHaveCount(0);

    const rows = settlementRows(page);
    await expect(rows.first()).toHaveAccessibleName(
      `${dashed(monthRows[0].tradeDate)}, (${orgCurrency})+${grouped.format(monthRows[0].bankAmt)}`,
    );
    await expect(rows).toHaveCount(20);
    await scrollUntil(page, rows, monthRows.length);
    await expect(page.getByTestId('settlement-list').getByText("There's no more")).toBeVisible();
    const shownIds = await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
    expect(shownIds).toEqual(monthRows.map((row) => `settlement-row-${row.id}`));

    // the settlement with the most lines, so that they take more than one page
    const chosen = monthRows.reduce((a, b) => (b.payNum + b.refundNum > a.payNum + a.refundNum ? b : a));
    const lineCount = chosen.payNum + chosen.refundNum;
    expect(lineCount).toBeGreaterThan(20);
    const lines = await allPages<Line>(api, '/app/query/settlementDetail', { settleId: chosen.id });
    expect(lines).toHaveLength(lineCount);

    await page.getByTestId(`settlement-row-${chosen.id}`).click();
    await expect(page.getByTestId('settlement-summary-date')).toHaveText(dashed(chosen.tradeDate));
    await expect(page.getByTestId('settlement-summary-amount')).toHaveText(
      `${orgCurrency}${grouped.format(chosen.bankAmt)}`,
    );
    await expect(page.getByTestId('settlement-summary-paid')).toHaveText(
      `Pay Amount: ${grouped.format(chosen.orgPayAmt)}`,
    );
    await expect(page.getByTestId('settlement-summary-refunded')).toHaveText(
      `Refund amount: ${grouped.format(chosen.orgRefundAmt)}`,
    );
    await expect(page.getByTestId('settlement-summary-fee')).toHaveText(
      `Fee: ${grouped.format(chosen.feeAmt)}`,
    );
    await expect(page.getByTestId('settlement-summary-pay-num')).toHaveText(String(chosen.payNum));
    await expect(page.getByTestId('settlement-summary-refund-num')).toHaveText(String(chosen.refundNum));

    const lineRows = page.locator('[data-testid^="settlement-line-"]');
    await expect(lineRows).toHaveCount(20);
    await scrollUntil(page, lineRows, lineCount);
    await expect(page.getByTestId('settlement-detail').getByText("There's no more")).toBeVisible();

    const withFee = lines.findIndex((line) => Number(line.feeAmt) > 0);
    expect(withFee).toBeGreaterThanOrEqual(0);
    const opened = lines[withFee];
    await expect(lineRows.nth(withFee)).toContainText(`Fee:${opened.feeAmt}`);
    await lineRows.nth(withFee).click();

    await expect(page).toHaveURL(new RegExp(`/transDetail/${opened.orderNo}\\?`));
    const params = new URL(page.url()).searchParams;
    expect({
      type: params.get('type'),
      transTime: params.get('transTime'),
      transAmt: params.get('transAmt'),
      withFee: params.get('withFee'),
    }).toEqual({
      type: String(opened.type),
      transTime: opened.tradeTime,
      transAmt: String(opened.tradeAmt),
      withFee: 'true',
    });
    await expect(page.getByRole('heading', { name: 'Transaction detail' })).toBeVisible();
    await expect(page.getByText('Fee', { exact: true })).toBeVisible();
    await expect(page.getByText(`(HKD)${opened.feeAmt}`, { exact: true })).toBeVisible();

    expect(pageErrors).toEqual([]);
  });

  test('"All dates" brings back the whole list after a month, and the backdrop changes nothing', async ({
    page,
    api,
    pageErrors,
  }) => {
    await api.signIn(DEMO.chainSuper);
    const all = await api.call<Page20<Settlement>>('/app/query/settlement', {
      currentPage: 1,
      recordsPerPage: 20,
    });
    const month = lastMonth();
    const monthFirst = await api.call<Page20<Settlement>>('/app/query/settlement', {
      ...month,
      currentPage: 1,
      recordsPerPage: 20,
    });
    const idsOf = (list: Settlement[]) => list.map((row) => `settlement-row-${row.id}`);
    const shownIds = () =>
      settlementRows(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));

    await signIn(page, DEMO.chainSuper);
    await page.getByTestId('tab-Settlement').click();
    await expect.poll(shownIds).toEqual(idsOf(all.list));

    const calendar = page.getByRole('button', { name: 'Choose a month' });
    const picker = page.getByRole('dialog', { name: 'Choose a month' });
    await calendar.click();
    // the picker stands on this month after a list of all dates
    const now = new Date();
    await expect(picker.getByRole('listbox', { name: 'Year' })).toHaveValue(String(now.getFullYear()));
    await expect(picker.getByRole('listbox', { name: 'Month' })).toHaveValue(String(now.getMonth() + 1));
    await picker.getByRole('listbox', { name: 'Year' }).selectOption(String(month.year));
    await picker.getByRole('listbox', { name: 'Month' }).selectOption(String(month.month));
    await picker.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(shownIds).toEqual(idsOf(monthFirst.list));

    // a press beside the sheet closes it and keeps the month's list
    await calendar.click();
    await expect(picker.getByRole('listbox', { name: 'Month' })).toHaveValue(String(month.month));
    await page.getByTestId('month-picker-backdrop').click({ position: { x: 20, y: 40 } });
    await expect(picker).toHaveCount(0);
    await expect.poll(shownIds).toEqual(idsOf(monthFirst.list));

    await calendar.click();
    await picker.getByRole('button', { name: 'All dates' }).click();
    await expect(picker).toHaveCount(0);
    await expect.poll(shownIds).toEqual(idsOf(all.list));

    expect(pageErrors).toEqual([]);
  });

  test('a merchant who trades in one currency and settles in another sees each figure of a line named', async ({
    page,
    api,
    pageErrors,
  }) => {
    await api.signIn(DEMO.singleAdmin);
    const { currency, orgCurrency } = await api.call<{ currency: string; orgCurrency: string }>(
      '/app/user/merchantInfo',
    );
    expect(currency).not.toBe(orgCurrency);
    const { list } = await api.call<Page20<Settlement>>('/app/query/settlement', {
      currentPage: 1,
      recordsPerPage: 20,
    });
    const chosen = list.find((row) => row.payNum > 0)!;
    const { list: lines } = await api.call<Page20<Line & { orgTradeAmt: number }>>(
      '/app/query/settlementDetail',
      { settleId: chosen.id, currentPage: 1, recordsPerPage: 20 },
    );
    const withFee = lines.findIndex((line) => Number(line.feeAmt) > 0);
    expect(withFee).toBeGreaterThanOrEqual(0);
    const line = lines[withFee];

    await signIn(page, DEMO.singleAdmin);
    await page.getByTestId('tab-Settlement').click();
    await page.getByTestId(`settlement-row-${chosen.id}`).click();
    const row = page.getByTestId(`settlement-line-${withFee}`);
    await expect(row).toContainText(
      `(${orgCurrency})${line.type === 0 ? '+' : '-'}${grouped.format(line.orgTradeAmt)}`,
    );
    await expect(row).toContainText(`Fee:(${currency})${line.feeAmt}`);
    expect(pageErrors).toEqual([]);
  });

  for (const [who, email] of [
    ['a store administrator of the chain', DEMO.centralAdmin],
    ['a cashier', DEMO.centralCashier],
  ] as const) {
    test(`${who} has no Settlement tab`, async ({ page, pageErrors }) => {
      await signIn(page, email);
      await expect(page.getByTestId('tab-Transaction')).toBeVisible();
      await expect(page.getByTestId('tab-My')).toBeVisible();
      await expect(page.getByTestId('tab-Settlement')).toHaveCount(0);
      expect(pageErrors).toEqual([]);
    });
  }
});
