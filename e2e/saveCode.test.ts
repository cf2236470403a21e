import fs from 'node:fs';

import { expect, test } from './support/fixtures';
import { DEMO } from './support/sandbox';

// Saving a dynamic code in the browser: the snapshot library draws the code's card into a PNG that the
// page hands over as a download, since a browser has no photo library.

test.use({ locale: 'en-US', viewport: { width: 375, height: 740 } });

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

test('Save on a shown code downloads a PNG picture of its card', async ({ page, pageErrors }) => {
  await page.goto('/');
  await page.getByTestId('login-email').fill(DEMO.centralCashier);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-cashier-desk').click();
  for (const key of ['8', '8']) await page.getByTestId(`amount-key-${key}`).click();
  await page.getByTestId('amount-key-genQr').click();
  await expect(page.getByTestId('dynamic-qr-code')).toHaveAttribute('aria-label', /\/pay\//);

  const downloading = page.waitForEvent('download');
  await page.getByTestId('dynamic-qr-save').click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^velotrix-\d+\.png$/);
  const file = fs.readFileSync(await download.path());
  expect(file.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  // a blank canvas compresses to a few hundred bytes; the card with its code does not
  expect(file.length).toBeGreaterThan(5000);
  await expect(page.getByText('Save Successfully!')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
