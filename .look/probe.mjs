import { chromium } from 'playwright-core';
const origin = 'http://127.0.0.1:18500';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
const page = await ctx.newPage();
const id = (t) => page.locator(`[data-testid="${t}"]`);
await page.goto(origin + '/');
await id('login-email').fill('super@chain.example.com');
await id('login-password').fill('demo-pass-1');
await id('login-submit').click();
await id('tab-Home').waitFor();
await id('tab-Transaction').click();
await page.waitForTimeout(1500);
console.log(await id('trans-list').evaluate((el) => {
  const out = [];
  for (let n = el; n && out.length < 8; n = n.parentElement) out.push(`${n.tagName} ${n.getAttribute('data-testid')} sh=${n.scrollHeight} ch=${n.clientHeight} ov=${getComputedStyle(n).overflowY}`);
  const kids = [...el.querySelectorAll('*')].filter((k) => /(auto|scroll)/.test(getComputedStyle(k).overflowY)).map((k) => `${k.tagName} sh=${k.scrollHeight} ch=${k.clientHeight}`);
  return JSON.stringify({ out, kids }, null, 1);
}));
page.on('request', (r) => { if (r.url().endsWith('/app/query/bill')) console.log('BILL', r.postData()?.slice(0, 200)); });
for (let i = 0; i < 4; i++) {
  await id('trans-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await page.waitForTimeout(1200);
  console.log(await id('trans-list').evaluate((el) => `top=${el.scrollTop} sh=${el.scrollHeight}`));
}
await page.screenshot({ path: '/tmp/x/scrolled.png' });
await browser.close();
