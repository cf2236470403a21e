import type { APIRequest, Page } from '@playwright/test';

import { type Cell, expectHeld, FAMILY, holds, recordCell, signIn, type Where } from './support/faultTable';
import { expect, test } from './support/fixtures';
import { type FreshPage, openFreshPage, overlayGone } from './support/freshPage';
import { type ApiClient, DEMO } from './support/sandbox';

// A session that ends mid-flow, from outside: on every screen that asks the server, the sandbox ends all
// sessions as an idle expiry would, the user makes the screen's next request, and the app must return to
// Login. Signing in again brings the role's home tabs back working, with nothing of the old screen left.

// a step that waits for ever would hold the whole table up
test.use({
  locale: 'en-US',
  viewport: { width: 390, height: 844 },
  actionTimeout: 15_000,
  navigationTimeout: 15_000,
});

/** The requests of a fresh start: the key exchange and the check of the stored sign-in. */
const FRESH_START = ['/app/secret/exchange', '/app/user/checkLogined'];

/** What the server answers a request of an ended session with, as code 6; the app may show it. */
const SESSION_ENDED = 'Your session has expired, please sign in again';

type Screen = {
  name: string;
  email: string;
  /** The operation the screen's next request goes to. */
  path: string;
  camera?: boolean;
  /** The screen's own element: after signing in again none of it may be left. */
  testID?: string;
  /** Brings a signed-in page to the screen. */
  reach(page: Page, api: ApiClient): Promise<void>;
  /** Makes the screen's next request as a user would. */
  send(page: Page): Promise<void>;
  /** What the request brings when the session is alive. */
  succeeded(page: Page): Promise<void>;
};

const pad = (n: number) => String(n).padStart(2, '0');
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

type Settlement = { id: number; payNum: number; refundNum: number };
type Staff = { id: number; loginNo: string };

async function openFromMy(page: Page, row: string): Promise<void> {
  await page.getByTestId('tab-My').click();
  await page.getByTestId(`my-${row}`).click();
}

async function openTransactions(page: Page): Promise<void> {
  await page.getByTestId('tab-Transaction').click();
  await expect(page.getByTestId('trans-row-0')).toBeVisible();
}

async function staffOf(api: ApiClient, email: string): Promise<Staff> {
  const { list } = await api.call<{ list: Staff[] }>('/app/user/list', {
    currentPage: 1,
    recordsPerPage: 20,
  });
  return list.find((user) => user.loginNo === email)!;
}

const SCREENS: Screen[] = [
  {
    name: 'home',
    email: DEMO.singleCashier,
    path: '/app/query/indexCount',
    async reach(page) {
      await expect(page.getByTestId('home-today-amount')).toHaveText(/\d/);
    },
    async send(page) {
      await page.getByTestId('tab-My').click();
      await page.getByTestId('tab-Home').click();
    },
    async succeeded(page) {
      await expect(page.getByTestId('home-today-amount')).toHaveText(/\d/);
    },
  },
  {
    name: 'amount screen → Generate',
    email: DEMO.singleCashier,
    path: '/app/trade/create',
    testID: 'checkout2',
    async reach(page) {
      await page.getByTestId('home-cashier-desk').click();
      for (const key of '12') await page.getByTestId(`amount-key-${key}`).click();
    },
    send: (page) => page.getByTestId('amount-key-genQr').click(),
    async succeeded(page) {
      await expect(page.getByTestId('dynamic-qr-code')).toHaveAttribute('aria-label', /\/pay\//);
    },
  },
  {
    name: 'scan',
    email: DEMO.centralCashier,
    path: '/app/trade/scan',
    camera: true,
    testID: 'scan-qr',
    async reach(page) {
      await page.getByTestId('home-cashier-desk').click();
      for (const key of '36') await page.getByTestId(`amount-key-${key}`).click();
    },
    // the camera shows the payer's code, which the scan screen submits at once
    send: (page) => page.getByTestId('amount-key-scanQr').click(),
    async succeeded(page) {
      await expect(page.getByTestId('pay-succ-amount')).toHaveText('HKD 36');
    },
  },
  {
    name: 'transactions list',
    email: DEMO.chainSuper,
    path: '/app/query/bill',
    testID: 'transaction-list',
    reach: openTransactions,
    // the range starts a day earlier
    async send(page) {
      const shown = (await page.getByTestId('trans-start-date').textContent()) ?? '';
      const [year, month, date] = shown.split('-').map(Number);
      const earlier = new Date(year, month - 1, date - 1);
      await page.getByTestId('trans-start-date').click();
      if (earlier.getMonth() !== month - 1) await page.getByTestId('calendar-prev-month').click();
      await page.getByTestId(`trans-start-cal-calendar.day_${day(earlier)}`).click();
    },
    async succeeded(page) {
      await expect(page.getByTestId('trans-row-0')).toBeVisible();
    },
  },
  {
    name: 'transaction detail',
    email: DEMO.chainSuper,
    path: '/app/query/single',
    testID: 'trans-detail',
    reach: openTransactions,
    send: (page) => page.getByTestId('trans-row-0').click(),
    async succeeded(page) {
      await expect(page.getByTestId('trans-detail-status')).toBeVisible();
    },
  },
  // The refund screen's next request is its password check, a sign-in: with the right password it starts
  // a new session rather than meeting the ended one (e2e/refundCheck.test.ts follows that).
  {
    name: 'settlement list',
    email: DEMO.chainSuper,
    path: '/app/query/settlement',
    testID: 'settlement-list',
    async reach(page) {
      await page.getByTestId('tab-Settlement').click();
      await expect(page.locator('[data-testid^="settlement-row-"]').first()).toBeVisible();
    },
    async send(page) {
      await page.getByRole('button', { name: 'Choose a month' }).click();
      await page
        .getByRole('dialog', { name: 'Choose a month' })
        .getByRole('button', { name: 'All dates' })
        .click();
    },
    async succeeded(page) {
      await expect(page.locator('[data-testid^="settlement-row-"]').first()).toBeVisible();
    },
  },
  {
    // the lines of a settlement with more than a page of them: the next page is the screen's next request
    name: 'settlement detail',
    email: DEMO.chainSuper,
    path: '/app/query/settlementDetail',
    testID: 'settlement-detail',
    async reach(page, api) {
      const { list } = await api.call<{ list: Settlement[] }>('/app/query/settlement', {
        currentPage: 1,
        recordsPerPage: 20,
      });
      const chosen = list.find((row) => row.payNum + row.refundNum > 20);
      expect(chosen, 'a settlement of more than 20 lines on the first page').toBeDefined();
      await page.getByTestId('tab-Settlement').click();
      await page.getByTestId(`settlement-row-${chosen!.id}`).click();
      await expect(page.locator('[data-testid^="settlement-line-"]')).toHaveCount(20);
    },
    // one scroll to the end, which reaches the list's end once
    send: (page) =>
      page.getByTestId('settlement-detail').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      }),
    async succeeded(page) {
      await expect(page.locator('[data-testid^="settlement-line-"]').nth(20)).toBeAttached();
    },
  },
  {
    name: 'basic information',
    email: DEMO.singleCashier,
    path: '/app/user/voice',
    testID: 'basic-info',
    async reach(page) {
      await openFromMy(page, 'BasicInfo');
      await expect(page.getByRole('switch', { name: 'Voice notification' })).toBeVisible();
    },
    send: (page) => page.getByRole('switch', { name: 'Voice notification' }).click(),
    async succeeded(page) {
      await overlayGone(page);
      await expect(page.getByTestId('basic-info')).toBeVisible();
    },
  },
  {
    name: 'password change',
    email: DEMO.singleCashier,
    path: '/app/user/modifyPwd',
    testID: 'modify-pass',
    async reach(page) {
      await openFromMy(page, 'ModifyPass');
      await page.getByTestId('modify-pass-oldPass').fill(DEMO.password);
      await page.getByTestId('modify-pass-newPass').fill(DEMO.password);
      await page.getByTestId('modify-pass-confirmPass').fill(DEMO.password);
    },
    send: (page) => page.getByTestId('modify-pass-submit').click(),
    async succeeded(page) {
      await expect(page.getByTestId('loading-text')).toHaveText('Modify successfully!');
      await expect(page.getByTestId('tab-Home')).toBeVisible();
    },
  },
  {
    name: 'employee list',
    email: DEMO.singleAdmin,
    path: '/app/user/del',
    testID: 'employee-list',
    async reach(page, api) {
      const cashier = await staffOf(api, DEMO.singleCashier);
      await openFromMy(page, 'EmployeeManage');
      await expect(page.getByTestId(`employee-row-${cashier.id}`)).toBeVisible();
      await page.getByTestId(`employee-row-${cashier.id}-bin`).click();
      await expect(page.getByTestId('alert-dialog')).toBeVisible();
    },
    send: (page) => page.getByTestId('alert-confirm').click(),
    async succeeded(page) {
      await expect(page.getByTestId('loading-text')).toHaveText('Delete successfully!');
      await expect(page.getByText(DEMO.singleCashier, { exact: true })).toHaveCount(0);
    },
  },
  {
    name: 'employee editor',
    email: DEMO.singleAdmin,
    path: '/app/user/modify',
    testID: 'modify-user-screen',
    async reach(page, api) {
      const cashier = await staffOf(api, DEMO.singleCashier);
      await openFromMy(page, 'EmployeeManage');
      await page.getByTestId(`employee-row-${cashier.id}`).click();
      await page.getByTestId('employee-name').fill('Renamed Late');
    },
    send: (page) => page.getByTestId('employee-finish').click(),
    async succeeded(page) {
      await expect(page.getByTestId('loading-text')).toHaveText('Modify successfully!');
      await expect(page.getByTestId('employee-list')).toBeVisible();
    },
  },
  {
    // a chain of 24 stores: the layer's next page is its next request
    name: 'store list layer',
    email: DEMO.noodlesSuper,
    path: '/app/store/list',
    testID: 'home-store-list',
    async reach(page) {
      await page.getByTestId('home-store-line').click();
      await expect(page.locator('[data-testid^="home-store-row-"]')).toHaveCount(21);
    },
    async send(page) {
      await page.getByTestId('home-store-scroll').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
    },
    async succeeded(page) {
      await expect(page.locator('[data-testid^="home-store-row-"]')).toHaveCount(25);
    },
  },
];

/** `SESSION_SCREENS=a,b` runs only the screens of those names, for work on a few of them. */
function chosen(screens: Screen[]): Screen[] {
  const only = process.env.SESSION_SCREENS?.split(',').map((name: string) => name.trim());
  return only ? screens.filter((s) => only.includes(s.name)) : screens;
}

/** Back, Forward and a reset are taken up by the app within a frame or two. */
async function afterFrames(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
  }
}

async function expectOnLogin(page: Page): Promise<void> {
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await expect(page.getByTestId('tab-Home')).toHaveCount(0);
}

/** The request and its answer's code, once it has come. */
async function answerCode(page: Page, path: string, send: () => Promise<void>): Promise<number | null> {
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === path);
  await send();
  const body = (await (await answered).json()) as { body?: { code?: number } };
  return body.body?.code ?? null;
}

/** Signs in on the Login on show, and waits for the home figures to be answered. */
async function signInAgain(page: Page, email: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(DEMO.password);
  const figures = page.waitForResponse((r) => r.url().endsWith('/app/query/indexCount'));
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  const body = (await (await figures).json()) as { body: { code: number } };
  expect(body.body.code).toBe(1);
  await expect(page.getByTestId('home-today-amount')).toHaveText(/\d/);
}

async function runScreen(
  where: Where,
  requests: APIRequest,
  screen: Screen,
  place: [number, number, number],
): Promise<Cell> {
  const fresh: FreshPage = await openFreshPage(where, requests, { camera: screen.camera });
  const { page, api, errors } = fresh;
  const notes: string[] = [];
  try {
    await api.signIn(screen.email);
    await signIn(page, screen.email);
    await screen.reach(page, api);
    await overlayGone(page);
    await fresh.forgetToasts();

    await where.sandbox.expireSessions();
    // the screen's request and nothing more: a signed-in screen drawn after it would ask the server again
    const asked: string[] = [];
    const listen = (request: { url(): string }) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/app/')) asked.push(pathname);
    };
    page.on('request', listen);
    const code = await answerCode(page, screen.path, () => screen.send(page));
    if (code !== 6) notes.push(`the request was answered with code ${code}, not 6`);
    const onLogin = await holds(notes, 'Login', () => expectOnLogin(page));
    // the toast lasts 2 s; after it nothing may cover Login
    const clear = await holds(notes, 'overlay gone on Login', () => overlayGone(page));
    page.off('request', listen);
    const askedAfter = asked.slice(1);
    if (asked[0] !== screen.path || askedAfter.length > 0) notes.push(`asked: ${asked.join(', ')}`);
    const toasts = await fresh.toasts();
    const strayToasts = toasts.filter((text) => text !== SESSION_ENDED);
    if (strayToasts.length > 0) notes.push(`toasts besides the session's: ${strayToasts.join(' | ')}`);
    where.testInfo.annotations.push({
      type: `toast on Login, ${screen.name}`,
      description: toasts.length > 0 ? toasts.join(' | ') : 'none',
    });

    // Back from Login leads to the entry before it: the screen the session ended on, which must not draw
    // (Login stays), or, where resets replaced every entry, the page before the app
    // a fresh start may exchange keys and check the stored sign-in; nothing else may be asked
    const askedOnBack: string[] = [];
    const listenOnBack = (request: { url(): string }) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/app/') && !FRESH_START.includes(pathname)) askedOnBack.push(pathname);
    };
    page.on('request', listenOnBack);
    const back = await holds(notes, 'Back after the reset', async () => {
      const origin = new URL(page.url()).origin;
      // the entry Back goes to, read before the app takes it up
      await page.evaluate(() => {
        const popped = window as unknown as { __popped: string | null };
        popped.__popped = null;
        window.addEventListener('popstate', () => (popped.__popped = location.pathname), {
          capture: true,
          once: true,
        });
      });
      await page.goBack();
      const landed = page.url();
      const entry = landed.startsWith(origin)
        ? await page.evaluate(() => (window as unknown as { __popped: string | null }).__popped)
        : null;
      await afterFrames(page);
      if (!landed.startsWith(origin)) {
        // the app comes back as at a fresh start, with its login check
        await page.goForward();
        await afterFrames(page);
      }
      await expectOnLogin(page);
      const what = landed.startsWith(origin)
        ? `went to the entry ${entry}; Login stayed, at ${new URL(page.url()).pathname}`
        : 'left the app (resets had replaced every entry); Forward starts it afresh on Login';
      where.testInfo.annotations.push({ type: `Back after the reset, ${screen.name}`, description: what });
    });
    page.off('request', listenOnBack);
    if (askedOnBack.length > 0) notes.push(`asked after Back: ${askedOnBack.join(', ')}`);
    const backToasts = (await fresh.toasts()).slice(toasts.length);
    if (backToasts.length > 0) notes.push(`toasts after Back: ${backToasts.join(' | ')}`);

    const again = await holds(notes, 'signed in again', async () => {
      await signInAgain(page, screen.email);
      await overlayGone(page);
      if (screen.testID) await expect(page.getByTestId(screen.testID)).toHaveCount(0);
    });
    // the same screen and its request work in the new session: no busy flag was left behind
    const works = await holds(notes, 'the screen again', async () => {
      await api.signIn(screen.email);
      await screen.reach(page, api);
      await overlayGone(page);
      expect(await answerCode(page, screen.path, () => screen.send(page))).toBe(1);
      await screen.succeeded(page);
    });
    if (errors.length > 0) notes.push(`page errors: ${errors.map((e) => e.message).join('; ')}`);

    const cell: Cell = {
      fault: 'session ended',
      request: screen.name,
      held:
        code === 6 &&
        onLogin &&
        asked[0] === screen.path &&
        askedAfter.length === 0 &&
        strayToasts.length === 0 &&
        back &&
        askedOnBack.length === 0 &&
        backToasts.length === 0 &&
        errors.length === 0,
      stuck: !clear,
      lost: !again || !works,
      notes,
    };
    recordCell(cell, place);
    return cell;
  } finally {
    await fresh.close();
  }
}

test.describe('a session that ends mid-flow', () => {
  chosen(SCREENS).forEach((screen, i) => {
    test(`${screen.name}: back to Login on its next request, and signing in again works`, async ({
      browser,
      playwright,
      sandbox,
      baseURL,
    }, testInfo) => {
      test.setTimeout(90_000);
      const where = { browser, chromium: playwright.chromium, sandbox, testInfo, baseURL: baseURL! };
      expectHeld(await runScreen(where, playwright.request, screen, [FAMILY.session, 0, i]));
    });
  });
});
