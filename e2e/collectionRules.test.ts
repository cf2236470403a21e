import { createRequire } from 'node:module';

import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { DEMO } from './support/sandbox';

// The amount rules at the counter against the sandbox: the fee the payer bears from the amount screen to the
// record, the keypad's decimals and limit, collecting without a camera, a code that cannot be made, and the
// code card and wallet chips at a narrow phone's width.

test.use({ locale: 'en-US', viewport: { width: 360, height: 740 } });

// the QR encoder the sandbox's payer pages use, which ships without type declarations
const QRCode = createRequire(__filename)('qrcode') as {
  toFile(file: string, text: string, options: object): Promise<void>;
};

async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('tab-Home')).toBeVisible();
}

async function openAmountScreen(page: Page, email: string = DEMO.centralCashier): Promise<void> {
  await signIn(page, email);
  await page.getByTestId('home-cashier-desk').click();
  await expect(page.getByTestId('checkout2-amount')).toHaveText('0');
}

async function typeAmount(page: Page, keys: string): Promise<void> {
  for (const key of keys) await page.getByTestId(`amount-key-${key === '.' ? 'dot' : key}`).click();
}

const toast = (page: Page, text: string) => page.getByTestId('loading-text').filter({ hasText: text });

/** Keeps what the browser is asked to say. */
async function listenToSpeech(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const said: string[] = [];
    (window as unknown as { __said: string[] }).__said = said;
    const synth = window.speechSynthesis;
    if (!synth) return;
    synth.speak = (utterance: SpeechSynthesisUtterance) => void said.push(utterance.text);
  });
}

const said = (page: Page) => page.evaluate(() => (window as unknown as { __said: string[] }).__said);

type Record = { orderNo: string; tradeAmt: number; feeAmt: number; status: number };

test.describe('when the payer bears the fee', () => {
  test('every screen and record names what the payer paid: the card, the payer page, the voice, the list, the detail', async ({
    page,
    context,
    sandbox,
    api,
    pageErrors,
  }) => {
    await api.signIn(DEMO.chainSuper);
    await api.call('/app/user/modifyFee', { feeType: 1, feeRate: 0.006 });
    await listenToSpeech(page);

    await openAmountScreen(page);
    await typeAmount(page, '50');
    await expect(page.getByTestId('checkout2-fee')).toHaveText('User bears the fee(HKD)0.30');
    await page.getByTestId('amount-key-genQr').click();
    await expect(page.getByTestId('dynamic-qr-amount')).toHaveText('HKD 50.3');

    const { qrcode, orderNo } = await sandbox.latestOrder(DEMO.centralCashier);
    const payer = await context.newPage();
    await payer.goto(qrcode);
    await expect(payer.getByTestId('pay-amount')).toHaveText('HKD 50.30');
    await payer.getByTestId('pay-button').click();
    await expect(payer.getByTestId('pay-message')).toHaveText('Payment successful');
    await payer.close();

    await expect(page.getByTestId('dynamic-qr-status')).toHaveText('Paid successfully');
    await expect.poll(() => said(page)).toContain('Payment received, 50.30');

    await api.signIn(DEMO.centralCashier);
    const record = await api.call<Record>('/app/query/single', { orderNo, flag: 0 });
    expect(record).toMatchObject({ tradeAmt: 50.3, feeAmt: 0.3, status: 1 });

    await page.goBack();
    await page.goBack();
    await page.getByTestId('tab-Transaction').click();
    await expect(page.getByTestId('trans-row-0')).toContainText('+50.3');
    await page.getByTestId('trans-row-0').click();
    await expect(page.getByTestId('trans-detail-amount')).toHaveText('(HKD)+50.3');
    await expect(page.getByLabel(`Order number: ${orderNo}`)).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('a typed payer code is charged the amount with the fee, and the success page says so', async ({
    page,
    sandbox,
    api,
    pageErrors,
  }) => {
    await api.signIn(DEMO.chainSuper);
    await api.call('/app/user/modifyFee', { feeType: 1, feeRate: 0.006 });
    const { code } = await sandbox.payerCode('paid');

    await openAmountScreen(page);
    await typeAmount(page, '21');
    await expect(page.getByTestId('checkout2-fee')).toHaveText('User bears the fee(HKD)0.13');
    await page.getByTestId('amount-key-scanQr').click();
    await page.getByTestId('scan-entry-input').fill(code);
    await page.getByTestId('scan-entry-confirm').click();
    await expect(page.getByTestId('pay-succ-amount')).toHaveText('HKD 21.13');

    const orderNo = (await page.getByTestId('pay-succ-order-no').textContent()) ?? '';
    await api.signIn(DEMO.centralCashier);
    expect(await api.call<Record>('/app/query/single', { orderNo, flag: 0 })).toMatchObject({
      tradeAmt: 21.13,
      feeAmt: 0.13,
    });
    expect(pageErrors).toEqual([]);
  });
});

test.describe('the keypad', () => {
  test('takes two decimals in HKD and refuses a key past the server’s limit on the spot', async ({
    page,
    pageErrors,
  }) => {
    await openAmountScreen(page);
    await typeAmount(page, '1.23456');
    await expect(page.getByTestId('checkout2-amount')).toHaveText('1.23');

    for (let i = 0; i < 7; i++) await page.getByTestId('amount-key-delete').click();
    await expect(page.getByTestId('checkout2-amount')).toHaveText('0');
    await typeAmount(page, '1000000000000');
    await expect(toast(page, 'Amount cannot be greater than HKD 100,000,000,000')).toBeVisible();
    await expect(page.getByTestId('checkout2-amount')).toHaveText('100,000,000,000');
    expect(pageErrors).toEqual([]);
  });

  test('has no point key for yen', async ({ page }) => {
    await openAmountScreen(page, DEMO.singleCashier);
    await expect(page.getByTestId('amount-key-7')).toBeVisible();
    await expect(page.getByTestId('amount-key-dot')).toHaveCount(0);
  });
});

test.describe('collecting without a camera', () => {
  test('the payer code is typed, or read from a picture in the album', async ({
    page,
    sandbox,
    pageErrors,
  }, testInfo) => {
    await openAmountScreen(page);
    await typeAmount(page, '12');
    await page.getByTestId('amount-key-scanQr').click();
    // the journeys' browser has no camera: it says so and the field is there at once
    await expect(page.getByTestId('scan-camera-refused')).toBeVisible();
    const field = page.getByRole('textbox', { name: 'Payment code digits' });
    await expect(field).toBeVisible();

    await field.fill('1234');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'A payment code is 16 to 24 digits')).toBeVisible();
    await expect(field).toHaveValue('1234');

    const typed = await sandbox.payerCode('paid');
    await field.fill(typed.code.replace(/(\d{4})/g, '$1 ').trim());
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByTestId('pay-succ-amount')).toHaveText('HKD 12');

    await page.getByTestId('pay-succ-new-order').click();
    await typeAmount(page, '7');
    await page.getByTestId('amount-key-scanQr').click();
    const picture = testInfo.outputPath('payer-code.png');
    await QRCode.toFile(picture, (await sandbox.payerCode('paid', 'Wechat')).code, { margin: 4, width: 480 });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Album' }).click();
    await (await chooser).setFiles(picture);
    await expect(page.getByTestId('pay-succ-amount')).toHaveText('HKD 7');
    expect(pageErrors).toEqual([]);
  });

  for (const { locale, field, typeCode } of [
    { locale: 'zh-CN', field: '付款码数字', typeCode: '输入付款码' },
    { locale: 'zh-HK', field: '付款碼數字', typeCode: '輸入付款碼' },
    { locale: 'ja-JP', field: '支払いコードの数字', typeCode: 'コードを入力' },
  ]) {
    test.describe(locale, () => {
      test.use({ locale });

      test(`the field and the album are offered in ${locale}`, async ({ page, pageErrors }) => {
        await openAmountScreen(page);
        await typeAmount(page, '5');
        await page.getByTestId('amount-key-scanQr').click();
        await expect(page.getByRole('textbox', { name: field })).toBeVisible();
        await expect(page.getByTestId('scan-album')).toBeVisible();
        // with the field open at once there is nothing to open it with
        await expect(page.getByRole('button', { name: typeCode })).toHaveCount(0);
        expect(pageErrors).toEqual([]);
      });
    });
  }
});

test.describe('a code that cannot be made', () => {
  test('is refused on the amount screen, which keeps the amount; the next press makes the card', async ({
    page,
    pageErrors,
  }) => {
    await openAmountScreen(page);
    await typeAmount(page, '88');
    await page.route('**/app/trade/create', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ body: { code: 5, msg: 'The store is closed for the day', data: null } }),
      }),
    );
    await page.getByTestId('amount-key-genQr').click();
    await expect(toast(page, 'The store is closed for the day')).toBeVisible();
    await expect(page.getByTestId('dynamic-qr-card')).toHaveCount(0);
    await expect(page.getByTestId('checkout2-amount')).toHaveText('88');

    await page.unroute('**/app/trade/create');
    await page.getByTestId('amount-key-genQr').click();
    await expect(page.getByTestId('dynamic-qr-code')).toHaveAttribute('aria-label', /\/pay\//);
    // one card above the amount screen
    await page.goBack();
    await expect(page.getByTestId('checkout2-amount')).toHaveText('88');
    expect(pageErrors).toEqual([]);
  });
});

test.describe('at 360 px', () => {
  test('the chosen wallet chip is filled, ticked and a finger high; the card’s remark stays under the amount', async ({
    page,
    pageErrors,
  }) => {
    await openAmountScreen(page);
    const wechat = page.getByRole('radio', { name: 'Wechat' });
    const alipay = page.getByRole('radio', { name: 'Alipay' });
    await wechat.click();
    await expect(wechat).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('checkout2-wallet-Wechat-tick')).toBeVisible();
    await expect(page.getByTestId('checkout2-wallet-Alipay-tick')).toHaveCount(0);
    for (const chip of [wechat, alipay])
      expect((await chip.boundingBox())?.height).toBeGreaterThanOrEqual(44);
    const fill = (chip: typeof wechat) => chip.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await fill(wechat)).not.toBe(await fill(alipay));

    await typeAmount(page, '1234.5');
    await page.getByTestId('checkout2-remark').fill('Table 4, two milk teas and a long remark for the card');
    await page.getByTestId('checkout2-remark').press('Enter');
    await page.getByTestId('amount-key-genQr').click();
    await expect(page.getByTestId('dynamic-qr-code')).toHaveAttribute('aria-label', /\/pay\//);
    const amount = await page.getByTestId('dynamic-qr-amount').boundingBox();
    const remark = await page.getByText('Table 4, two milk teas', { exact: false }).boundingBox();
    expect(amount && remark && remark.y >= amount.y + amount.height).toBe(true);
    expect(pageErrors).toEqual([]);
  });
});
