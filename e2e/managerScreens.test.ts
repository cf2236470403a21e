/*
 * Checks who can reach the daily report and the store list, and by which way: a button, a row or a
 * typed address. For the manager the expected figures and stores are fetched through the api
 * client and compared with what the page shows. Sign-in is kept apart from navigation, so a test
 * can open an address first and sign in on the form that appears there. The cashier's case asserts
 * absence, and therefore first waits for something that does appear.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { DEMO } from './support/sandbox';

// The day's report and the store list: a manager opens them from the Transaction tab and from My, and by
// their addresses; a cashier finds neither, and their addresses lead a cashier to their home.

type Report = { tradeNum: number; refundNum: number };
/**
 * storeId completes the test id of a row in the store list, which is how the api's answer is
 * matched with the screen.
 */
type Store = { storeId: number; storeName: string };

test.use({ locale: 'en-US', viewport: { width: 390, height: 844 } });

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * This is the local date of the test process, not the UTC one. getMonth() counts from 0, so 5
 * March 2024 gives 2 + 1, padded to "03", and the result is 2024-03-05.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/**
 * It neither navigates nor waits for a screen afterwards, because the screen reached depends on
 * the address and the role; callers assert it themselves.
 */
async function signInOnLogin(page: Page, email: string): Promise<void> {
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
}

const reportButton = (page: Page) => page.getByRole('button', { name: 'Daily report' });
const storesRow = (page: Page) => page.getByRole('button', { name: 'Store Management' });

/** The report screen showing the sandbox's figures of today. */
async function expectReport(page: Page, figures: Report): Promise<void> {
  // The figures are compared through accessible names, so the label and the number are checked
  // together as a screen reader would announce them.
  await expect(page.getByTestId('report')).toBeVisible();
  await expect(page.getByTestId('report-date')).toHaveText(today());
  await expect(page.getByTestId('report-tradeNum')).toHaveAccessibleName(
    `Number of transactions: ${figures.tradeNum}`,
  );
  await expect(page.getByTestId('report-refundNum')).toHaveAccessibleName(
    `Number of transactions: ${figures.refundNum}`,
  );
}

test.describe("a manager's report and stores", () => {
  test('a super administrator opens the daily report from the Transaction tab and the store list from My', async ({
    page,
    api,
    pageErrors,
  }) => {
    await api.signIn(DEMO.chainSuper);
    const figures = await api.call<Report>('/app/query/count', { tradeDate: today() });
    const { list: stores } = await api.call<{ list: Store[] }>('/app/store/list', {});

    await page.goto('/');
    await signInOnLogin(page, DEMO.chainSuper);
    await page.getByTestId('tab-Transaction').click();
    await reportButton(page).click();
    await expectReport(page, figures);
    await expect(page).toHaveURL(/\/Report$/);
    await page.getByLabel(/back$/i).click();
    await expect(page.getByTestId('trans-list')).toBeVisible();

    await page.getByTestId('tab-My').click();
    await storesRow(page).click();
    await expect(page.getByTestId('store-list')).toBeVisible();
    // Any text will do for a store's row, since the pattern asks for one character. With an empty
    // answer this loop would check nothing, but the next line still demands one store by name.
    for (const store of stores) await expect(page.getByTestId(`store-row-${store.storeId}`)).toHaveText(/./);
    await expect(page.getByTestId('store-list')).toContainText('Central');
    await expect(page).toHaveURL(/\/StoreManagement$/);
    expect(pageErrors).toEqual([]);
  });

  test('/Report typed before sign-in opens after it, above the home tabs', async ({ page, api }) => {
    await api.signIn(DEMO.chainSuper);
    const figures = await api.call<Report>('/app/query/count', { tradeDate: today() });
    await page.goto('/Report');
    await signInOnLogin(page, DEMO.chainSuper);
    await expectReport(page, figures);
    // The address was opened directly, so there is no earlier screen to return to; back must still
    // lead to the home tabs.
    await page.getByLabel(/back$/i).click();
    await expect(page.getByTestId('home-today-amount')).toBeVisible();
  });

  test('/StoreManagement typed with a live session opens the store list', async ({ page }) => {
    await page.goto('/');
    await signInOnLogin(page, DEMO.centralAdmin);
    // The home screen has to be seen before the next navigation, which loads the page anew and
    // would cut off a sign-in still under way.
    await expect(page.getByTestId('home-today-amount')).toBeVisible();
    await page.goto('/StoreManagement');
    // a store administrator's list holds their own store
    await expect(page.getByTestId('store-list')).toContainText('Central');
    await expect(page.getByTestId('login-submit')).toHaveCount(0);
  });

  test("a cashier sees neither entry, and /Report typed by a cashier lands on the cashier's home", async ({
    page,
    pageErrors,
  }) => {
    await page.goto('/');
    await signInOnLogin(page, DEMO.centralCashier);
    await page.getByTestId('tab-Transaction').click();
    // A count of 0 is also true of a screen not drawn yet, so the search button is awaited first.
    await expect(page.getByTestId('header-search')).toBeVisible();
    await expect(reportButton(page)).toHaveCount(0);
    await page.getByTestId('tab-My').click();
    await expect(page.getByTestId('my-ModifyPass')).toBeVisible();
    await expect(storesRow(page)).toHaveCount(0);

    // typed with the session alive, and again from a signed-out start
    for (const path of ['/Report', '/StoreManagement']) {
      // Each goto is a full load with the session kept. Home is awaited before the absences are
      // checked, for both addresses.
      await page.goto(path);
      await expect(page.getByTestId('home-today-amount')).toBeVisible();
      await expect(page.getByTestId('tab-Settlement')).toHaveCount(0);
      await expect(page.getByTestId('report')).toHaveCount(0);
      await expect(page.getByTestId('store-list')).toHaveCount(0);
    }
    await page.getByTestId('tab-My').click();
    await page.getByTestId('my-logout').click();
    // Signing out takes a confirmation; after it, the same address has to pass through the login
    // form.
    await page.getByTestId('alert-confirm').click();
    await page.goto('/Report');
    await signInOnLogin(page, DEMO.centralCashier);
    await expect(page.getByTestId('home-today-amount')).toBeVisible();
    await expect(page.getByTestId('report')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});
