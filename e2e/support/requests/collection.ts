import type { RequestKind } from '../faultTable';
import { signIn } from '../faultTable';
import { expect } from '../fixtures';
import { DEMO } from '../sandbox';

// Sign-in, the home figures, both ways of collecting and a receipt from the success page, as the fault
// table's request kinds.

let figuresBefore = '';
/** The payer code the typed-code kind types, again after the fault: a code is good until it is charged. */
let typedCode = '';
/** The order on the success page, whose receipt the receipt kind opens. */
let paidOrderNo = '';

export const COLLECTION_REQUESTS: RequestKind[] = [
  {
    name: 'sign-in',
    path: '/app/user/login',
    async prepare(page) {
      await page.goto('/');
      await page.getByTestId('login-email').fill(DEMO.singleCashier);
      await page.getByTestId('login-password').fill(DEMO.password);
    },
    send: (page) => page.getByTestId('login-submit').click(),
    async kept(page) {
      await expect(page.getByTestId('login-email')).toHaveValue(DEMO.singleCashier);
      await expect(page.getByTestId('login-password')).toHaveValue(DEMO.password);
    },
    async retry(page) {
      await page.getByTestId('login-submit').click();
      await expect(page.getByTestId('tab-Home')).toBeVisible();
    },
  },
  {
    name: 'home figures',
    path: '/app/query/indexCount',
    async prepare(page) {
      await signIn(page);
      await expect(page.getByTestId('home-today-amount')).toHaveText(/\d/);
      figuresBefore = (await page.getByTestId('home-today-amount').textContent()) ?? '';
    },
    async send(page) {
      await page.getByTestId('tab-My').click();
      await page.getByTestId('tab-Home').click();
    },
    async kept(page) {
      await expect(page.getByTestId('home-today-amount')).toHaveText(figuresBefore);
    },
    async retry(page) {
      await page.getByTestId('tab-My').click();
      const answered = page.waitForResponse((r) => r.url().endsWith('/app/query/indexCount') && r.ok());
      await page.getByTestId('tab-Home').click();
      await answered;
      await expect(page.getByTestId('home-today-amount')).toHaveText(figuresBefore);
    },
  },
  {
    name: 'dynamic code',
    path: '/app/trade/create',
    async prepare(page) {
      await signIn(page);
      await page.getByTestId('home-cashier-desk').click();
      for (const key of '125') await page.getByTestId(`amount-key-${key}`).click();
    },
    send: (page) => page.getByTestId('amount-key-genQr').click(),
    async kept(page) {
      // no card opens without a code; the amount screen keeps the amount
      await expect(page.getByTestId('checkout2-amount')).toHaveText('125');
      await expect(page.getByTestId('dynamic-qr-card')).toHaveCount(0);
    },
    async retry(page) {
      await page.getByTestId('amount-key-genQr').click();
      await expect(page.getByTestId('dynamic-qr-code')).toHaveAttribute('aria-label', /\/pay\//);
    },
  },
  {
    name: 'scan',
    path: '/app/trade/scan',
    camera: true,
    async prepare(page) {
      await signIn(page, DEMO.centralCashier);
      await page.getByTestId('home-cashier-desk').click();
      for (const key of '36') await page.getByTestId(`amount-key-${key}`).click();
    },
    send: (page) => page.getByTestId('amount-key-scanQr').click(),
    async kept(page) {
      // the failed submission closes the scan screen and the amount is still there
      await expect(page.getByTestId('checkout2-amount')).toHaveText('36');
      await expect(page.getByTestId('scan-qr')).toHaveCount(0);
    },
    async retry(page) {
      // the scan flag was cleared: the same payer code is read and charged now
      await page.getByTestId('amount-key-scanQr').click();
      await expect(page.getByTestId('pay-succ-amount')).toHaveText('HKD 36');
    },
  },
  {
    name: 'typed payer code',
    path: '/app/trade/scan',
    async prepare(page, { sandbox }) {
      typedCode = (await sandbox.payerCode('paid')).code;
      await signIn(page, DEMO.centralCashier);
      await page.getByTestId('home-cashier-desk').click();
      for (const key of '42') await page.getByTestId(`amount-key-${key}`).click();
      await page.getByTestId('amount-key-scanQr').click();
      // the journeys' browser has no camera: the field is there at once
      await page.getByTestId('scan-entry-input').fill(typedCode);
    },
    send: (page) => page.getByTestId('scan-entry-confirm').click(),
    async kept(page) {
      await expect(page.getByTestId('checkout2-amount')).toHaveText('42');
      await expect(page.getByTestId('scan-qr')).toHaveCount(0);
    },
    async retry(page) {
      await page.getByTestId('amount-key-scanQr').click();
      await page.getByTestId('scan-entry-input').fill(typedCode);
      await page.getByTestId('scan-entry-confirm').click();
      await expect(page.getByTestId('pay-succ-amount')).toHaveText('HKD 42');
    },
  },
  {
    // the success page's answer is all the page has: the receipt asks for the payment itself
    name: 'receipt of a payment just collected',
    path: '/app/query/single',
    async prepare(page, { sandbox }) {
      const { code } = await sandbox.payerCode('paid');
      await signIn(page, DEMO.centralCashier);
      await page.getByTestId('home-cashier-desk').click();
      for (const key of '18') await page.getByTestId(`amount-key-${key}`).click();
      await page.getByTestId('amount-key-scanQr').click();
      await page.getByTestId('scan-entry-input').fill(code);
      await page.getByTestId('scan-entry-confirm').click();
      await expect(page.getByTestId('pay-succ-amount')).toHaveText('HKD 18');
      paidOrderNo = (await page.getByTestId('pay-succ-order-no').textContent()) ?? '';
    },
    send: (page) => page.getByTestId('pay-succ-receipt').click(),
    async kept(page) {
      // the receipt that could not load closes back to the success page, which still shows the order
      await expect(page.getByTestId('receipt')).toHaveCount(0);
      await expect(page.getByTestId('pay-succ-order-no')).toHaveText(paidOrderNo);
    },
    async retry(page) {
      await page.getByTestId('pay-succ-receipt').click();
      await expect(page.getByTestId('receipt-amount')).toHaveText('HKD 18');
      await expect(page.getByTestId('receipt-order-no')).toHaveText(paidOrderNo);
    },
  },
];
