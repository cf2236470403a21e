import { chromium } from 'playwright-core';
const origin = 'http://127.0.0.1:18500';
const out = '/tmp/x';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
const page = await ctx.newPage();
page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
const id = (t) => page.locator(`[data-testid="${t}"]`);
await page.goto(origin + '/');
await id('login-email').fill('super@chain.example.com');
await id('login-password').fill('demo-pass-1');
await id('login-submit').click();
await id('tab-Home').waitFor();
await id('tab-Transaction').click();
await page.waitForTimeout(1500);
// first payment row worth more than 30
let index = -1;
for (let i = 0; i < 8; i++) {
  const text = await id(`trans-row-${i}`).textContent();
  const m = /\+([\d,.]+)/.exec(text ?? '');
  if (m && Number(m[1].replace(/,/g, '')) > 30) { index = i; break; }
}
await id(`trans-row-${index}`).click();
await id('trans-detail').waitFor();
await page.waitForTimeout(500);
const status = await id('trans-detail-status').textContent();
console.log('row', index, status);
await page.screenshot({ path: `${out}/detail-before.png` });
await page.getByRole('button', { name: 'Refund', exact: true }).click();
await id('refund-input').fill('99999');
await page.getByRole('button', { name: 'Confirm' }).click();
await page.waitForTimeout(300);
await page.screenshot({ path: `${out}/refund-limit.png` });
await page.waitForTimeout(2200);
await id('refund-input').fill('30');
await page.getByRole('button', { name: 'Confirm' }).click();
await id('trans-detail').waitFor();
await page.waitForTimeout(400);
await page.screenshot({ path: `${out}/detail-partial.png` });
await page.waitForTimeout(2000);
await page.getByRole('button', { name: 'Refund', exact: true }).click();
await page.getByRole('button', { name: 'Refund all' }).click();
await page.waitForTimeout(200);
await page.screenshot({ path: `${out}/refund-all.png` });
await page.getByRole('button', { name: 'Confirm' }).click();
await id('trans-detail').waitFor();
await page.waitForTimeout(2500);
await page.screenshot({ path: `${out}/detail-full.png` });
await page.getByLabel(/back$/i).click();
await page.waitForTimeout(800);
await page.screenshot({ path: `${out}/list-after.png` });
for (const lang of ['zh', 'zh-HK', 'ja']) {
  await page.evaluate((l) => localStorage.setItem('velotrix_locale', JSON.stringify(l)), lang);
  await page.goto(origin + '/');
  await id('tab-Home').waitFor({ timeout: 30000 });
  await id('tab-Transaction').click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${out}/list-${lang}.png` });
  if (lang === 'ja') {
    await id('trans-row-3').click();
    await id('trans-detail').waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${out}/detail-ja.png` });
    const btn = id('trans-detail-refund');
    if (await btn.count()) {
      await btn.click();
      await id('refund-input').fill('99999');
      await id('refund-confirm').click();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${out}/refund-limit-ja.png` });
    }
  }
}
await browser.close();
