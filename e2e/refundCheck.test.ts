/*
 * Drives the refund screen in a browser and compares what the page shows with figures read over a
 * separate API client. A test first calls `openRefund`, which signs both sides in to one account
 * and leaves an amount typed on the screen of a payment not yet refunded. The test then opens the
 * confirmation, and `answer` types a password into it. Tests that expect a refusal take
 * `refundsHeld` before and after and want equal results, while those that expect a refund look for
 * its exact effect. The tests spend payments from the day's list, so each picks its payment
 * afresh.
 */
import type { Page } from '@playwright/test';

import { FaultControl } from './support/faults';
import { expect, test } from './support/fixtures';
import type { ApiClient } from './support/sandbox';
import { DEMO } from './support/sandbox';

// The refund's safeguard: before a refund is sent, its confirmation names what is refunded and asks the
// signed-in user's password, which the sandbox checks. Whether anything was refunded is read from the
// sandbox itself.

type Trade = {
  orderNo: string;
  type: number;
  status: number;
  tradeAmt: number;
  /**
   * Equal to `tradeAmt` while nothing has been refunded, which is how `openRefund` recognises an
   * untouched payment.
   */
  canRefundAmt: number;
  buyer?: string;
  wallet?: string;
};
/**
 * The order of `list` matters: its indexes are used as the row numbers on the transaction screen.
 */
type Bill = { list: Trade[]; refundNum: number; refundAmt: number };

test.use({ locale: 'en-US', viewport: { width: 390, height: 844 } });

const WRONG_PASSWORD = 'not-the-password';
/**
 * Rounds to two decimals, because sums of fractions drift in binary: 0.1 + 0.2 gives
 * 0.30000000000000004, which becomes 30 after scaling and rounding, then 0.3. Without it the exact
 * comparisons below could fail on such a tail.
 */
const cents = (value: number) => Math.round(value * 100) / 100;
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The date is in the local time zone of the test process, not UTC. `getMonth` counts from 0, hence
 * the + 1: 5 March gives month 2, then 3, padded to "03".
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/**
 * Asks for the first page of today's bill only, so a payment beyond 20 records is not found here.
 */
const billOf = (api: ApiClient) =>
  api.call<Bill>('/app/query/bill', {
    startDate: today(),
    endDate: today(),
    currentPage: 1,
    recordsPerPage: 20,
    storeId: null,
  });
const detailOf = (api: ApiClient, orderNo: string) =>
  api.call<Trade>('/app/query/single', { orderNo, flag: 0 });

/** What the sandbox holds of refunds: the payment's refundable amount and the day's refund totals. */
async function refundsHeld(api: ApiClient, orderNo: string) {
  // The refund totals cover the whole day, not this one order, so another refund counted in the
  // same bill between two readings would also change the result.
  const [detail, bill] = await Promise.all([detailOf(api, orderNo), billOf(api)]);
  return { canRefundAmt: detail.canRefundAmt, refundNum: bill.refundNum, refundAmt: bill.refundAmt };
}

async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  // Waits until the sign-in has gone through, so that callers can use the tabs at once.
  await expect(page.getByTestId('tab-Home')).toBeVisible();
}

/** Signs in as `email`, opens today's first untouched payment and types `amount` on its refund screen. */
async function openRefund(page: Page, api: ApiClient, email: string, amount: number): Promise<Trade> {
  // The API client and the page sign in separately but to the same account, so the bill read here
  // can be matched to the rows on screen.
  await api.signIn(email);
  await signIn(page, email);
  await page.getByTestId('tab-Transaction').click();
  await expect(page.getByTestId('trans-row-0')).toBeVisible();
  const { list } = await billOf(api);
  // The amount must be strictly below the payment, which keeps the refund partial: for 5, a
  // payment of 5 is passed over and one of 5.01 is taken. The tests rely on this when they expect
  // "Refunded partially".
  const index = list.findIndex(
    (row, i) =>
      i < 8 &&
      row.type === 0 &&
      row.status === 1 &&
      row.canRefundAmt === row.tradeAmt &&
      row.tradeAmt > amount,
  );
  // `findIndex` gives -1 when nothing fits. Stopping here names the cause, where
  // `list[-1].orderNo` would only throw a type error.
  expect(index, 'an untouched payment among the first rows of today').toBeGreaterThanOrEqual(0);
  const trade = await detailOf(api, list[index].orderNo);
  await page.getByTestId(`trans-row-${index}`).click();
  // Confirms that the row clicked is the order picked from the bill, in case the screen and the
  // list differ.
  await expect(page.getByTestId('trans-detail')).toContainText(trade.orderNo);
  await page.getByTestId('trans-detail-refund').click();
  await page.getByTestId('refund-input').fill(String(amount));
  return trade;
}

/**
 * A locator is looked up again at each use, so one `dialog` constant still works after the dialog
 * is cancelled and reopened.
 */
const confirmation = (page: Page, name = 'Confirm the refund') => page.getByRole('dialog', { name });

/**
 * Returns right after the click, without waiting for the outcome. Callers must await a visible
 * result before they read the sandbox, or they may read it too early.
 */
async function answer(page: Page, password: string): Promise<void> {
  await page.getByTestId('refund-check-password').fill(password);
  await page.getByTestId('refund-check-confirm').click();
}

test.describe("the refund's safeguard", () => {
  test('a refund asks for the password; cancel and a wrong one refund nothing; the right one refunds', async ({
    page,
    api,
    pageErrors,
  }) => {
    const trade = await openRefund(page, api, DEMO.chainSuper, 5);
    // Taken before the confirmation opens, as the baseline for both the refused and the accepted
    // attempts.
    const before = await refundsHeld(api, trade.orderNo);

    await page.getByRole('button', { name: 'Confirm' }).click();
    const dialog = confirmation(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByLabel('Refund amount: HKD 5')).toBeVisible();
    await expect(dialog.getByLabel(`Order number: ${trade.orderNo}`)).toBeVisible();
    // The buyer is optional: with one the label reads "buyer (wallet)", without one the wallet
    // stands alone.
    const payer = trade.buyer ? `${trade.buyer} (${trade.wallet})` : trade.wallet;
    await expect(dialog.getByLabel(`Buyer: ${payer}`)).toBeVisible();
    await expect(dialog.getByTestId('refund-check-email')).toHaveText(DEMO.chainSuper);
    await expect(dialog.getByLabel('Password')).toBeFocused();

    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await refundsHeld(api, trade.orderNo)).toEqual(before);

    await page.getByRole('button', { name: 'Confirm' }).click();
    await answer(page, WRONG_PASSWORD);
    await expect(dialog.getByTestId('refund-check-refusal')).toHaveText(
      /^Not confirmed\. Nothing was refunded\.\s*Incorrect e-mail or password$/,
    );
    // the dialog stays, the password is to be typed again, the amount stays typed
    await expect(dialog.getByLabel('Password')).toHaveValue('');
    await expect(page.getByTestId('refund-input')).toHaveValue('5');
    expect(await refundsHeld(api, trade.orderNo)).toEqual(before);

    await answer(page, DEMO.password);
    await expect(page.getByTestId('loading-text')).toHaveText('Refund successfully!');
    await expect(page.getByTestId('trans-detail-status')).toHaveText('Refunded partially');
    // With a payment of 20 and a day that held 2 refunds worth 10, this expects 15 refundable, 3
    // refunds and 15 refunded.
    expect(await refundsHeld(api, trade.orderNo)).toEqual({
      canRefundAmt: cents(trade.tradeAmt - 5),
      refundNum: before.refundNum + 1,
      refundAmt: cents(before.refundAmt + 5),
    });
    // the new session serves the screens after it
    await page.getByLabel(/back$/i).click();
    await expect(page.getByTestId('trans-row-0')).toContainText('-5');
    expect(pageErrors).toEqual([]);
  });

  test('in Japanese the confirmation and a wrong password read in Japanese', async ({
    browser,
    api,
    baseURL,
  }) => {
    // The file's settings fix the locale to en-US, so this test opens a context of its own and
    // closes it in `finally`, even when an assertion fails.
    const context = await browser.newContext({
      baseURL,
      locale: 'ja-JP',
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    try {
      const trade = await openRefund(page, api, DEMO.chainSuper, 2);
      const before = await refundsHeld(api, trade.orderNo);
      // Found by test id, since the button's English name used in the first test does not fit a
      // Japanese page.
      await page.getByTestId('refund-confirm').click();
      const dialog = confirmation(page, '払い戻しの確認');
      await expect(dialog).toBeVisible();
      await answer(page, WRONG_PASSWORD);
      // read as drawn, without the joiners that keep Japanese phrases on one line
      await expect
        .poll(async () =>
          (await dialog.getByTestId('refund-check-refusal').innerText()).replace(/\u2060/g, ''),
        )
        .toContain('確認できませんでした。払い戻しはされていません。');
      expect(await refundsHeld(api, trade.orderNo)).toEqual(before);
    } finally {
      await context.close();
    }
  });

  test('after the check the app runs on the new session: one payment socket, and a code is seen paid', async ({
    page,
    api,
    request,
    sandbox,
    pageErrors,
  }) => {
    const faults = new FaultControl(request);
    await openRefund(page, api, DEMO.centralAdmin, 1);
    await page.getByTestId('refund-confirm').click();
    await answer(page, DEMO.password);
    await expect(page.getByTestId('loading-text')).toHaveText('Refund successfully!');
    // the old session's socket has closed; the app's one socket is the new session's
    await expect.poll(async () => (await faults.state()).sockets).toBe(1);

    await page.getByLabel(/back$/i).click();
    await page.getByTestId('tab-Home').click();
    await page.getByTestId('home-cashier-desk').click();
    // Iterating over the string yields "1" and then "2", so two keys are pressed.
    for (const key of '12') await page.getByTestId(`amount-key-${key}`).click();
    await page.getByTestId('amount-key-genQr').click();
    // The code must be on show as unpaid before the payment is made: this proves that the order
    // exists and that the later change of status comes from the payment.
    await expect(page.getByTestId('dynamic-qr-status')).toHaveText('Unpaid');
    await sandbox.payLatestOrder(DEMO.centralAdmin);
    await expect(page.getByTestId('dynamic-qr-status')).toHaveText('Paid successfully');
    expect(pageErrors).toEqual([]);
  });

  test('a session that ended under the confirmation: the right password signs in again and refunds once', async ({
    page,
    api,
    sandbox,
  }) => {
    const trade = await openRefund(page, api, DEMO.chainSuper, 1);
    await page.getByTestId('refund-confirm').click();
    await expect(confirmation(page)).toBeVisible();
    // Ends the sessions only once the dialog is open, so that the password is submitted with the
    // old session already gone.
    await sandbox.expireSessions();

    await answer(page, DEMO.password);
    await expect(page.getByTestId('loading-text')).toHaveText('Refund successfully!');
    await expect(page.getByTestId('trans-detail-status')).toHaveText('Refunded partially');
    // The client signed in before the sessions were expired, so it signs in anew before reading.
    await api.signIn(DEMO.chainSuper);
    // Shows that the refund went through once: a payment of 20 must leave 19, while a repeated
    // refund would leave 18.
    expect(await detailOf(api, trade.orderNo)).toMatchObject({ canRefundAmt: cents(trade.tradeAmt - 1) });
  });

  test("wrong passwords count towards the sign-in throttle of the account, the Login's too", async ({
    page,
    api,
  }) => {
    // an account no other journey signs in with, since the lock outlives the sandbox's reset
    const email = 'admin.shatin@chain.example.com';
    const trade = await openRefund(page, api, email, 1);
    const before = await refundsHeld(api, trade.orderNo);
    await page.getByTestId('refund-confirm').click();
    // Five wrong passwords, with suffixes 0 to 4, are each refused as incorrect. The sixth attempt
    // carries the right password and still meets the throttle.
    for (let i = 0; i < 5; i++) {
      await answer(page, `${WRONG_PASSWORD}-${i}`);
      await expect(page.getByTestId('refund-check-refusal')).toContainText('Incorrect e-mail or password');
    }
    await answer(page, DEMO.password);
    await expect(page.getByTestId('refund-check-refusal')).toContainText(
      /Nothing was refunded\.\s*Too many failed sign-ins, please try again in \d+ seconds/,
    );
    expect(await refundsHeld(api, trade.orderNo)).toEqual(before);
    // the same lock holds for a sign-in from this address
    await expect(api.signIn(email)).rejects.toThrow(/Too many failed sign-ins/);
  });
});
