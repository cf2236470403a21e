import fs from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import type { ApiClient } from './support/sandbox';
import { DEMO } from './support/sandbox';

// Receipts against the sandbox: a payment collected, its receipt from the success page and from the detail,
// printed (the print dialog is asked for: window.print is stood in for, recording what the page would print)
// and shared (a PNG download in a browser without a share sheet for files), and the bar code on the shared
// picture read back by the order query's album reader into the same transaction. Then what a receipt says
// after refunds, and the day's report shared as a text and as a picture.

test.use({ viewport: { width: 360, height: 740 } });

/**
 * Downloads are compared with these bytes at their very start, which tells a real PNG file from
 * one that merely has the name.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

type Names = {
  receipt: string;
  share: string;
  print: string;
  album: string;
  saved: string;
  orderNo: string;
  refunded: string;
  refundAmt: string;
};

/**
 * The three languages share one journey, and these texts are how it finds buttons and messages.
 * The Record type makes the compiler demand an entry with every text for each of them.
 */
const NAMES: Record<'en-US' | 'zh-CN' | 'ja-JP', Names> = {
  'en-US': {
    receipt: 'Receipt',
    share: 'Share',
    print: 'Print',
    album: 'Album',
    saved: 'Save Successfully!',
    orderNo: 'Order number',
    refunded: 'Refunded',
    refundAmt: 'Refund amount',
  },
  'zh-CN': {
    receipt: '小票',
    share: '分享',
    print: '打印',
    album: '相册',
    saved: '保存成功!',
    orderNo: '订单号',
    refunded: '已退款',
    refundAmt: '退款金额',
  },
  'ja-JP': {
    receipt: 'レシート',
    share: '共有',
    print: '印刷',
    album: 'アルバム',
    saved: '保存成功',
    orderNo: '注文番号',
    refunded: '払い戻しました',
    refundAmt: '払い戻し金額',
  },
};

/**
 * Adds the property to the browser's Window type, so that the functions evaluated in the page can
 * use it without casts. The file's imports make it a module, which this kind of declaration needs.
 */
declare global {
  interface Window {
    /** What each call of window.print would have printed. */
    printed: string[];
  }
}

/**
 * Stands in for the print dialog: each call keeps the text of what the page would print then, and ends as a
 * closed dialog ends, with the page told that printing is over.
 */
async function recordPrints(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.printed = [];
    window.print = () => {
      // The text is taken at the moment of the call. If the print element is absent, the fallback
      // text is recorded, so the call is still counted but its content fails the checks.
      window.printed.push(document.getElementById('velotrix-print')?.innerText ?? '(nothing to print)');
      window.dispatchEvent(new Event('afterprint'));
    };
  });
}

const printed = (page: Page) => page.evaluate(() => window.printed);
// Japanese texts hold word joiners between the characters of a phrase
const toast = (page: Page, text: string) =>
  page.getByTestId('loading-text').filter({ hasText: new RegExp(Array.from(text).join('\u2060?')) });
/**
 * Matches the back link in any of the three languages. A click needs exactly one match, so links
 * that are in the document but not visible are filtered out.
 */
const back = (page: Page) =>
  page
    .getByRole('link', { name: /^(Back|返回|戻る)$/ })
    .locator('visible=true')
    .click();

async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('tab-Home')).toBeVisible();
}

/** Collects an amount by a payer code typed on the scan screen; the success page shows the order number. */
async function collect(page: Page, payerCode: string, keys: string): Promise<string> {
  await page.getByTestId('home-cashier-desk').click();
  // Each character is one key press: '25' presses amount-key-2 and then amount-key-5.
  for (const key of keys) await page.getByTestId(`amount-key-${key}`).click();
  await page.getByTestId('amount-key-scanQr').click();
  await page.getByTestId('scan-entry-input').fill(payerCode);
  await page.getByTestId('scan-entry-confirm').click();
  await expect(page.getByTestId('pay-succ')).toBeVisible();
  // The order number exists once the success page is shown, hence the wait before it. Callers
  // carry it through the rest of their journey.
  return (await page.getByTestId('pay-succ-order-no').textContent()) ?? '';
}

async function expectReceiptOf(page: Page, names: Names, orderNo: string, amount: string): Promise<void> {
  await expect(page.getByTestId('receipt')).toBeVisible();
  // The receipt can be in place while a loading layer still lies over it, and the layer would get
  // in the way of the buttons and the screenshot.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page.getByTestId('receipt-merchant')).toHaveText('Harbour Lane Tea Co.');
  await expect(page.getByTestId('receipt-store')).toHaveText('Central');
  await expect(page.getByTestId('receipt-amount')).toHaveText(amount);
  await expect(page.getByTestId('receipt-order-no')).toHaveText(orderNo);
  // The time must end with its offset in brackets. The pattern takes (UTC), (UTC+8) and
  // (UTC+5:30), so the test does not depend on the time zone of the machine.
  await expect(page.getByTestId('receipt-time')).toContainText(/\(UTC([+-]\d+(:\d\d)?)?\)$/);
  // The bar code is an image whose name must end with the order number, so the check ties the
  // picture to this payment.
  await expect(page.getByRole('img', { name: new RegExp(`${orderNo}$`) })).toBeVisible();
}

// One group per language is declared at load time, because the locale is fixed for a group before
// its page opens.
for (const locale of ['en-US', 'zh-CN', 'ja-JP'] as const) {
  const names = NAMES[locale];

  test.describe(locale, () => {
    test.use({ locale });

    test(`a payment's receipt is printed and shared, and its bar code finds the payment, in ${locale}`, async ({
      page,
      sandbox,
      pageErrors,
    }, testInfo) => {
      // This has to come before signIn, whose navigation loads the page; an init script has no
      // effect on a page already loaded.
      await recordPrints(page);
      await signIn(page, DEMO.centralCashier);
      const orderNo = await collect(page, (await sandbox.payerCode('paid')).code, '25');

      await page.getByRole('button', { name: names.receipt, exact: true }).click();
      await expectReceiptOf(page, names, orderNo, 'HKD 25');
      // kept beside the journey's output, to see the receipt as a phone-sized window draws it
      await page.screenshot({ path: testInfo.outputPath(`${locale}-receipt.png`) });
      await page.getByRole('button', { name: names.print, exact: true }).click();
      // The print call may come a little after the press, so the list is polled until it holds one
      // entry.
      await expect.poll(() => printed(page)).toHaveLength(1);
      const [sheet] = await printed(page);
      expect(sheet).toContain('Harbour Lane Tea Co.');
      expect(sheet).toContain(orderNo);
      // the receipt alone: not the header, nor its buttons
      expect(sheet).not.toContain(names.share);

      // The wait is set up before the press, since a download that starts at once would otherwise
      // be missed. The file chooser below is handled in the same way.
      const downloading = page.waitForEvent('download');
      await page.getByRole('button', { name: names.share, exact: true }).click();
      const download = await downloading;
      expect(download.suggestedFilename()).toBe(`receipt-${orderNo}.png`);
      const picture = testInfo.outputPath(download.suggestedFilename());
      await download.saveAs(picture);
      expect(fs.readFileSync(picture).subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
      await expect(toast(page, names.saved)).toBeVisible();

      // the same payment's receipt from its detail
      await back(page);
      await page.getByTestId('pay-succ-new-order').click();
      await back(page);
      await page.getByTestId('tab-Transaction').click();
      await page.getByTestId('trans-row-0').click();
      await expect(page.getByLabel(`${names.orderNo}: ${orderNo}`)).toBeVisible();
      await page.getByRole('button', { name: names.receipt, exact: true }).click();
      await expectReceiptOf(page, names, orderNo, 'HKD 25');
      await page.getByRole('button', { name: names.print, exact: true }).click();
      // The page has not been fully loaded again since the first print, so that entry is still
      // there. This print is the second, at index 1.
      await expect.poll(async () => (await printed(page)).length).toBe(2);
      expect((await printed(page))[1]).toContain(orderNo);

      // the shared picture, read by the order query from the album, opens the same payment
      await back(page);
      await back(page);
      await page.getByTestId('header-search').click();
      await page.getByTestId('query-order-scan').click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: names.album, exact: true }).click();
      // The file is the one downloaded above, so finding the payment proves that the bar code can
      // be read from the shared picture itself.
      await (await chooser).setFiles(picture);
      await expect(page.getByTestId('trans-detail')).toBeVisible();
      await expect(page.getByLabel(`${names.orderNo}: ${orderNo}`)).toBeVisible();
      await expect(page.getByTestId('trans-detail-amount')).toHaveText('(HKD)+25');
      expect(pageErrors).toEqual([]);
    });
  });
}

/**
 * A payment and its refunds are separate rows with the same orderNo; type tells them apart, 0 for
 * the payment and 1 for a refund.
 */
type Trade = { orderNo: string; type: number; status: number; tradeAmt: number; canRefundAmt: number };

/**
 * toISOString writes UTC, so a caller that wants the local day has to shift the time first.
 */
const day = (date: Date) => date.toISOString().slice(0, 10);

/** Today's first page, as the Transaction tab lists it for the signed-in user of `api`. */
async function todaysRows(api: ApiClient): Promise<Trade[]> {
  // getTimezoneOffset is negative east of UTC: at UTC+8 it is -480, so subtracting it adds eight
  // hours. 20:00 UTC on 4 March becomes 04:00 on the 5th, and the date cut from it is the local
  // one.
  const today = day(new Date(Date.now() - new Date().getTimezoneOffset() * 60_000));
  const { list } = await api.call<{ list: Trade[] }>('/app/query/bill', {
    startDate: today,
    endDate: today,
    currentPage: 1,
    recordsPerPage: 20,
    storeId: null,
  });
  return list;
}

test.describe('a receipt after refunds', () => {
  test.use({ locale: 'en-US' });

  test('lists each refund the list holds; after a full refund the detail and the receipt say what went back', async ({
    page,
    api,
    sandbox,
    pageErrors,
  }) => {
    await signIn(page, DEMO.centralCashier);
    const orderNo = await collect(page, (await sandbox.payerCode('paid')).code, '80');
    await api.signIn(DEMO.centralCashier);
    // 30 and 50 add up to the 80 collected, so nothing is left to refund. Both are made outside
    // the page, which learns of them when the Transaction tab loads its rows.
    await api.call('/app/trade/refund', { orderNo, refundAmt: 30 });
    await api.call('/app/trade/refund', { orderNo, refundAmt: 50 });

    await page.getByTestId('pay-succ-new-order').click();
    await back(page);
    // entering the tab loads today's rows, with the two refunds
    await page.getByTestId('tab-Transaction').click();
    const rows = await todaysRows(api);
    // The refunds carry the same order number, so the type has to be checked as well to find the
    // payment's own row. Its index is the row number on the screen.
    const payment = rows.findIndex((row) => row.type === 0 && row.orderNo === orderNo);
    expect(rows.filter((row) => row.type === 1 && row.orderNo === orderNo)).toHaveLength(2);
    await page.getByTestId(`trans-row-${payment}`).click();
    await expect(page.getByTestId('trans-detail-status')).toHaveText(NAMES['en-US'].refunded);
    await expect(page.getByTestId('trans-detail-refunded')).toHaveAttribute(
      'aria-label',
      'Refund amount: (HKD)80',
    );
    // With 80 of 80 refunded there is no amount left, so the detail must no longer offer the
    // button.
    await expect(page.getByTestId('trans-detail-refund')).toHaveCount(0);

    await page.getByRole('button', { name: 'Receipt', exact: true }).click();
    await expect(page.getByTestId('receipt-status')).toHaveAttribute('aria-label', 'Status: Refunded');
    await expect(page.getByTestId('receipt-refunded')).toHaveAttribute(
      'aria-label',
      'Refund amount(HKD): 80',
    );
    // The hyphen at the end of the prefix keeps out receipt-refunded, the total. It would match
    // receipt-refund-other, so a count of 2 also rules out such a line beside the two refunds.
    const refunds = page.locator('[data-testid^="receipt-refund-"]');
    await expect(refunds).toHaveCount(2);
    // The lines stand in the order the refunds were made, 30 before 50, and each label ends with
    // its amount.
    await expect(refunds.nth(0)).toHaveAttribute('aria-label', /: 30$/);
    await expect(refunds.nth(1)).toHaveAttribute('aria-label', /: 50$/);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('a refund made on the phone', () => {
  test.use({ locale: 'en-US' });

  test('is on the receipt at once, dated when it was made', async ({ page, sandbox, pageErrors }) => {
    await signIn(page, DEMO.centralCashier);
    const orderNo = await collect(page, (await sandbox.payerCode('paid')).code, '40');
    const paidAt = (await page.getByTestId('pay-succ-time').textContent()) ?? '';
    await page.getByTestId('pay-succ-new-order').click();
    await back(page);
    await page.getByTestId('tab-Transaction').click();
    await page.getByTestId('trans-row-0').click();
    await expect(page.getByLabel(`Order number: ${orderNo}`)).toBeVisible();

    await page.getByTestId('trans-detail-refund').click();
    await page.getByTestId('refund-input').fill('15');
    await page.getByRole('button', { name: 'Confirm' }).click();
    // The refund screen has a Confirm button of its own, so the password and the second Confirm
    // are looked up inside the dialog.
    const confirmation = page.getByRole('dialog', { name: 'Confirm the refund' });
    await confirmation.getByLabel('Password').fill(DEMO.password);
    await confirmation.getByRole('button', { name: 'Confirm' }).click();
    // The message shows that the refund has gone through; opening the receipt earlier could show
    // the payment as it was before.
    await expect(toast(page, 'Refund successfully!')).toBeVisible();

    await page.getByRole('button', { name: 'Receipt', exact: true }).click();
    await expect(page.getByTestId('receipt-status')).toHaveAttribute(
      'aria-label',
      'Status: Refunded partially',
    );
    await expect(page.getByTestId('receipt-refunded')).toHaveAttribute(
      'aria-label',
      'Refund amount(HKD): 15',
    );
    // The label must be a full date and time, then the amount 15. If it does not match, refundedAt
    // is undefined and the comparison below is false, so the test fails there.
    const line = (await page.getByTestId('receipt-refund-0').getAttribute('aria-label')) ?? '';
    const [, refundedAt] = /^(\d{4}-\d\d-\d\d \d\d:\d\d:\d\d): 15$/.exec(line) ?? [];
    // Texts in this form run from year to second with fixed widths, so comparing them as strings
    // compares the times. Equal is allowed, as both may fall within the same second.
    expect(refundedAt >= paidAt).toBe(true);
    await expect(page.getByTestId('receipt-refund-other')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});

type DayReport = { tradeNum: number; tradeAmt: number; feeAmt: number; paidNum: number; paidAmt: number };

test.describe("sharing the day's report", () => {
  test.use({ locale: 'en-US' });

  test('as text, copied where the browser has no share sheet, and as a picture, downloaded', async ({
    page,
    context,
    api,
    pageErrors,
  }, testInfo) => {
    // Reading the clipboard back needs a permission that the browser would otherwise ask for, so
    // it is granted before the page is used.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page, DEMO.chainSuper);
    await page.getByTestId('tab-Transaction').click();
    await page.getByRole('button', { name: 'Daily report', exact: true }).click();
    // The day comes from the screen, and the query, the expected heading and the file name all use
    // it, so they agree with what the app shows.
    const date = (await page.getByTestId('report-date').textContent()) ?? '';
    await api.signIn(DEMO.chainSuper);
    const figures = await api.call<DayReport>('/app/query/count', { tradeDate: date });
    await expect(page.getByTestId('report-tradeNum')).toHaveAttribute(
      'aria-label',
      `Number of transactions: ${figures.tradeNum}`,
    );

    await page.getByRole('button', { name: 'Share as text', exact: true }).click();
    await expect(toast(page, 'Copied. Paste it into your chat.')).toBeVisible();
    const text = await page.evaluate(() => navigator.clipboard.readText());
    // The first six lines are compared exactly, including the empty one between the heading and
    // the overview, so a changed order or an extra line fails.
    expect(text.split('\n').slice(0, 6)).toEqual([
      'Harbour Lane Tea Co.',
      `Daily report ${date}`,
      '',
      'Overview',
      `Number of transactions: ${figures.tradeNum}`,
      `Amount(HKD): ${figures.tradeAmt}`,
    ]);
    // The payment figures are looked for as one block of three lines, because the same labels also
    // occur in the overview with other figures.
    expect(text).toContain(
      `Payment\nNumber of transactions: ${figures.paidNum}\nAmount(HKD): ${figures.paidAmt}`,
    );

    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share as picture', exact: true }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe(`report-${date}.png`);
    const picture = testInfo.outputPath(download.suggestedFilename());
    await download.saveAs(picture);
    const file = fs.readFileSync(picture);
    expect(file.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    // a blank canvas compresses to a few hundred bytes; the figures do not
    expect(file.length).toBeGreaterThan(5000);
    expect(pageErrors).toEqual([]);
  });
});
