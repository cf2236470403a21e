import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import type { ApiClient } from './support/sandbox';
import { DEMO } from './support/sandbox';

// The home tab against the sandbox: the day's figures of the chosen scope, store switching of a chain's
// super administrator, and Cashier Desk. Expected figures come from the sandbox's own answers.

type Figures = { tradeAmt: number; tradeNum: number; tradeAmtArea: { storeName: string }[] };
type Store = { storeId: number; storeName: string };

// the app groups digits as the browser's language does; a 375-wide window makes a design unit one pixel
test.use({ locale: 'en-US', viewport: { width: 375, height: 740 } });
const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

async function signInThroughLogin(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-store-line')).toBeVisible();
}

async function currencyOf(api: ApiClient): Promise<string> {
  const merchant = await api.call<{ currency?: string }>('/app/user/merchantInfo');
  return merchant.currency ?? '';
}

function figuresOf(api: ApiClient, storeId: number | ''): Promise<Figures> {
  return api.call<Figures>('/app/query/indexCount', { storeId });
}

async function expectFigures(page: Page, figures: Figures, currency: string): Promise<void> {
  await expect(page.getByTestId('home-today-amount')).toHaveText(
    `${currency} ${grouped.format(figures.tradeAmt)}`,
  );
  await expect(page.getByTestId('home-today-count')).toHaveText(String(figures.tradeNum));
}

async function openStoreList(page: Page): Promise<void> {
  await page.getByTestId('home-store-line').click();
  await expect(page.getByTestId('home-store-list')).toBeVisible();
}

test.describe('home tab', () => {
  test("the chain's super administrator switches between all stores and one store", async ({
    page,
    api,
    pageErrors,
  }) => {
    await api.signIn(DEMO.chainSuper);
    const currency = await currencyOf(api);
    const { list: stores } = await api.call<{ list: Store[] }>('/app/store/list', {
      currentPage: 1,
      recordsPerPage: 20,
    });
    expect(stores.length).toBeGreaterThan(1);
    const all = await figuresOf(api, '');

    await signInThroughLogin(page, DEMO.chainSuper);
    await expect(page.getByTestId('home-store-name')).toHaveText('All Stores');
    await expectFigures(page, all, currency);
    await expect(page.getByTestId('storeTurnoverPanel')).toBeVisible();
    for (const { storeName } of all.tradeAmtArea) {
      await expect(
        page.getByTestId('storeTurnoverPanel').getByText(storeName, { exact: true }),
      ).toBeVisible();
    }
    await expect(page.getByTestId('home-cashier-desk')).toHaveCount(0);

    await openStoreList(page);
    await expect(page.locator('[data-testid^="home-store-row-"]')).toHaveText([
      'All Stores',
      ...stores.map((store) => store.storeName),
    ]);
    // the layer grows to 50 units a row: "All Stores" and every store
    await expect
      .poll(async () => (await page.getByTestId('home-store-list').boundingBox())?.height)
      .toBeCloseTo(50 * (stores.length + 1), 0);

    const chosen = stores[1];
    const one = await figuresOf(api, chosen.storeId);
    await page.getByTestId(`home-store-row-${chosen.storeId}`).click();
    await expect(page.getByTestId('home-store-list')).toHaveCount(0);
    await expect(page.getByTestId('home-store-name')).toHaveText(chosen.storeName);
    await expectFigures(page, one, currency);
    await expect(page.getByTestId('home-cashier-desk')).toBeVisible();
    await expect(page.getByTestId('storeTurnoverPanel')).toHaveCount(0);

    await openStoreList(page);
    await page.getByTestId('home-store-row-0').click();
    await expect(page.getByTestId('home-store-name')).toHaveText('All Stores');
    await expectFigures(page, all, currency);
    await expect(page.getByTestId('storeTurnoverPanel')).toBeVisible();
    await expect(page.getByTestId('home-cashier-desk')).toHaveCount(0);

    // a press beside the open list closes it and changes nothing
    await openStoreList(page);
    await page.getByTestId('home-store-backdrop').click({ position: { x: 5, y: 600 } });
    await expect(page.getByTestId('home-store-list')).toHaveCount(0);
    await expect(page.getByTestId('home-store-name')).toHaveText('All Stores');

    expect(pageErrors).toEqual([]);
  });

  test('a cashier sees the own store, its figures and Cashier Desk', async ({ page, api, pageErrors }) => {
    const user = await api.signIn(DEMO.centralCashier);
    const currency = await currencyOf(api);
    const own = await figuresOf(api, '');

    await signInThroughLogin(page, DEMO.centralCashier);
    await expect(page.getByTestId('home-store-name')).toHaveText(String(user.storeName));
    await expect(page.getByTestId('home-store-arrow')).toHaveCount(0);
    await expectFigures(page, own, currency);
    await expect(page.getByTestId('home-cashier-desk')).toBeVisible();
    await expect(page.getByTestId('storeTurnoverPanel')).toHaveCount(0);
    // the button's round picture, once drawn, fills the button, 160 units a side, and no more
    const picture = page.getByTestId('home-cashier-desk-picture');
    await expect(picture.locator('div').first()).toHaveCSS('background-image', /desk_btn/);
    const desk = await page.getByTestId('home-cashier-desk').boundingBox();
    expect(desk).toMatchObject({ width: 160, height: 160 });
    expect(await picture.boundingBox()).toEqual(desk);

    // of a chain: the list opens, with nothing but "All Stores"
    await openStoreList(page);
    await expect(page.locator('[data-testid^="home-store-row-"]')).toHaveText(['All Stores']);
    await page.getByTestId('home-store-row-0').click();
    await expect(page.getByTestId('home-store-list')).toHaveCount(0);
    await expectFigures(page, own, currency);

    expect(pageErrors).toEqual([]);
  });

  test("a single store's administrator never opens the store list", async ({ page, api, pageErrors }) => {
    const user = await api.signIn(DEMO.singleAdmin);

    await signInThroughLogin(page, DEMO.singleAdmin);
    await expect(page.getByTestId('home-store-name')).toHaveText(String(user.storeName));
    await page.getByTestId('home-store-line').click();
    await expect(page.getByTestId('home-store-list')).toHaveCount(0);
    await expect(page.getByTestId('home-cashier-desk')).toBeVisible();

    expect(pageErrors).toEqual([]);
  });
});
