import type { Browser, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

// Sizes follow the window as it is: a resized browser window (or a turned or unfolded phone) lays the screen
// out as a window opened at that size does.

test.use({ locale: 'en-US' });

type Look = { button: { width: number; height: number }; title: string; column: number };

async function lookOf(page: Page): Promise<Look> {
  await expect(page.getByTestId('login-submit')).toBeVisible();
  const box = await page.getByTestId('login-submit').boundingBox();
  if (!box) throw new Error('the sign-in button has no box');
  return {
    button: { width: Math.round(box.width), height: Math.round(box.height) },
    title: await page
      .getByRole('heading', { name: 'Login' })
      .evaluate((element) => getComputedStyle(element).fontSize),
    column: Math.round((await page.getByTestId('app-root').boundingBox())?.width ?? 0),
  };
}

async function openedAt(browser: Browser, baseURL: string | undefined, width: number): Promise<Look> {
  const context = await browser.newContext({ baseURL, locale: 'en-US', viewport: { width, height: 800 } });
  const page = await context.newPage();
  await page.goto('/');
  const look = await lookOf(page);
  await context.close();
  return look;
}

test('a resized window lays Login out as a window opened at the new size', async ({
  page,
  browser,
  baseURL,
  pageErrors,
}) => {
  await page.setViewportSize({ width: 390, height: 800 });
  await page.goto('/');
  const wide = await lookOf(page);

  await page.setViewportSize({ width: 360, height: 800 });
  await expect.poll(() => lookOf(page)).toEqual(await openedAt(browser, baseURL, 360));
  const narrow = await lookOf(page);
  expect(narrow.button.height).toBeLessThan(wide.button.height);
  expect(narrow.title).not.toBe(wide.title);

  // a desktop window keeps a phone-wide column however wide it grows
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect.poll(async () => (await lookOf(page)).column).toBe(430);
  expect(await lookOf(page)).toEqual(await openedAt(browser, baseURL, 1280));
  expect(pageErrors).toEqual([]);
});
