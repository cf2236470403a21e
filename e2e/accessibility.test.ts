/*
 * Walks the app's screens in Playwright and scans each state once an element or text that belongs
 * to it has shown up, because a scan reads the page as it stands and does not retry.
 * `expectAccessible` takes a label for the state being scanned; `seriousFindings` hands back a
 * list, which the tests compare with an empty one, and can be told that an overlay is still
 * fading. `signIn` loads the start page itself and returns with the tabs showing, so tests go
 * straight on to a tab or a home button. The fixed English tests come first, then a loop repeats
 * the main screens for three other locales.
 */
import type { Page } from '@playwright/test';

import { expectAccessible, seriousFindings } from './support/axe';
import { browserWithCamera, writeCameraFile } from './support/camera';
import { expect, test } from './support/fixtures';
import { DEMO } from './support/sandbox';

// Every landed screen through axe-core at a phone's size, failing on serious and critical findings, and
// what the scanner cannot see: the page's language, the back button's name, the wallet choice's state and
// the spoken payment.

test.use({ locale: 'en-US', viewport: { width: 390, height: 844 } });

/**
 * Needs a context with no session, since it expects the login form at `/`. The scan sits between
 * the submit click and the wait for the tabs: once the tabs are visible, the overlay it is meant
 * to catch may be gone.
 */
async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  // the overlay of the sign-in request, fading in or standing
  expect(await seriousFindings(page, { isFading: true })).toEqual([]);
  await expect(page.getByTestId('tab-Home')).toBeVisible();
}

/** Opens the start and then the end calendar of the Transaction tab, each scanned while it stands open. */
async function expectCalendars(
  page: Page,
  names: { start: string; end: string; month: RegExp },
): Promise<void> {
  // One calendar is dealt with from opening to closing before the other is opened, so each scan
  // meets a single dialog.
  for (const which of ['start', 'end'] as const) {
    await page.getByTestId(`trans-${which}-date`).click();
    // Found by role and accessible name rather than by test id, so a calendar that opens without
    // its spoken name fails here.
    const calendar = page.getByRole('dialog', { name: names[which] });
    await expect(calendar).toBeVisible();
    await expect(calendar.getByRole('heading', { name: names[which] })).toBeVisible();
    await expect(calendar.getByRole('heading', { name: names.month })).toBeVisible();
    await expectAccessible(page, `${which} calendar`);
    await page.keyboard.press('Escape');
    // Waits for the closed dialog to leave the page, so that it cannot cover the next button or be
    // scanned along with the next calendar.
    await expect(calendar).toHaveCount(0);
  }
}

/**
 * Presses one on-screen key per character, each click awaited so the order holds: `12.5` presses
 * `amount-key-1`, `amount-key-2`, `amount-key-dot` and `amount-key-5`.
 */
async function typeAmount(page: Page, keys: string): Promise<void> {
  for (const key of keys) await page.getByTestId(`amount-key-${key === '.' ? 'dot' : key}`).click();
}

test.describe('accessibility of the landed screens', () => {
  test('the bootstrap screen and Login', async ({ page, pageErrors }) => {
    // hold the key exchange so that the bootstrap screen stays up to be scanned
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` is the real resolver before the route can
    // be hit; the empty function above only gives the variable a value until then.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Must be in place before `goto`, or the exchange could go through before it is held.
    await page.route('**/app/secret/exchange', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByTestId('app-root')).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
    // Lets the waiting request go on. The route stays registered, but its promise is now settled,
    // so a further exchange would pass without delay.
    release();

    await expect(page.getByTestId('login-email')).toBeVisible();
    await expectAccessible(page, 'Login');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');

    const eye = page.getByRole('switch', { name: 'Show password' });
    await expect(eye).toHaveAttribute('aria-checked', 'false');
    await eye.click();
    await expect(eye).toHaveAttribute('aria-checked', 'true');
    // Checks the field itself as well as the switch: `aria-checked` could change while the
    // password stayed masked.
    await expect(page.getByTestId('login-password')).not.toHaveAttribute('type', 'password');
    await expectAccessible(page, 'Login, password shown');
    expect(pageErrors).toEqual([]);
  });

  test("a cashier's home, amount screen, code screen, scanner, order query and My", async ({
    page,
    sandbox,
    pageErrors,
  }) => {
    await signIn(page, DEMO.centralCashier);
    await expect(page.getByTestId('home-today-amount')).toBeVisible();
    await expectAccessible(page, 'Home (cashier)');

    await page.getByTestId('home-cashier-desk').click();
    await typeAmount(page, '12.5');
    const wallets = page.getByRole('radiogroup', { name: 'Wallet' });
    await expect(wallets.getByRole('radio', { name: 'Alipay' })).toHaveAttribute('aria-checked', 'true');
    await wallets.getByRole('radio', { name: 'Wechat' }).click();
    await expect(wallets.getByRole('radio', { name: 'Wechat' })).toHaveAttribute('aria-checked', 'true');
    // The wallet chosen before must also be unchecked, which shows that the group holds a single
    // choice.
    await expect(wallets.getByRole('radio', { name: 'Alipay' })).toHaveAttribute('aria-checked', 'false');
    await expectAccessible(page, 'CheckOut2');
    // the back button says what it does, not where it came from
    await expect(page.getByRole('link', { name: 'Back', exact: true })).toBeVisible();

    await page.getByTestId('amount-key-genQr').click();
    await expect(page.getByTestId('dynamic-qr-status')).toHaveText('Unpaid');
    await expectAccessible(page, 'DynamicQr, unpaid');
    // The payment is made in the sandbox, not by a click, so the page has to pick up the change by
    // itself. It comes after the unpaid status is shown, when the code's order is there to be
    // paid.
    await sandbox.payLatestOrder(DEMO.centralCashier);
    const status = page.getByTestId('dynamic-qr-status-area');
    // The live region is the same element whose text is checked next, so the message and the
    // amount both fall inside what a screen reader announces.
    await expect(status).toHaveAttribute('aria-live', 'polite');
    // The status and the amount are read as one string, with no space where their elements meet;
    // 12.5 is the amount typed above.
    await expect(status).toHaveText('Paid successfullyHKD 12.5');
    await expectAccessible(page, 'DynamicQr, paid');

    // `exact` matters: by default a name matches as a case-insensitive substring, so a label such
    // as "Home, back" would pass too.
    await page.getByRole('link', { name: 'Back', exact: true }).click();
    // without a camera the scanner says so, and offers the field for the payer code
    await page.getByTestId('amount-key-scanQr').click();
    await expect(page.getByTestId('scan-entry-input')).toBeVisible();
    await expectAccessible(page, 'ScanQr');
    // The first Back returns from the scanner to the amount screen, the second from there to the
    // screen with the tabs.
    await page.getByRole('link', { name: 'Back', exact: true }).click();
    await page.getByRole('link', { name: 'Back', exact: true }).click();

    await page.getByTestId('tab-Transaction').click();
    await page.getByTestId('header-search').click();
    await expect(page.getByTestId('query-order-input')).toBeVisible();
    await expectAccessible(page, 'QueryOrder');
    await page.getByRole('link', { name: 'Back', exact: true }).click();

    await page.getByTestId('tab-My').click();
    await expect(page.getByTestId('my-screen')).toBeVisible();
    await expectAccessible(page, 'My');
    await page.getByTestId('my-logout').click();
    // as it fades in, the page's modal has no role yet, and screen readers must not meet it then
    expect(await seriousFindings(page, { isFading: true })).toEqual([]);
    await expect(page.getByRole('alertdialog', { name: 'Logout' })).toBeVisible();
    await expectAccessible(page, 'the logout question');
    expect(pageErrors).toEqual([]);
  });

  test("a cashier's date bar and both its calendars", async ({ page, pageErrors }) => {
    await signIn(page, DEMO.centralCashier);
    await page.getByTestId('tab-Transaction').click();
    await expect(page.getByTestId('transaction-list')).toBeVisible();
    // The button's name has to carry the chosen day after its label, as four, two and two digits,
    // so that the value is spoken too.
    await expect(page.getByRole('button', { name: /^Start date: \d{4}-\d{2}-\d{2}$/ })).toBeVisible();
    await expect(page.getByText('To', { exact: true })).toBeVisible();
    await expectAccessible(page, 'Transaction (cashier)');
    await expectCalendars(page, { start: 'Start date', end: 'End date', month: /^[A-Z][a-z]+ \d{4}$/ });
    expect(pageErrors).toEqual([]);
  });

  test("a super administrator's home with its store list", async ({ page, pageErrors }) => {
    await signIn(page, DEMO.chainSuper);
    await expect(page.getByTestId('storeTurnoverPanel')).toBeVisible();
    await expectAccessible(page, 'Home (super administrator)');
    await page.getByTestId('home-store-line').click();
    await expect(page.getByTestId('home-store-list')).toBeVisible();
    // Opening the list must also change the state announced on the line that opens it, not just
    // show the rows.
    await expect(page.getByTestId('home-store-line')).toHaveAttribute('aria-expanded', 'true');
    await expectAccessible(page, 'Home, store list open');
    expect(pageErrors).toEqual([]);
  });

  // The camera picture is given to the browser at launch, so this test starts a browser of its own
  // instead of taking the `page` fixture. The file has to be written before that launch.
  test('the success page of a scanned payment', async ({ playwright, sandbox, baseURL }, testInfo) => {
    const payerCode = await sandbox.payerCode('paid');
    // The test's own output folder keeps the file apart from those of other tests.
    const file = testInfo.outputPath('payer-paid.y4m');
    writeCameraFile(file, payerCode.code);
    const browser = await browserWithCamera(
      (options) => playwright.chromium.launch(options),
      testInfo.project.use.launchOptions,
      file,
    );
    try {
      // the scanner reads the page through a context of its own making
      const context = await browser.newContext({
        baseURL,
        locale: 'en-US',
        viewport: { width: 390, height: 844 },
      });
      const page = await context.newPage();
      await signIn(page, DEMO.centralCashier);
      await page.getByTestId('home-cashier-desk').click();
      await typeAmount(page, '25');
      await page.getByTestId('amount-key-scanQr').click();
      // Nothing is clicked after the scanner opens: reading the code from the camera picture is
      // enough to reach this page.
      await expect(page.getByTestId('pay-succ')).toBeVisible();
      await expectAccessible(page, 'PaySucc');
    } finally {
      // This browser was launched by hand, so it is closed here even when a step fails.
      await browser.close();
    }
  });

  // Each row pairs the browser's locale with the `lang` the page must declare, which is not the
  // same string: `zh-HK` gives `zh-Hant-HK`. The two Chinese rows share the words for back and to,
  // so the wallet and calendar names are what tell the scripts apart.
  for (const { locale, lang, back, wallet, to, start, end } of [
    {
      locale: 'zh-CN',
      lang: 'zh-Hans',
      back: '返回',
      wallet: '钱包',
      to: '至',
      start: '开始日期',
      end: '结束日期',
    },
    {
      locale: 'zh-HK',
      lang: 'zh-Hant-HK',
      back: '返回',
      wallet: '錢包',
      to: '至',
      start: '開始日期',
      end: '結束日期',
    },
    {
      locale: 'ja-JP',
      lang: 'ja',
      back: '戻る',
      wallet: 'ウォレット',
      to: '〜',
      start: '開始日',
      end: '終了日',
    },
  ]) {
    test.describe(locale, () => {
      // Overrides the file's `en-US` inside this group only; the phone viewport still applies.
      test.use({ locale });

      test(`Login, home, the amount screen and the scanner read in ${locale}`, async ({
        page,
        pageErrors,
      }) => {
        await page.goto('/');
        await expect(page.getByTestId('login-email')).toBeVisible();
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        await expectAccessible(page, `Login ${locale}`);

        await signIn(page, DEMO.centralCashier);
        await expect(page.getByTestId('home-today-amount')).toBeVisible();
        await expectAccessible(page, `Home ${locale}`);
        await page.getByTestId('home-cashier-desk').click();
        await expect(page.getByRole('radiogroup', { name: wallet })).toBeVisible();
        await expect(page.getByRole('link', { name: back, exact: true })).toBeVisible();
        await expectAccessible(page, `CheckOut2 ${locale}`);
        // without a camera the scanner offers the field for the payer code and the album
        await typeAmount(page, '5');
        await page.getByTestId('amount-key-scanQr').click();
        await expect(page.getByTestId('scan-entry-input')).toBeVisible();
        await expectAccessible(page, `ScanQr ${locale}`);
        expect(pageErrors).toEqual([]);
      });

      test(`the cashier's date bar and calendars read in ${locale}`, async ({ page, pageErrors }) => {
        await signIn(page, DEMO.centralCashier);
        await page.getByTestId('tab-Transaction').click();
        await expect(page.getByTestId('transaction-list')).toBeVisible();
        await expect(page.getByText(to, { exact: true })).toBeVisible();
        // Rules out English left beside the translation. Without `exact`, any text containing "to"
        // would count.
        await expect(page.getByText('To', { exact: true })).toHaveCount(0);
        await expectAccessible(page, `Transaction ${locale}`);
        // One pattern serves the three locales: four digits and 年, then a month of one or two
        // digits and 月, with no leading zero required.
        await expectCalendars(page, { start, end, month: /^\d{4}年\d{1,2}月$/ });
        expect(pageErrors).toEqual([]);
      });
    });
  }
});
