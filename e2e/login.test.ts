import type { Response } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { DEMO } from './support/sandbox';

test.describe('Login', () => {
  test('the app opens on Login and exchanges keys with the sandbox behind it', async ({
    page,
    pageErrors,
  }) => {
    const exchanges: Response[] = [];
    page.on('response', (r) => {
      if (r.url().endsWith('/app/secret/exchange')) exchanges.push(r);
    });
    const exchanged = page.waitForResponse((r) => r.url().endsWith('/app/secret/exchange'));
    await page.goto('/');

    await expect(page.getByPlaceholder('E-Mail')).toBeVisible();
    await expect(page.getByPlaceholder('Password')).toBeVisible();
    await expect(page.getByText('Contact Us')).toBeVisible();
    // no spinner covers the form while the keys are exchanged
    await expect(page.getByTestId('loading-spinner')).toHaveCount(0);
    await exchanged;
    expect(exchanges).toHaveLength(1);
    expect((await exchanges[0].json()).body.code).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  test('a sign-in pressed before the keys are in waits for them, then goes through', async ({
    page,
    pageErrors,
  }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/app/secret/exchange', async (route) => {
      await held;
      await route.continue();
    });
    const signIns: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/app/user/login')) signIns.push(r.url());
    });
    await page.goto('/');
    await page.getByTestId('login-email').fill(DEMO.centralCashier);
    await page.getByTestId('login-password').fill(DEMO.password);
    await page.getByTestId('login-submit').click();
    // the press is acknowledged, and no password leaves before the exchange is done
    await expect(page.getByTestId('loading-spinner')).toBeVisible();
    expect(signIns).toEqual([]);

    release();
    await expect(page.getByTestId('tab-Home')).toBeVisible();
    expect(signIns).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });

  test('a failed exchange behind Login brings the bootstrap screen back with its retry', async ({
    page,
    pageErrors,
  }) => {
    let failing = true;
    await page.route('**/app/secret/exchange', (route) => (failing ? route.abort() : route.continue()));
    await page.goto('/');
    await expect(page.getByTestId('bootstrap-retry')).toBeVisible();
    await expect(page.getByTestId('login-submit')).toHaveCount(0);

    failing = false;
    await page.getByTestId('bootstrap-retry').click();
    await expect(page.getByTestId('login-submit')).toBeVisible();
    await page.getByTestId('login-email').fill(DEMO.centralCashier);
    await page.getByTestId('login-password').fill(DEMO.password);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('tab-Home')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});
