/*
 * Changes account settings through the screens and then checks that they lasted, by reloading, by
 * signing in again or by asking the sandbox what it received. `signInFromStart` loads the app and
 * waits for the tabs, while `signIn` only fills a login form already on screen, which is what
 * `logout` leaves behind. For the merchant's code, the downloaded file goes through `pixelsOf`,
 * which decodes it in the browser, and then `quietZoneOf`, which measures it in Node. Messages and
 * screens are awaited before absences are checked, since an absence can hold before anything has
 * loaded.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';
import jsQR from 'jsqr';

import { expect, test } from './support/fixtures';
import { DEMO } from './support/sandbox';

// The account screens against the sandbox: the password change, the display language, the basic information
// with its settings, the contact request and the merchant's static code.

test.use({ locale: 'en-US', viewport: { width: 390, height: 844 } });

/**
 * Neither loads a page nor waits for the outcome, so a caller can expect either the tabs or a
 * refusal.
 */
async function signIn(page: Page, email: string, password: string = DEMO.password): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

async function signInFromStart(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await signIn(page, email);
  await expect(page.getByTestId('tab-My')).toBeVisible();
}

/**
 * Needs the tab bar on screen. `row` is the ending of the row's test id, so the union type limits
 * it to rows used here.
 */
async function openFromMy(page: Page, row: 'BasicInfo' | 'ChooseLanguage' | 'ModifyPass'): Promise<void> {
  await page.getByTestId('tab-My').click();
  await page.getByTestId(`my-${row}`).click();
}

/**
 * `rgba` holds four bytes per pixel, row by row from the top left, so a 10 by 10 picture gives 400
 * bytes before encoding. It is a string because the result has to be serialized on its way out of
 * the page.
 */
type Pixels = { width: number; height: number; rgba: string };

/** A PNG's pixels, decoded by the page's own image decoder and handed back as base64 RGBA. */
async function pixelsOf(page: Page, png: Buffer): Promise<Pixels> {
  // The callback runs in the browser and cannot reach `png` in Node, so the picture is passed in
  // as a data URL.
  return page.evaluate(
    async (dataUrl) => {
      const image = new Image();
      image.src = dataUrl;
      // The natural size and the pixels can be read only once the image is decoded.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let binary = '';
      // Each byte becomes an argument of `fromCharCode`, and engines limit how many a call can
      // take, so the bytes go in pieces of 32768. `btoa` accepts the result because no character
      // is above 255.
      for (let i = 0; i < data.length; i += 0x8000) {
        binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
      }
      return { width: canvas.width, height: canvas.height, rgba: btoa(binary) };
    },
    `data:image/png;base64,${png.toString('base64')}`,
  );
}

/**
 * The blank margins around the code in a picture, in modules, measured from the top-left finder pattern
 * (seven modules wide), and whether anything is drawn under the code's bottom margin.
 */
function quietZoneOf({ width, height, rgba }: Pixels) {
  const data = Buffer.from(rgba, 'base64');
  // Dark means that the three channels average below 128: grey 100 sums to 300, under 384, and
  // white sums to 765. Alpha is not looked at, so a transparent pixel, read as zeros, counts as
  // dark.
  const isDark = (x: number, y: number) => {
    const i = (y * width + x) * 4;
    return data[i] + data[i + 1] + data[i + 2] < 3 * 128;
  };
  const rowHasDark = (y: number) => Array.from({ length: width }, (_, x) => x).some((x) => isDark(x, y));
  // The first row with ink is taken as the top edge of the code, so nothing may be drawn above it.
  let top = 0;
  while (top < height && !rowHasDark(top)) top++;
  let left = 0;
  while (left < width && !isDark(left, top)) left++;
  // Along the code's top row the finder pattern is an unbroken dark bar, ended by a light gap. A
  // bar of 56 pixels makes a module 8 pixels wide.
  let run = 0;
  while (isDark(left + run, top)) run++;
  const module = run / 7;
  // The top row also ends in a finder pattern, so its last dark pixel is the code's right edge.
  let right = width - 1;
  while (right > left && !isDark(right, top)) right--;
  // the code is square; its scaled edge may reach a pixel further
  let bottom = top + (right - left);
  // Follows dark rows past the computed edge, but for about one module at most, so that it cannot
  // run on into the name. With `top` and `left` at 40 and `right` at 271, the search starts at row
  // 271.
  while (bottom < top + (right - left) + module && rowHasDark(bottom + 1)) bottom++;
  // Finds the next row with ink, or stops at `height` when there is none. The bottom margin is
  // thus measured to the text, not to the picture's edge.
  let below = bottom + 1;
  while (below < height && !rowHasDark(below)) below++;
  // Turns pixels into modules. Edges are inclusive, hence the extra 1: code ending at row 271,
  // text starting at row 320 and modules of 8 give 48 / 8 = 6. `code` is undefined when no code
  // can be read, and in a picture without ink the module is 0 and the margins mean nothing, so
  // `code` has to be checked first.
  return {
    top: top / module,
    left: left / module,
    right: (width - 1 - right) / module,
    bottom: (below - bottom - 1) / module,
    hasTextBelow: below < height,
    code: jsQR(new Uint8ClampedArray(data), width, height)?.data,
  };
}

/**
 * Answers the confirmation question too, and returns only when Login is up, so `signIn` can follow
 * directly.
 */
async function logout(page: Page): Promise<void> {
  await page.getByTestId('tab-My').click();
  await page.getByTestId('my-logout').click();
  await page.getByTestId('alert-confirm').click();
  await expect(page.getByTestId('login-submit')).toBeVisible();
}

test('a changed password signs in, and the old one no longer does', async ({ page, pageErrors }) => {
  const newPassword = 'fresh-pass-7';
  await signInFromStart(page, DEMO.singleCashier);
  await openFromMy(page, 'ModifyPass');

  await page.getByTestId('modify-pass-oldPass').fill(DEMO.password);
  await page.getByTestId('modify-pass-newPass').fill(newPassword);
  // Differs from the new password in its last character alone, so the form has to compare the
  // whole value.
  await page.getByTestId('modify-pass-confirmPass').fill('fresh-pass-8');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Two input password must be consistent')).toBeVisible();

  // Only the confirmation is filled again: the refusal must have left the other two fields as they
  // were.
  await page.getByTestId('modify-pass-confirmPass').fill(newPassword);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Modify successfully!')).toBeVisible();
  // The app returns to the tabs by itself after the change, and `logout` needs them.
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  await expect(page.getByTestId('modify-pass')).toHaveCount(0);

  await logout(page);
  await signIn(page, DEMO.singleCashier, newPassword);
  await expect(page.getByTestId('tab-My')).toBeVisible();

  await logout(page);
  await signIn(page, DEMO.singleCashier, DEMO.password);
  // The refusal is awaited before the missing tab is checked; the other way round, the check would
  // pass before the server had answered.
  await expect(page.getByText('Incorrect e-mail or password')).toBeVisible();
  await expect(page.getByTestId('tab-Home')).toHaveCount(0);

  expect(pageErrors).toEqual([]);
});

test('after choosing 日本語 the tabs and My read Japanese, also after a reload', async ({
  page,
  pageErrors,
}) => {
  await signInFromStart(page, DEMO.singleAdmin);
  await openFromMy(page, 'ChooseLanguage');
  // Confirms the starting language, so that the Japanese seen later comes from the choice made
  // here.
  await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();

  await page.getByTestId('choose-language-ja').click();
  await expect(page.getByRole('radio', { name: '日本語' })).toBeChecked();
  await page.getByRole('button', { name: 'Finish' }).click();

  // Run before and after the reload. It ends on My, which the step after the second run relies on
  // when it opens the language row directly.
  const japanese = async () => {
    await expect(page.getByTestId('tab-Home')).toContainText('ホーム');
    await expect(page.getByTestId('tab-Transaction')).toContainText('取引');
    await expect(page.getByTestId('tab-Settlement')).toContainText('決済センター');
    await expect(page.getByTestId('tab-My')).toContainText('マイページ');
    await page.getByTestId('tab-My').click();
    await expect(page.getByTestId('my-BasicInfo')).toHaveText('基本情報');
    await expect(page.getByTestId('my-ChooseLanguage')).toHaveText('言語');
  };
  await japanese();
  // The browser's locale is still `en-US`, so Japanese after this can only come from the stored
  // choice.
  await page.reload();
  await japanese();
  // the screen opens ticking the language in effect
  await page.getByTestId('my-ChooseLanguage').click();
  await expect(page.getByRole('radio', { name: '日本語' })).toBeChecked();

  expect(pageErrors).toEqual([]);
});

test.describe('basic information', () => {
  test('"User bears the fee" turned on stays on after a reload, and the amount screen shows the fee', async ({
    page,
    pageErrors,
  }) => {
    // the chain trades without conversion, where the fee switch shows; its super administrator may change it
    await signInFromStart(page, DEMO.chainSuper);
    await openFromMy(page, 'BasicInfo');
    await expect(page.getByTestId('basic-info-fee-Alipay')).toContainText('0.6%');
    await expect(page.getByTestId('basic-info-fee-Wechat')).toContainText('0.55%');
    const feeSwitch = page.getByRole('switch', { name: 'User bears the fee' });
    // The switch has to start off, or the click below would turn the fee off instead of on.
    await expect(feeSwitch).not.toBeChecked();

    // the change is sent at once; the reload waits for the server's answer
    const answered = page.waitForResponse((response) => response.url().endsWith('/app/user/modifyFee'));
    // The wait for the response was set up before this click, so a quick answer is not missed. The
    // switch may show its new state before the server replies, which is why the answer is awaited
    // separately.
    await feeSwitch.click();
    await expect(feeSwitch).toBeChecked();
    await answered;

    await page.reload();
    await expect(page.getByTestId('tab-My')).toBeVisible();
    await openFromMy(page, 'BasicInfo');
    await expect(page.getByRole('switch', { name: 'User bears the fee' })).toBeChecked();

    // Basic Information was opened from My, so going back brings the tabs within reach again.
    await page.goBack();
    await page.getByTestId('tab-Home').click();
    await page.getByTestId('home-store-line').click();
    // Takes the first store row whose test id does not end in `row-0`, whatever its number is.
    await page
      .locator('[data-testid^="home-store-row-"]:not([data-testid="home-store-row-0"])')
      .first()
      .click();
    await page.getByTestId('home-cashier-desk').click();
    // Enters 100, the amount behind the fee worked out below.
    for (const key of ['1', '0', '0']) await page.getByTestId(`amount-key-${key}`).click();
    // 100 HKD by Alipay at 0.6 %: 100 / 0.994 − 100 = 0.6036…
    await expect(page.getByTestId('checkout2-fee')).toHaveText('User bears the fee(HKD)0.60');

    expect(pageErrors).toEqual([]);
  });

  test('a cashier sees the profile without fee rows, fee switch or markup', async ({ page, pageErrors }) => {
    await signInFromStart(page, DEMO.centralCashier);
    await openFromMy(page, 'BasicInfo');
    // The profile rows are awaited first, so the zero counts further down are taken on a screen
    // that has been filled.
    await expect(page.getByTestId('basic-info-storeName')).toContainText('Harbour Lane Tea Co.');
    await expect(page.getByTestId('basic-info-email')).toContainText(DEMO.centralCashier);
    await expect(page.getByRole('switch', { name: 'Voice notification' })).toBeVisible();
    await expect(page.locator('[data-testid^="basic-info-fee-"]')).toHaveCount(0);
    await expect(page.getByTestId('basic-info-userBuyFee')).toHaveCount(0);
    await expect(page.getByTestId('basic-info-markupRate')).toHaveCount(0);

    expect(pageErrors).toEqual([]);
  });

  test('the markup rate changes through its dialog and is kept by the server', async ({
    page,
    pageErrors,
  }) => {
    await signInFromStart(page, DEMO.singleAdmin);
    await openFromMy(page, 'BasicInfo');
    // A locator is looked up anew at each use, so this one still finds the row after the dialog
    // has changed it.
    const row = page.getByTestId('basic-info-markupRate');
    await expect(row).toContainText('1.25%');

    await row.click();
    await expect(page.getByTestId('rate-dialog-input')).toBeFocused();
    // Three decimals break the first rule, 150 breaks the range, and 2.5 passes both. `fill`
    // replaces the field's content, so each try stands alone.
    await page.getByTestId('rate-dialog-input').fill('1.234');
    await page.getByTestId('rate-dialog-confirm').click();
    await expect(page.getByText('The markup can have at most 2 decimals')).toBeVisible();
    // what the server would refuse is refused on the device, and the dialog keeps it
    await page.getByTestId('rate-dialog-input').fill('150');
    await page.getByTestId('rate-dialog-confirm').click();
    await expect(page.getByText('The markup must be from 0% to 100%')).toBeVisible();
    await expect(page.getByTestId('rate-dialog-input')).toHaveValue('150');

    await page.getByTestId('rate-dialog-input').fill('2.5');
    await page.getByTestId('rate-dialog-confirm').click();
    await expect(page.getByTestId('rate-dialog')).toHaveCount(0);
    // The old text cannot pass for the new one: `1.25%` does not contain `2.5%`.
    await expect(row).toContainText('2.5%');

    await page.reload();
    await expect(page.getByTestId('tab-My')).toBeVisible();
    await openFromMy(page, 'BasicInfo');
    await expect(page.getByTestId('basic-info-markupRate')).toContainText('2.5%');

    expect(pageErrors).toEqual([]);
  });

  test('the merchant QR opens from Basic Information and downloads as a PNG', async ({
    page,
    pageErrors,
  }) => {
    await signInFromStart(page, DEMO.centralCashier);
    await openFromMy(page, 'BasicInfo');
    // The button's name joins its label and its hint, so both are matched as one string.
    await page.getByRole('button', { name: 'Merchant QR Click to view' }).click();
    const image = page.getByTestId('merchant-qr-image');
    await expect(image).toBeVisible();
    await expect(page.getByTestId('merchant-qr-loader')).toHaveCount(0);

    await expect(page.getByTestId('merchant-qr-name')).toHaveText('Harbour Lane Tea Co.');

    // Listening starts before the click, or a quick download could be over before anyone waits for
    // it.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Save' }).click();
    // `path` resolves once the download has finished, so the file read next is complete.
    const file = await (await download).path();
    const bytes = await readFile(file);
    // These eight bytes are the PNG signature: the content is checked here, the file name on its
    // own below.
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect((await download).suggestedFilename()).toMatch(/\.png$/);
    await expect(page.getByText('Save Successfully!')).toBeVisible();

    // a printed copy scans: four blank modules at least on every side, and the merchant's name under it
    const saved = quietZoneOf(await pixelsOf(page, bytes));
    expect(saved).toMatchObject({ hasTextBelow: true, code: expect.stringMatching(/\/pay\/static\//) });
    for (const side of ['top', 'left', 'right', 'bottom'] as const) {
      // The side is passed as the message, so a failure names the margin that is too narrow.
      expect(saved[side], side).toBeGreaterThanOrEqual(4);
    }

    expect(pageErrors).toEqual([]);
  });
});

test('Contact us from Login with an e-mail is received and confirmed', async ({
  page,
  sandbox,
  pageErrors,
}) => {
  await page.goto('/');
  await page.getByRole('link', { name: 'Contact Us' }).click();
  // Submits the empty form first, to see the e-mail required before anything is sent.
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Email cannot be empty')).toBeVisible();

  await page.getByTestId('contact-email').fill('visitor@example.com');
  await page.getByTestId('contact-company').fill('Tea House Ltd');
  await page.getByRole('button', { name: 'Submit' }).click();

  await expect(page.getByText('Submit successfully, we will contact you soon.')).toBeVisible();
  // The list must hold exactly one request, so the refused attempt left nothing behind. The
  // company arrives as `name`, and the fields left blank arrive as empty strings. This comparison
  // is not retried, so it follows the confirmation message.
  expect(await sandbox.contacts()).toEqual([
    expect.objectContaining({ email: 'visitor@example.com', name: 'Tea House Ltd', linkMan: '', tel: '' }),
  ]);

  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByTestId('login-submit')).toBeVisible();

  expect(pageErrors).toEqual([]);
});
