/*
 * Takes payments through the cashier's amount screen and checks the outcome both on screen and in
 * the sandbox. The shared helpers sign in, open that screen at zero and press its keys; from there
 * one test has a second tab pay the shown code, and two let a fake camera read a payer's code. The
 * camera picture is chosen at launch, so those two write the file first, start a browser of their
 * own and close it in a finally block. The last test follows an order from its wallet number to
 * its detail page.
 */
import type { Page } from '@playwright/test';

import { browserWithCamera, writeCameraFile } from './support/camera';
import { expect, test } from './support/fixtures';
import { DEMO } from './support/sandbox';

// Collecting a payment both ways against the sandbox: a dynamic code that the sandbox's payer page pays,
// and a payer's code read by Chromium's fake camera from a picture made of a sandbox payer code.

test.use({ locale: 'en-US', viewport: { width: 375, height: 740 } });

async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('tab-Home')).toBeVisible();
}

/**
 * Waiting for 0 shows that the screen is ready and empty, so the keys pressed next make up the
 * whole amount.
 */
async function openAmountScreen(page: Page, email: string): Promise<void> {
  await signIn(page, email);
  await page.getByTestId('home-cashier-desk').click();
  await expect(page.getByTestId('checkout2-amount')).toHaveText('0');
}

/**
 * Presses one key per character, with the point mapped to the key named dot: 12.5 presses 1, 2,
 * dot and 5. Other characters have no mapping and are used in the test id as they are.
 */
async function typeAmount(page: Page, keys: string): Promise<void> {
  for (const key of keys) await page.getByTestId(`amount-key-${key === '.' ? 'dot' : key}`).click();
}

test.describe('collecting a payment', () => {
  test('a cashier types 1234.5, shows the code, and sees it paid by the payer without a reload', async ({
    page,
    context,
    sandbox,
    pageErrors,
  }) => {
    await openAmountScreen(page, DEMO.centralCashier);
    await typeAmount(page, '1234.5');
    await expect(page.getByTestId('checkout2-amount')).toHaveText('1,234.5');

    // Counting starts after sign-in, so its page load is left out. A route change inside the app
    // fires no load event, while a reload would.
    let loads = 0;
    page.on('load', () => loads++);
    await page.getByTestId('amount-key-genQr').click();
    const code = page.getByTestId('dynamic-qr-code');
    // The label carries the payment link. This check retries until the link is there, which the
    // plain attribute read below does not do for its content.
    await expect(code).toHaveAttribute('aria-label', /\/pay\//);
    const qrcode = (await code.getAttribute('aria-label')) ?? '';
    await expect(page.getByTestId('dynamic-qr-status')).toHaveText('Unpaid');
    await expect(page.getByTestId('dynamic-qr-amount')).toHaveText('HKD 1,234.5');
    // Compares the link on screen with the cashier's newest order, so it has to run before that
    // cashier makes another.
    const order = await sandbox.latestOrder(DEMO.centralCashier);
    expect(order.qrcode).toBe(qrcode);

    // A second tab leaves the cashier's page open and untouched while the payment happens.
    const payer = await context.newPage();
    await payer.goto(qrcode);
    // Allows for either way of writing the amount, with or without the thousands comma and the
    // final zero.
    await expect(payer.getByTestId('pay-amount')).toHaveText(/^HKD 1,?234\.50?$/);
    await payer.getByTestId('pay-button').click();
    await expect(payer.getByTestId('pay-message')).toHaveText('Payment successful');

    // Nothing is clicked on the cashier's page after the payment; the status has to change by
    // itself.
    await expect(page.getByTestId('dynamic-qr-status')).toHaveText('Paid successfully');
    expect(loads).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  test('a scanned payer code is charged, the success page shows the order, and New order starts afresh', async ({
    playwright,
    sandbox,
    api,
    baseURL,
  }, testInfo) => {
    const payerCode = await sandbox.payerCode('paid');
    const file = testInfo.outputPath('payer-paid.y4m');
    // Must be written before the launch below, which is given the file's path.
    writeCameraFile(file, payerCode.code);
    const browser = await browserWithCamera(
      (options) => playwright.chromium.launch(options),
      testInfo.project.use.launchOptions,
      file,
    );
    // This browser is started by hand, so the finally block closes it even when a check fails.
    try {
      // signIn goes to "/", which needs a base address to resolve against.
      const page = await browser.newPage({ baseURL, locale: 'en-US' });
      const errors: Error[] = [];
      page.on('pageerror', (err) => errors.push(err));
      await openAmountScreen(page, DEMO.centralCashier);
      await typeAmount(page, '25');
      await page.getByTestId('checkout2-remark').fill('table 4');
      await page.getByTestId('checkout2-remark').press('Enter');
      await page.getByTestId('amount-key-scanQr').click();

      await expect(page.getByTestId('pay-succ')).toBeVisible();
      // The order number is taken from the success page and looked up in the sandbox, which shows
      // that the charge exists there and not just on screen.
      const orderNo = (await page.getByTestId('pay-succ-order-no').textContent()) ?? '';
      await expect(page.getByTestId('pay-succ-amount')).toHaveText('HKD 25');
      await expect(page.getByTestId('pay-succ-remark')).toHaveText('table 4');
      await api.signIn(DEMO.centralCashier);
      const record = await api.call<{ orderNo: string; status: number; tradeAmt: number }>(
        '/app/query/single',
        {
          orderNo,
          flag: 0,
        },
      );
      expect(record).toMatchObject({ orderNo, status: 1, tradeAmt: 25 });

      await page.getByTestId('pay-succ-new-order').click();
      await expect(page.getByTestId('checkout2-amount')).toHaveText('0');
      await expect(page.getByTestId('checkout2-remark')).toHaveValue('');
      // the header's back arrow, a link on the web
      await page.getByLabel(/back$/i).click();
      await expect(page.getByTestId('tab-Home')).toBeVisible();
      await expect(page.getByTestId('tab-My')).toBeVisible();
      // Checked after two other tabs are visible, so the missing tab is not merely one that has
      // yet to be drawn.
      await expect(page.getByTestId('tab-Settlement')).toHaveCount(0);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  test('a refused payer code is reported and the amount screen keeps the amount', async ({
    playwright,
    sandbox,
    baseURL,
  }, testInfo) => {
    const payerCode = await sandbox.payerCode('refused');
    const file = testInfo.outputPath('payer-refused.y4m');
    writeCameraFile(file, payerCode.code);
    const browser = await browserWithCamera(
      (options) => playwright.chromium.launch(options),
      testInfo.project.use.launchOptions,
      file,
    );
    try {
      const page = await browser.newPage({ baseURL, locale: 'en-US' });
      await openAmountScreen(page, DEMO.centralCashier);
      await typeAmount(page, '12.5');
      await page.getByTestId('amount-key-scanQr').click();

      await expect(page.getByText('Transaction failed, please take a new')).toBeVisible();
      // The amount survives the refusal, so the cashier can scan again without retyping it.
      await expect(page.getByTestId('checkout2-amount')).toHaveText('12.5');
      // The scanner must have closed too, leaving the cashier on the amount screen.
      await expect(page.getByTestId('scan-qr')).toHaveCount(0);
    } finally {
      await browser.close();
    }
  });

  test('an order number typed on the order query opens its detail as a scan query', async ({
    page,
    api,
    pageErrors,
  }) => {
    // a wallet's number of a recent payment: only a scan query finds a payment by it
    await api.signIn(DEMO.singleAdmin);
    // Same local-time counting as in the books tests; getMonth starts at 0, hence the added 1.
    const day = (offset: number) => {
      const d = new Date();
      d.setDate(d.getDate() - offset);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    const { list } = await api.call<{ list: { orderNo: string; type: number }[] }>('/app/query/bill', {
      startDate: day(7),
      endDate: day(0),
      currentPage: 1,
      recordsPerPage: 20,
      storeId: null,
    });
    // Refunds are skipped because a payment's wallet number is wanted. The range must hold a
    // payment among its first 20 rows, or the next call fails on undefined.
    const payment = list.find((row) => row.type === 0)!;
    const { walletOrderNo } = await api.call<{ walletOrderNo: string }>('/app/query/single', {
      orderNo: payment.orderNo,
      flag: 0,
    });

    await signIn(page, DEMO.singleAdmin);
    await page.getByTestId('tab-Transaction').click();
    // the order query is reached from the transaction list's search button
    await page.getByTestId('header-search').click();

    await page.getByTestId('query-order-input').fill(walletOrderNo);
    await page.getByTestId('query-order-confirm').click();

    // The question mark is escaped to stand for itself, and the closing $ rules out further
    // parameters after the query type.
    await expect(page).toHaveURL(new RegExp(`/transDetail/${walletOrderNo}\\?queryType=scan$`));
    // The wallet's number was typed but the order's own number is shown, so the detail was found
    // through the lookup and does not just echo the input.
    await expect(page.getByLabel(`Order number: ${payment.orderNo}`)).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});
