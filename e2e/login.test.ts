import type { Response } from '@playwright/test';

import { expect, test } from './support/fixtures';

test.describe('Login', () => {
  test('the app opens on Login after exchanging keys with the sandbox', async ({ page, pageErrors }) => {
    const exchanges: Response[] = [];
    page.on('response', (r) => {
      if (r.url().endsWith('/app/secret/exchange')) exchanges.push(r);
    });
    await page.goto('/');

    await expect(page.getByPlaceholder('E-Mail')).toBeVisible();
    await expect(page.getByPlaceholder('Password')).toBeVisible();
    await expect(page.getByText('Contact Us')).toBeVisible();
    expect(exchanges).toHaveLength(1);
    expect((await exchanges[0].json()).body.code).toBe(1);
    expect(pageErrors).toEqual([]);
  });
});
