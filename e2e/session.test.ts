import type { Page, Request } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { DEMO } from './support/sandbox';

// From start to the home tabs and back: sign-in per role, refused sign-ins, the login check on a reload,
// an expired session and logout.

const ALL_TABS = ['Home', 'Transaction', 'Settlement', 'My'];
/**
 * Also the set expected for a chain store's administrator, not just for cashiers: it lacks
 * Settlement.
 */
const CASHIER_TABS = ['Home', 'Transaction', 'My'];

/** Every request the page sends to one operation of the server. */
function requestsTo(page: Page, path: string): Request[] {
  // Returned while still empty and filled by the listener afterwards, so call this before the
  // action and read the array after it. Requests sent earlier are not in it.
  const seen: Request[] = [];
  page.on('request', (request) => {
    // Comparing the pathname leaves the host and the query string out of the match.
    if (new URL(request.url()).pathname === path) seen.push(request);
  });
  return seen;
}

async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login-submit')).toBeVisible();
}

/**
 * Returns right after the press without waiting for an outcome, so it serves refused sign-ins too.
 * A caller that expects success has to wait, for example through tabsShown.
 */
async function signIn(page: Page, email: string, password: string = DEMO.password): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** The tab set on show, by its tabs' names, once the home tab has appeared. */
async function tabsShown(page: Page): Promise<string[]> {
  // count() below answers at once without retrying, so reading it before the tab bar is drawn
  // would report missing tabs.
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  const shown: string[] = [];
  // The result follows the order of ALL_TABS, not the order on the screen, which lets callers
  // compare it with toEqual.
  for (const tab of ALL_TABS) {
    if ((await page.getByTestId(`tab-${tab}`).count()) > 0) shown.push(tab);
  }
  return shown;
}

/**
 * Needs both halves: the form is visible and no home tab is left in the page, so a form drawn over
 * mounted tabs would fail.
 */
async function expectOnLogin(page: Page): Promise<void> {
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await expect(page.getByTestId('tab-Home')).toHaveCount(0);
}

test.describe('sign-in lands on the tab set of the role', () => {
  const accounts = [
    { who: "the chain's super administrator", email: DEMO.chainSuper, tabs: ALL_TABS },
    { who: "a chain store's administrator", email: DEMO.centralAdmin, tabs: CASHIER_TABS },
    { who: "a chain store's cashier", email: DEMO.centralCashier, tabs: CASHIER_TABS },
    { who: "the single store's administrator", email: DEMO.singleAdmin, tabs: ALL_TABS },
    { who: "the single store's cashier", email: DEMO.singleCashier, tabs: CASHIER_TABS },
  ];

  for (const { who, email, tabs } of accounts) {
    test(`${who} gets ${tabs.join(', ')}`, async ({ page, pageErrors }) => {
      await openLogin(page);
      await signIn(page, email);

      expect(await tabsShown(page)).toEqual(tabs);
      // The visible texts differ from the names in the test ids: the tab Transaction reads
      // "Transactions" and My reads "my".
      const labels = { Home: 'Home', Transaction: 'Transactions', Settlement: 'Settlement', My: 'my' };
      for (const tab of tabs) {
        await expect(page.getByTestId(`tab-${tab}`)).toContainText(labels[tab as keyof typeof labels]);
      }
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe('refused sign-ins', () => {
  test("a wrong password shows the sandbox's message and keeps the form on Login", async ({ page }) => {
    await openLogin(page);
    await signIn(page, DEMO.centralCashier, 'not-the-password');

    await expect(page.getByText('Incorrect e-mail or password')).toBeVisible();
    await expectOnLogin(page);
    await expect(page.getByTestId('login-email')).toHaveValue(DEMO.centralCashier);
    await expect(page.getByTestId('login-password')).toHaveValue('not-the-password');
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull();
  });

  // The device language picks the app's texts, and the app asks the sandbox for the same language.
  for (const [locale, refusal] of [
    ['ja-JP', 'メールアドレスまたはパスワードが正しくありません'],
    ['zh-CN', '邮箱或密码错误'],
    ['zh-HK', '電郵或密碼錯誤'],
    // shown in Simplified Chinese, as the app has no catalogue of Taiwan's own
    ['zh-TW', '邮箱或密码错误'],
  ]) {
    test(`on a phone in ${locale} the sandbox's refusal reads in the app's language`, async ({
      browser,
      baseURL,
    }) => {
      const context = await browser.newContext({ baseURL, locale });
      const page = await context.newPage();
      try {
        await openLogin(page);
        // an account nobody has: refused in the same words, and no one's sign-in is slowed by it
        await signIn(page, `nobody.${locale}@chain.example.com`, 'not-the-password');
        // read as drawn, without the joiners that keep Japanese phrases on one line
        await expect
          .poll(async () => (await page.getByTestId('loading-text').innerText()).replace(/\u2060/g, ''))
          .toBe(refusal);
        await expectOnLogin(page);
      } finally {
        await context.close();
      }
    });
  }

  test('an empty e-mail is stopped on the device', async ({ page }) => {
    const logins = requestsTo(page, '/app/user/login');
    await openLogin(page);
    await signIn(page, '', DEMO.password);

    await expect(page.getByText('E-Mail cannot be empty')).toBeVisible();
    await expectOnLogin(page);
    expect(logins).toHaveLength(0);
  });
});

test.describe('the stored sign-in', () => {
  test('a reload with a live session lands on the home tab again without signing in', async ({ page }) => {
    await openLogin(page);
    await signIn(page, DEMO.chainSuper);
    expect(await tabsShown(page)).toEqual(ALL_TABS);

    // Recording starts after the first sign-in, whose login request would otherwise be counted,
    // and before the reload, whose check must be caught.
    const logins = requestsTo(page, '/app/user/login');
    const checks = requestsTo(page, '/app/user/checkLogined');
    await page.reload();

    expect(await tabsShown(page)).toEqual(ALL_TABS);
    expect(logins).toHaveLength(0);
    expect(checks).toHaveLength(1);
    // response() waits for the answer and gives null if the request failed, hence the null check
    // before the body is read.
    const answer = await checks[0].response();
    expect(answer).not.toBeNull();
    expect((await answer!.json()).body.data).toEqual({ logined: 1 });
  });

  test('after the sandbox ends the session, the next request returns the user to Login', async ({
    page,
    sandbox,
  }) => {
    await openLogin(page);
    await signIn(page, DEMO.centralCashier);
    await tabsShown(page);
    await page.getByTestId('tab-My').click();
    await expect(page.getByTestId('my-logout')).toBeVisible();

    // The page still shows its signed-in screen at this point; the end of the session reaches it
    // with the answer to a later request.
    await sandbox.expireSessions();
    // entering Home asks for its figures
    await page.getByTestId('tab-Home').click();

    await expectOnLogin(page);
  });
});

test.describe('logout', () => {
  // Leaves the test with the logout dialog open and unanswered.
  test.beforeEach(async ({ page }) => {
    await openLogin(page);
    await signIn(page, DEMO.centralCashier);
    await tabsShown(page);
    await page.getByTestId('tab-My').click();
    await page.getByTestId('my-logout').click();
    await expect(page.getByTestId('alert-dialog')).toContainText('Logout');
    await expect(page.getByTestId('alert-dialog')).toContainText('Confirm to logout current account');
  });

  test('cancelling keeps the user signed in on the My tab', async ({ page }) => {
    await page.getByTestId('alert-cancel').click();

    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    await expect(page.getByTestId('my-logout')).toBeVisible();
    // The reload shows that cancelling kept the stored sign-in too, not just the screen.
    await page.reload();
    await tabsShown(page);
  });

  test('confirming returns to Login, and a fresh start shows Login again', async ({ page }) => {
    await page.getByTestId('alert-confirm').click();
    await expectOnLogin(page);

    await page.reload();
    await expectOnLogin(page);

    // a new window of the same browser, with the same storage and cookies
    const again = await page.context().newPage();
    await openLogin(again);
    await expectOnLogin(again);
  });
});

test.describe('the browser history after logout', () => {
  /** Back, Forward and a typed address are taken up by the app within a frame or two: wait for those. */
  async function afterFrames(page: Page): Promise<void> {
    // Login is already on show when history moves, so an immediate check could pass before the app
    // has reacted to the new address. Three frames give it time to show a wrong screen.
    for (let i = 0; i < 3; i++) {
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
    }
  }

  test('no Back, Forward or typed address leads into a signed-in screen; each lands on Login', async ({
    page,
    pageErrors,
  }) => {
    await openLogin(page);
    await signIn(page, DEMO.chainSuper);
    await tabsShown(page);
    // a few screens deep, so that the history holds several signed-in entries
    await page.getByTestId('tab-Transaction').click();
    await page.getByTestId('tab-My').click();
    await expect(page.getByTestId('my-logout')).toBeVisible();
    // Kept while signed in: it later serves as the typed address and tells the app's own history
    // entries from foreign ones.
    const signedInAddress = page.url();
    await page.getByTestId('my-logout').click();
    await page.getByTestId('alert-confirm').click();
    await expectOnLogin(page);

    // Attached after logout, so requests made while signed in do not count.
    const signedInRequests = requestsTo(page, '/app/query/indexCount');
    // Back through every entry the app left in the history, up to the page before it
    const origin = new URL(signedInAddress).origin;
    let inApp = 0;
    for (;;) {
      await page.goBack();
      if (!page.url().startsWith(origin)) break;
      inApp += 1;
      await afterFrames(page);
      await expectOnLogin(page);
    }
    expect(inApp).toBeGreaterThan(0);
    // One step more than inApp, because the last Back left the app. With inApp at 3, four Back
    // moves were made, and four Forward moves (i from 0 to 3) return to the newest entry.
    for (let i = 0; i <= inApp; i++) {
      await page.goForward();
      await afterFrames(page);
      await expectOnLogin(page);
    }
    await page.goto(signedInAddress);
    // Checked before and after the frames, so that a Login that appears first and then gives way
    // to another screen is noticed.
    await expectOnLogin(page);
    await afterFrames(page);
    await expectOnLogin(page);

    expect(signedInRequests).toHaveLength(0);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('a screen whose code cannot be fetched', () => {
  test('shows a message with a retry in its place; once the code is reachable the retry brings the screen', async ({
    page,
    pageErrors,
  }) => {
    // the tab sets come as a chunk of their own, fetched at sign-in: a dropped connection, or a chunk
    // removed by a new release, loses it
    let reachable = false;
    // The handler reads the flag at the time of the request, so flipping it later is enough and
    // the route stays in place. The pattern accepts any hexadecimal hash in the chunk's name.
    await page.route(/\/signedIn-[0-9a-f]+\.js$/, (route) =>
      reachable ? route.continue() : route.abort('internetdisconnected'),
    );
    await openLogin(page);
    await signIn(page, DEMO.centralCashier);

    await expect(
      page.getByText('This page could not be loaded. Check the connection and try again.'),
    ).toBeVisible();
    // the app around it still runs: the page is not blank
    await expect(page.getByTestId('app-root')).toBeVisible();

    // Must come before the press, or the retry would be aborted as well.
    reachable = true;
    await page.getByRole('button', { name: 'Try again' }).click();
    expect(await tabsShown(page)).toEqual(CASHIER_TABS);
    // The failed load has to be handled by the app; an uncaught error from it would fail here.
    expect(pageErrors).toEqual([]);
  });
});
