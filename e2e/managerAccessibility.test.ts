import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { DEMO } from './support/sandbox';

// The manager's screens through axe-core at a phone's size, failing on serious and critical findings.

test.use({ locale: 'en-US', viewport: { width: 390, height: 844 } });

async function findings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.impact} ${v.id}: ${node.target.join(' ')}`));
}

async function expectAccessible(page: Page, screen: string): Promise<void> {
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page.locator('[aria-modal="true"]:not([role])')).toHaveCount(0);
  expect({ screen, findings: await findings(page) }).toEqual({ screen, findings: [] });
}

async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('tab-Home')).toBeVisible();
}

test.describe("accessibility of the manager's screens", () => {
  test('transactions: the list, a detail and its refund screen', async ({ page, pageErrors }) => {
    await signIn(page, DEMO.chainSuper);
    await page.getByTestId('tab-Transaction').click();
    await expect(page.getByTestId('trans-row-0')).toBeVisible();
    await expectAccessible(page, 'Transaction');

    await page.getByTestId('trans-row-0').click();
    await expect(page.getByTestId('trans-detail')).toBeVisible();
    await expectAccessible(page, 'TransactionDetail');

    await page.getByTestId('trans-detail-refund').click();
    await expect(page.getByTestId('refund-input')).toBeVisible();
    await expectAccessible(page, 'Refund');
    expect(pageErrors).toEqual([]);
  });

  test('settlements: the list, the month picker and a detail', async ({ page, pageErrors }) => {
    await signIn(page, DEMO.chainSuper);
    await page.getByTestId('tab-Settlement').click();
    await expect(page.getByTestId('settlement-list')).toBeVisible();
    await expect(page.locator('[data-testid^="settlement-row-"]').first()).toBeVisible();
    await expectAccessible(page, 'Settlement');

    await page.getByRole('button', { name: 'Choose a month' }).click();
    await expect(page.getByRole('dialog', { name: 'Choose a month' })).toBeVisible();
    await expectAccessible(page, 'month picker');
    await page.getByTestId('month-picker-all').click();
    await expect(page.getByRole('dialog', { name: 'Choose a month' })).toHaveCount(0);

    await page.locator('[data-testid^="settlement-row-"]').first().click();
    await expect(page.getByTestId('settlement-summary')).toBeVisible();
    await expectAccessible(page, 'SettlementDetail');
    expect(pageErrors).toEqual([]);
  });

  test('account and staff: basic information, password, language and employees', async ({
    page,
    pageErrors,
  }) => {
    await signIn(page, DEMO.chainSuper);
    for (const [route, shown] of [
      ['BasicInfo', 'basic-info'],
      ['ModifyPass', 'modify-pass'],
      ['ChooseLanguage', 'choose-language'],
      ['EmployeeManage', 'employee-list'],
    ]) {
      await page.getByTestId('tab-My').click();
      await page.getByTestId(`my-${route}`).click();
      await expect(page.getByTestId(shown)).toBeVisible();
      await expectAccessible(page, route);
      await page.goBack();
    }
    expect(pageErrors).toEqual([]);
  });
});
