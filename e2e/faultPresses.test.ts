import type { APIRequest, Locator, Page, Request } from '@playwright/test';

import { type Cell, expectHeld, FAMILY, holds, recordCell, signIn, type Where } from './support/faultTable';
import { expect, test } from './support/fixtures';
import { openFreshPage, overlayGone } from './support/freshPage';
import { type ApiClient, DEMO } from './support/sandbox';

// Presses that come faster than the screen can answer: each control that sends a request sends it once,
// and the screen ends in one right state. One journey for each kind of press and each control.

// a step that waits for ever would hold the whole table up
test.use({
  locale: 'en-US',
  viewport: { width: 390, height: 844 },
  actionTimeout: 15_000,
  navigationTimeout: 15_000,
});

type PressKind = { name: string; press(page: Page, target: Locator): Promise<void> };

const PRESSES: PressKind[] = [
  { name: 'double press', press: (_page, target) => target.click({ clickCount: 2, delay: 30 }) },
  { name: 'triple press', press: (_page, target) => target.click({ clickCount: 3, delay: 30 }) },
  {
    // three clicks of their own (each the first of its kind to the browser), as fast as the mouse sends them;
    // after the first, whatever is at the point takes them, as it would a finger's
    name: 'separate quick presses',
    async press(page, target) {
      await expect(target).toBeVisible();
      const box = await target.boundingBox();
      if (!box) throw new Error('the control is not on the screen');
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      for (let i = 0; i < 3; i++) await page.mouse.click(x, y, { delay: 30 });
    },
  },
  {
    // On a phone the overlay, the next screen or a closed dialog is drawn a frame or more after the press that
    // brought it, and taps in that time reach the control itself: three presses delivered to the control
    // before the page draws again. The browser draws at once, so only this shows what the screen's own
    // guards do.
    name: 'presses before the redraw',
    async press(_page, target) {
      await target.evaluate((control) => {
        for (let detail = 1; detail <= 3; detail++) {
          control.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }));
        }
      });
    },
  },
];

/** What a control's journey may use besides its page. */
type Bench = { api: ApiClient; toasts(): Promise<string[]> };

type Control = {
  name: string;
  /** The operation the press sends; every request to it is counted. */
  path: string;
  /** How many requests the press ought to send: one unless said otherwise; a switch sends one per move. */
  expected?: 1 | 'one per move';
  /** The browser's camera shows a payer code the sandbox will charge. */
  camera?: boolean;
  /** Brings a fresh page to the moment just before the press; gives the control to press. */
  prepare(page: Page, bench: Bench): Promise<Locator>;
  /** Waits for the outcome on the screen and checks that it is the one right end state. */
  settled(page: Page, bench: Bench, sent: Request[]): Promise<void>;
};

async function expectToastsOnce(bench: Bench, text: string): Promise<void> {
  expect(await bench.toasts()).toEqual([text]);
}

const cents = (value: number) => Math.round(value * 100) / 100;

type Trade = { orderNo: string; type: number; status: number; tradeAmt: number; canRefundAmt: number };
type Staff = { id: number; loginNo: string; name: string };

async function allStaff(api: ApiClient): Promise<Staff[]> {
  const staff: Staff[] = [];
  for (let currentPage = 1; ; currentPage++) {
    const answer = await api.call<{ list: Staff[]; total: number }>('/app/user/list', {
      currentPage,
      recordsPerPage: 20,
    });
    staff.push(...answer.list);
    if (staff.length >= answer.total || answer.list.length === 0) return staff;
  }
}

async function openFromMy(page: Page, row: string): Promise<void> {
  await page.getByTestId('tab-My').click();
  await page.getByTestId(`my-${row}`).click();
}

let refunded: Trade | null = null;
/** Sign-ins sent to check the password, counted from the first press on the refund's confirmation. */
let passwordChecks = 0;
let deleted: Staff | null = null;
const REFUND_AMOUNT = 1;
const NEW_PASSWORD = 'fresh-pass-7';
const NEW_LOGIN = 'quick.hands@single.example.com';

const CONTROLS: Control[] = [
  {
    name: 'Generate',
    path: '/app/trade/create',
    async prepare(page) {
      await signIn(page);
      await page.getByTestId('home-cashier-desk').click();
      await page.getByTestId('amount-key-7').click();
      return page.getByTestId('amount-key-genQr');
    },
    async settled(page, bench) {
      await expect(page.getByTestId('dynamic-qr-code')).toHaveAttribute('aria-label', /\/pay\//);
      await overlayGone(page);
      // one code screen above the amount screen: one step back shows the amount as typed
      await page.goBack();
      await expect(page.getByTestId('checkout2-amount')).toHaveText('7');
      await expect(page.getByTestId('dynamic-qr-code')).toHaveCount(0);
      expect(await bench.toasts()).toEqual([]);
    },
  },
  {
    name: 'Scan',
    path: '/app/trade/scan',
    camera: true,
    async prepare(page) {
      await signIn(page, DEMO.centralCashier);
      await page.getByTestId('home-cashier-desk').click();
      for (const key of '36') await page.getByTestId(`amount-key-${key}`).click();
      return page.getByTestId('amount-key-scanQr');
    },
    async settled(page, bench) {
      await expect(page.getByTestId('pay-succ-amount')).toHaveText('HKD 36');
      await overlayGone(page);
      // the scan screens pushed stay beneath the success screen: one of them
      await expect(page.getByTestId('scan-qr')).toHaveCount(1);
      expect(await bench.toasts()).toEqual([]);
    },
  },
  {
    name: 'Confirm refund',
    path: '/app/trade/refund',
    async prepare(page, { api }) {
      await api.signIn(DEMO.chainSuper);
      await signIn(page, DEMO.chainSuper);
      await page.getByTestId('tab-Transaction').click();
      await expect(page.getByTestId('trans-list')).toBeVisible();
      const today = (await page.getByTestId('trans-start-date').textContent()) ?? '';
      const { list } = await api.call<{ list: Trade[] }>('/app/query/bill', {
        startDate: today,
        endDate: today,
        currentPage: 1,
        recordsPerPage: 20,
        storeId: null,
      });
      const index = list.findIndex(
        (row, i) =>
          i < 8 &&
          row.type === 0 &&
          row.status === 1 &&
          row.canRefundAmt === row.tradeAmt &&
          row.tradeAmt > 5,
      );
      expect(index, 'a refundable payment among the first rows of today').toBeGreaterThanOrEqual(0);
      refunded = list[index];
      await page.getByTestId(`trans-row-${index}`).click();
      await expect(page.getByLabel(`Order number: ${refunded.orderNo}`)).toBeVisible();
      await page.getByTestId('trans-detail-refund').click();
      await page.getByTestId('refund-input').fill(String(REFUND_AMOUNT));
      // the refund is sent from its confirmation, once the password has passed
      await page.getByTestId('refund-confirm').click();
      await page.getByTestId('refund-check-password').fill(DEMO.password);
      passwordChecks = 0;
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === '/app/user/login') passwordChecks++;
      });
      return page.getByTestId('refund-check-confirm');
    },
    async settled(page, bench) {
      const trade = refunded!;
      await expect(page.getByTestId('trans-detail-status')).toHaveText('Refunded partially');
      await overlayGone(page);
      await expect(page.getByTestId('refund')).toHaveCount(0);
      await expect(page.getByTestId('trans-detail-refunded')).toContainText(`${REFUND_AMOUNT}`);
      await expectToastsOnce(bench, 'Refund successfully!');
      // one refund on the server
      const held = await bench.api.call<Trade>('/app/query/single', { orderNo: trade.orderNo, flag: 0 });
      expect(held.canRefundAmt).toBe(cents(trade.tradeAmt - REFUND_AMOUNT));
      // the presses after the first neither checked the password again nor counted against the throttle
      expect(passwordChecks).toBe(1);
    },
  },
  {
    name: 'Save employee',
    path: '/app/user/modify',
    async prepare(page, { api }) {
      await api.signIn(DEMO.singleAdmin);
      const cashier = (await allStaff(api)).find((user) => user.loginNo === DEMO.singleCashier)!;
      await signIn(page, DEMO.singleAdmin);
      await openFromMy(page, 'EmployeeManage');
      await page.getByTestId(`employee-row-${cashier.id}`).click();
      await page.getByTestId('employee-name').fill('Quick Hands');
      return page.getByTestId('employee-finish');
    },
    async settled(page, bench) {
      await expect(page.getByTestId('employee-list')).toBeVisible();
      await overlayGone(page);
      await expect(page.getByTestId('modify-user-screen')).toHaveCount(0);
      await expectToastsOnce(bench, 'Modify successfully!');
      const cashier = (await allStaff(bench.api)).find((user) => user.loginNo === DEMO.singleCashier);
      expect(cashier?.name).toBe('Quick Hands');
    },
  },
  {
    name: 'Save password',
    path: '/app/user/modifyPwd',
    async prepare(page) {
      await signIn(page, DEMO.singleCashier);
      await openFromMy(page, 'ModifyPass');
      await page.getByTestId('modify-pass-oldPass').fill(DEMO.password);
      await page.getByTestId('modify-pass-newPass').fill(NEW_PASSWORD);
      await page.getByTestId('modify-pass-confirmPass').fill(NEW_PASSWORD);
      return page.getByTestId('modify-pass-submit');
    },
    async settled(page, bench) {
      await expect(page.getByTestId('tab-Home')).toBeVisible();
      await overlayGone(page);
      await expect(page.getByTestId('modify-pass')).toHaveCount(0);
      await expectToastsOnce(bench, 'Modify successfully!');
      // the new password is the one in effect
      await bench.api.signIn(DEMO.singleCashier, NEW_PASSWORD);
    },
  },
  {
    name: 'Save markup rate',
    path: '/app/user/modifyMarkupRate',
    async prepare(page) {
      await signIn(page, DEMO.singleAdmin);
      await openFromMy(page, 'BasicInfo');
      await expect(page.getByTestId('basic-info-markupRate')).toContainText('1.25%');
      await page.getByTestId('basic-info-markupRate').click();
      await page.getByTestId('rate-dialog-input').fill('2.5');
      return page.getByTestId('rate-dialog-confirm');
    },
    async settled(page, bench) {
      await expect(page.getByTestId('basic-info-markupRate')).toContainText('2.5%');
      await overlayGone(page);
      // the presses after the first land on the dialog, which waits for the server and sends nothing more,
      // or on the screen beneath it once it has closed, which must not open anything
      await expect(page.getByTestId('rate-dialog')).toHaveCount(0);
      await expect(page.getByTestId('basic-info')).toBeVisible();
      await expect(page.getByTestId('merchant-qr-image')).toHaveCount(0);
      expect(await bench.toasts()).toEqual([]);
      await bench.api.signIn(DEMO.singleAdmin);
      const profile = await bench.api.call<{ markupRate: number }>('/app/user/merchantInfo');
      expect(profile.markupRate).toBe(0.025);
    },
  },
  {
    name: 'Finish new employee',
    path: '/app/user/add',
    async prepare(page) {
      await signIn(page, DEMO.singleAdmin);
      await openFromMy(page, 'EmployeeManage');
      await page.getByTestId('employee-add').click();
      await page.getByTestId('employee-email').fill(NEW_LOGIN);
      await page.getByTestId('employee-password').fill('counter-pass-7');
      await page.getByTestId('employee-name').fill('Quick Hands');
      return page.getByTestId('employee-finish');
    },
    async settled(page, bench) {
      await expect(page.getByTestId('employee-list')).toBeVisible();
      await overlayGone(page);
      await expect(page.getByTestId('new-user-screen')).toHaveCount(0);
      await expectToastsOnce(bench, 'Save Successfully!');
      await bench.api.signIn(DEMO.singleAdmin);
      const added = (await allStaff(bench.api)).filter((user) => user.loginNo === NEW_LOGIN);
      expect(added).toHaveLength(1);
      // one new row in the list
      await expect(page.getByTestId(`employee-row-${added[0].id}`)).toHaveCount(1);
    },
  },
  {
    // each press that reaches a switch moves it, and each move is a change sent to the server
    name: 'Fee switch',
    path: '/app/user/modifyFee',
    expected: 'one per move',
    async prepare(page) {
      await signIn(page, DEMO.chainSuper);
      await openFromMy(page, 'BasicInfo');
      const feeSwitch = page.getByRole('switch', { name: 'User bears the fee' });
      await expect(feeSwitch).not.toBeChecked();
      return feeSwitch;
    },
    async settled(page, bench, sent) {
      await overlayGone(page);
      const answered = await Promise.all(sent.map((request) => request.response()));
      expect(answered.every((response) => response?.ok())).toBe(true);
      // the switch moved once per request, and says what the server holds
      const isOn = await page.getByRole('switch', { name: 'User bears the fee' }).isChecked();
      expect(isOn).toBe(sent.length % 2 === 1);
      await bench.api.signIn(DEMO.chainSuper);
      const profile = await bench.api.call<{ feeType: number }>('/app/user/merchantInfo');
      expect(profile.feeType !== 0).toBe(isOn);
      expect(await bench.toasts()).toEqual([]);
    },
  },
  {
    // the bin asks first; the question is answered once, and one deletion is sent
    name: 'Delete employee',
    path: '/app/user/del',
    async prepare(page, { api }) {
      await api.signIn(DEMO.singleAdmin);
      const cashier = (await allStaff(api)).find((user) => user.loginNo === DEMO.singleCashier)!;
      deleted = cashier;
      await signIn(page, DEMO.singleAdmin);
      await openFromMy(page, 'EmployeeManage');
      return page.getByTestId(`employee-row-${cashier.id}-bin`);
    },
    async settled(page, bench) {
      await expect(page.getByTestId('alert-dialog')).toContainText(
        `Delete the employee Yui Tanaka (${DEMO.singleCashier})?`,
      );
      await page.getByTestId('alert-confirm').click();
      await expect(page.getByTestId(`employee-row-${deleted!.id}`)).toHaveCount(0);
      await overlayGone(page);
      // no second question waits behind the first
      await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
      await expectToastsOnce(bench, 'Delete successfully!');
      await bench.api.signIn(DEMO.singleAdmin);
      expect((await allStaff(bench.api)).some((user) => user.id === deleted!.id)).toBe(false);
    },
  },
  {
    // sends nothing of its own: the home tabs it resets to ask for their figures, once
    name: 'Finish language',
    path: '/app/query/indexCount',
    async prepare(page) {
      await signIn(page, DEMO.singleAdmin);
      await expect(page.getByTestId('home-today-amount')).toHaveText(/\d/);
      await openFromMy(page, 'ChooseLanguage');
      await page.getByTestId('choose-language-ja').click();
      return page.getByTestId('choose-language-finish');
    },
    async settled(page, bench) {
      await expect(page.getByTestId('tab-Home')).toContainText('ホーム');
      await expect(page.getByTestId('home-today-amount')).toHaveText(/\d/);
      await overlayGone(page);
      await expect(page.getByTestId('choose-language')).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem('velotrix_locale'))).toContain('ja');
      expect(await bench.toasts()).toEqual([]);
    },
  },
];

/** `PRESS_CONTROLS=a,b` runs only the controls of those names, for work on a few of them. */
function chosen(controls: Control[]): Control[] {
  const only = process.env.PRESS_CONTROLS?.split(',').map((name: string) => name.trim());
  return only ? controls.filter((c) => only.includes(c.name)) : controls;
}

/** One cell: a fresh page brought to the control, the press, then the count and the end state. */
async function runPress(
  where: Where,
  requests: APIRequest,
  kind: PressKind,
  control: Control,
  place: [number, number, number],
): Promise<Cell> {
  const fresh = await openFreshPage(where, requests, { camera: control.camera });
  const { page, errors } = fresh;
  const notes: string[] = [];
  const bench: Bench = { api: fresh.api, toasts: fresh.toasts };
  try {
    const target = await control.prepare(page, bench);
    // what the screen asked for on its way here has been answered, and nothing covers the control
    await overlayGone(page);
    await expect(target).toBeVisible();
    await fresh.forgetToasts();
    const sent: Request[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === control.path) sent.push(r);
    });
    await kind.press(page, target);
    const settled = await holds(notes, 'end state', () => control.settled(page, bench, sent));
    const counted = control.expected === 'one per move' || sent.length === 1;
    if (!counted) notes.push(`${sent.length} requests to ${control.path}, not 1`);
    if (errors.length > 0) notes.push(`page errors: ${errors.map((e) => e.message).join('; ')}`);
    const cell: Cell = {
      fault: kind.name,
      request: control.name,
      held: settled && counted && errors.length === 0,
      stuck: !(await holds(notes, 'overlay gone', () => overlayGone(page))),
      lost: !settled,
      notes,
    };
    recordCell(cell, place);
    return cell;
  } finally {
    await fresh.close();
  }
}

test.describe('presses that come faster than the screen answers', () => {
  const controls = chosen(CONTROLS);
  PRESSES.forEach((kind, k) => {
    controls.forEach((control, c) => {
      test(`${kind.name} × ${control.name}: one request, and one end state`, async ({
        browser,
        playwright,
        sandbox,
        baseURL,
      }, testInfo) => {
        const where = { browser, chromium: playwright.chromium, sandbox, testInfo, baseURL: baseURL! };
        expectHeld(await runPress(where, playwright.request, kind, control, [FAMILY.presses, k, c]));
      });
    });
  });
});
