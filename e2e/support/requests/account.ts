import { type Page, request } from '@playwright/test';

import type { RequestKind } from '../faultTable';
import { signIn } from '../faultTable';
import { expect } from '../fixtures';
import { ApiClient, DEMO } from '../sandbox';

// The session's own requests and the account screens as the fault table's request kinds.

/** An account no other cell signs in with: its password is changed, and put back after the cell. */
const PASSWORD_OWNER = 'cashier2@single.example.com';
const NEW_PASSWORD = 'fresh-pass-7';
const CONTACT = {
  email: 'visitor@example.com',
  phoneNumber: '+852 2345 6789',
  name: 'Ms Lee',
  company: 'Lee Bakery',
};

async function openBasicInfo(page: Page): Promise<void> {
  await page.getByTestId('tab-My').click();
  await page.getByTestId('my-BasicInfo').click();
  await expect(page.getByTestId('basic-info')).toBeVisible();
}

/** The next good answer of an operation, as the page receives it. */
function answered(page: Page, path: string) {
  return page.waitForResponse((r) => r.url().endsWith(path) && r.ok(), { timeout: 20_000 });
}

/** The sandbox as the app's server, from outside the browser. */
async function withApi<T>(page: Page, work: (api: ApiClient) => Promise<T>): Promise<T> {
  const context = await request.newContext({ baseURL: new URL(page.url()).origin });
  try {
    return await work(new ApiClient(context));
  } finally {
    await context.dispose();
  }
}

/** Presses a switch of Basic Information and waits until the server has answered the change. */
async function flip(page: Page, name: string, path: string, on: boolean): Promise<void> {
  const done = answered(page, path);
  await page.getByRole('switch', { name }).click();
  await done;
  await expect(page.getByRole('switch', { name })).toBeChecked({ checked: on });
}

/** A switch of Basic Information whose change the server keeps for the user or the merchant. */
function settingSwitch(
  requestName: string,
  path: string,
  label: string,
  who: { email: string; store: string },
): RequestKind {
  // where the switch stood before the faulted press
  let before = false;
  return {
    name: requestName,
    path,
    async prepare(page) {
      await signIn(page, who.email);
      await openBasicInfo(page);
      const toggle = page.getByRole('switch', { name: label });
      await expect(toggle).toBeVisible();
      before = await toggle.isChecked();
    },
    send: (page) => page.getByRole('switch', { name: label }).click(),
    async kept(page) {
      // the change did not reach the server: the switch shows the setting still in effect
      await expect(page.getByRole('switch', { name: label })).toBeChecked({ checked: before });
      await expect(page.getByTestId('basic-info-storeName')).toContainText(who.store);
    },
    async retry(page) {
      await flip(page, label, path, !before);
      await page.reload();
      await openBasicInfo(page);
      await expect(page.getByRole('switch', { name: label })).toBeChecked({ checked: !before });
      // the seed's setting again, for the cells that come later
      await flip(page, label, path, before);
    },
  };
}

let rateBefore = '';

export const ACCOUNT_REQUESTS: RequestKind[] = [
  {
    name: 'key exchange',
    path: '/app/secret/exchange',
    // the exchange goes out the moment the app starts
    prepare: async () => undefined,
    send: async (page) => {
      await page.goto('/');
    },
    async kept(page) {
      await expect(page.getByTestId('bootstrap-retry')).toBeVisible();
      await expect(page.getByTestId('login-submit')).toHaveCount(0);
    },
    async retry(page) {
      await page.getByTestId('bootstrap-retry').click();
      await expect(page.getByTestId('login-submit')).toBeVisible();
      await expect(page.getByTestId('bootstrap-retry')).toHaveCount(0);
    },
  },
  {
    name: 'login check',
    path: '/app/user/checkLogined',
    prepare: (page) => signIn(page),
    send: async (page) => {
      await page.reload();
    },
    async kept(page) {
      // whether the session still holds is unknown: the app shows Login, but keeps the stored sign-in
      await expect(page.getByTestId('login-submit')).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toContain(DEMO.singleCashier);
    },
    async retry(page) {
      // the next start finds the session alive and goes to the home tabs without a sign-in
      const checked = answered(page, '/app/user/checkLogined');
      await page.reload();
      await checked;
      await expect(page.getByTestId('tab-Home')).toBeVisible();
      await expect(page.getByTestId('login-submit')).toHaveCount(0);
    },
  },
  {
    name: 'password change',
    path: '/app/user/modifyPwd',
    async prepare(page) {
      await signIn(page, PASSWORD_OWNER);
      await page.getByTestId('tab-My').click();
      await page.getByTestId('my-ModifyPass').click();
      await page.getByTestId('modify-pass-oldPass').fill(DEMO.password);
      await page.getByTestId('modify-pass-newPass').fill(NEW_PASSWORD);
      await page.getByTestId('modify-pass-confirmPass').fill(NEW_PASSWORD);
    },
    send: (page) => page.getByTestId('modify-pass-submit').click(),
    async kept(page) {
      await expect(page.getByTestId('modify-pass-oldPass')).toHaveValue(DEMO.password);
      await expect(page.getByTestId('modify-pass-newPass')).toHaveValue(NEW_PASSWORD);
      await expect(page.getByTestId('modify-pass-confirmPass')).toHaveValue(NEW_PASSWORD);
    },
    async retry(page) {
      await page.getByTestId('modify-pass-submit').click();
      await expect(
        page.getByTestId('loading-text').filter({ hasText: 'Modify successfully!' }),
      ).toBeVisible();
      await expect(page.getByTestId('tab-Home')).toBeVisible();
      await expect(page.getByTestId('modify-pass')).toHaveCount(0);
      // the server holds the new password (no wrong one is tried: the sign-in throttle outlives a reset)
      await withApi(page, async (api) => {
        await api.signIn(PASSWORD_OWNER, NEW_PASSWORD);
        // the seed's password again, for the cells that come later
        await api.call('/app/user/modifyPwd', {
          oldPwd: await api.encrypt(NEW_PASSWORD),
          password: await api.encrypt(DEMO.password),
        });
      });
    },
  },
  {
    name: 'basic information',
    path: '/app/user/merchantInfo',
    // the profile is loaded by the sign-in
    async prepare(page) {
      await page.goto('/');
      await page.getByTestId('login-email').fill(DEMO.centralCashier);
      await page.getByTestId('login-password').fill(DEMO.password);
    },
    send: (page) => page.getByTestId('login-submit').click(),
    async kept(page) {
      // the sign-in stands without the profile
      await expect(page.getByTestId('tab-Home')).toBeVisible();
      await expect(page.getByTestId('login-submit')).toHaveCount(0);
    },
    async retry(page) {
      // Basic Information asks again for the profile it does not have
      const loaded = answered(page, '/app/user/merchantInfo');
      await openBasicInfo(page);
      await loaded;
      await expect(page.getByTestId('basic-info-storeName')).toContainText('Harbour Lane Tea Co.');
      await expect(page.getByTestId('basic-info-email')).toContainText(DEMO.centralCashier);
      await expect(page.getByTestId('basic-info-merchantQr')).toBeVisible();
    },
  },
  // the chain trades without conversion, where the fee switch shows
  settingSwitch('fee type', '/app/user/modifyFee', 'User bears the fee', {
    email: DEMO.chainSuper,
    store: 'Harbour Lane Tea Co.',
  }),
  settingSwitch('voice', '/app/user/voice', 'Voice notification', {
    email: DEMO.singleCashier,
    store: 'Sakura Kitchen',
  }),
  {
    name: 'markup rate',
    path: '/app/user/modifyMarkupRate',
    async prepare(page) {
      // the single store converts, where the markup row shows
      await signIn(page, DEMO.singleAdmin);
      await openBasicInfo(page);
      const row = page.getByTestId('basic-info-markupRate');
      await expect(row).toContainText('%');
      rateBefore = (await row.textContent()) ?? '';
      await row.click();
      await page.getByTestId('rate-dialog-input').fill('1.75');
    },
    send: (page) => page.getByTestId('rate-dialog-confirm').click(),
    async kept(page) {
      await expect(page.getByTestId('basic-info-markupRate')).toHaveText(rateBefore);
      // the dialog stays open with what was typed, for another try
      await expect(page.getByTestId('rate-dialog-input')).toHaveValue('1.75');
    },
    async retry(page) {
      await page.getByTestId('rate-dialog-confirm').click();
      await expect(page.getByTestId('rate-dialog')).toHaveCount(0);
      await expect(page.getByTestId('basic-info-markupRate')).toContainText('1.75%');
      await page.reload();
      await openBasicInfo(page);
      await expect(page.getByTestId('basic-info-markupRate')).toContainText('1.75%');
      // the seed's rate again, for the cells that come later
      const done = answered(page, '/app/user/modifyMarkupRate');
      await page.getByTestId('basic-info-markupRate').click();
      await page.getByTestId('rate-dialog-input').fill(/([\d.]+)%/.exec(rateBefore)?.[1] ?? '');
      await page.getByTestId('rate-dialog-confirm').click();
      await done;
      await expect(page.getByTestId('basic-info-markupRate')).toHaveText(rateBefore);
    },
  },
  {
    name: 'contact',
    path: '/regist/app',
    async prepare(page) {
      await page.goto('/');
      await page.getByTestId('login-contact').click();
      for (const [field, text] of Object.entries(CONTACT))
        await page.getByTestId(`contact-${field}`).fill(text);
    },
    send: (page) => page.getByTestId('contact-submit').click(),
    async kept(page) {
      for (const [field, text] of Object.entries(CONTACT)) {
        await expect(page.getByTestId(`contact-${field}`)).toHaveValue(text);
      }
      await expect(page.getByTestId('contact-succ')).toHaveCount(0);
    },
    async retry(page, { sandbox }) {
      const before = (await sandbox.contacts()).length;
      await page.getByTestId('contact-submit').click();
      await expect(page.getByTestId('contact-succ-tips')).toHaveText(
        'Submit successfully, we will contact you soon.',
      );
      const kept = await sandbox.contacts();
      expect(kept).toHaveLength(before + 1);
      expect(kept.at(-1)).toMatchObject({
        email: CONTACT.email,
        tel: CONTACT.phoneNumber,
        linkMan: CONTACT.name,
        name: CONTACT.company,
      });
    },
  },
];
