import { signIn } from './support/faultTable';
import { expect, test } from './support/fixtures';

// Presses that come faster than the screen can answer: each control sends its request once.

test.use({ locale: 'en-US', viewport: { width: 390, height: 844 } });

test.describe('double presses', () => {
  test('a triple press on Generate asks for one code', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('home-cashier-desk').click();
    for (const key of '7') await page.getByTestId(`amount-key-${key}`).click();
    let creates = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/app/trade/create')) creates++;
    });
    await page.getByTestId('amount-key-genQr').click({ clickCount: 3, delay: 30 });
    await expect(page.getByTestId('dynamic-qr-code')).toHaveAttribute('aria-label', /\/pay\//);
    await page.waitForLoadState('networkidle');
    expect(creates).toBe(1);
  });
});
