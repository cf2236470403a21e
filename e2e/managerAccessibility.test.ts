import type { Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { expect, test } from './support/fixtures';
import type { ApiClient } from './support/sandbox';
import { DEMO } from './support/sandbox';

// The manager's screens through axe-core at a phone's size, failing on serious and critical findings.

test.use({ locale: 'en-US', viewport: { width: 390, height: 844 } });

async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('tab-Home')).toBeVisible();
}

type ManagerNames = { confirmation: string; dailyReport: string; stores: string };

/**
 * The screens and controls a manager reaches besides the Parts' own, scanned in the page's language: the
 * report button of the Transaction tab and the report, the refund's confirmation as it opens and after a
 * wrong password, and the store row of My with the store list.
 */
async function expectManagerScreens(page: Page, names: ManagerNames, locale = 'en-US'): Promise<void> {
  await page.getByTestId('tab-Transaction').click();
  await expect(page.getByTestId('trans-row-0')).toBeVisible();
  await page.getByRole('button', { name: names.dailyReport, exact: true }).click();
  await expect(page.getByTestId('report-tradeNum')).toBeVisible();
  await expectAccessible(page, `Report ${locale}`);
  await page.goBack();

  // a payment with something left to refund, among the first rows
  for (let row = 0; ; row++) {
    await page.getByTestId(`trans-row-${row}`).click();
    await expect(page.getByTestId('trans-detail-status')).toBeVisible();
    if ((await page.getByTestId('trans-detail-refund').count()) > 0) break;
    await page.goBack();
  }
  await page.getByTestId('trans-detail-refund').click();
  await page.getByTestId('refund-input').fill('1');
  await page.getByTestId('refund-confirm').click();
  const confirmation = page.getByRole('dialog', { name: names.confirmation });
  await expect(confirmation).toBeVisible();
  await expectAccessible(page, `refund confirmation ${locale}`);
  await page.getByTestId('refund-check-password').fill('not-the-password');
  await page.getByTestId('refund-check-confirm').click();
  await expect(page.getByTestId('refund-check-refusal')).toBeVisible();
  await expectAccessible(page, `refund confirmation, refused, ${locale}`);
  await page.getByTestId('refund-check-cancel').click();
  await page.goBack();
  await page.goBack();

  await page.getByTestId('tab-My').click();
  await expect(page.getByRole('button', { name: names.stores, exact: true })).toBeVisible();
  await expectAccessible(page, `My ${locale}`);
  await page.getByRole('button', { name: names.stores, exact: true }).click();
  await expect(page.locator('[data-testid^="store-row-"]').first()).toBeVisible();
  await expectAccessible(page, `StoreManagement ${locale}`);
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

    await page.getByTestId('trans-detail-receipt').click();
    await expect(page.getByTestId('receipt')).toBeVisible();
    await expectAccessible(page, 'Receipt');
    await page.goBack();

    await page.getByTestId('trans-detail-refund').click();
    await expect(page.getByTestId('refund-input')).toBeVisible();
    await expectAccessible(page, 'Refund');
    expect(pageErrors).toEqual([]);
  });

  test('the calendars and the store filter: Transaction start and end, the daily report', async ({
    page,
    pageErrors,
  }) => {
    await signIn(page, DEMO.chainSuper);
    await page.getByTestId('tab-Transaction').click();
    await expect(page.getByTestId('trans-row-0')).toBeVisible();

    for (const [which, title] of [
      ['start', 'Start date'],
      ['end', 'End date'],
    ]) {
      await page.getByTestId(`trans-${which}-date`).click();
      const calendar = page.getByRole('dialog', { name: title });
      await expect(calendar).toBeVisible();
      await expect(calendar.getByRole('heading', { name: title })).toBeVisible();
      // the month on show, named as a month
      await expect(calendar.getByRole('heading', { name: /^[A-Z][a-z]+ \d{4}$/ })).toBeVisible();
      await expectAccessible(page, `${which} calendar`);
      if (which === 'start') {
        await page.getByRole('button', { name: 'Previous month' }).click();
        await expectAccessible(page, 'start calendar, a month back');
      } else {
        // no day before the start date, which is today
        await expect(page.getByRole('button', { name: 'Previous month' })).toBeDisabled();
      }
      await page.keyboard.press('Escape');
      await expect(calendar).toHaveCount(0);
    }

    await page.getByTestId('trans-store-selector').click();
    await expect(page.getByTestId('trans-store-0')).toBeVisible();
    await expectAccessible(page, 'store filter layer');
    await page.getByTestId('trans-store-0').click();

    await page.getByRole('button', { name: 'Daily report', exact: true }).click();
    await expect(page.getByTestId('report')).toBeVisible();
    await expectAccessible(page, 'Report');
    await page.getByTestId('report-date').click();
    await expect(page.getByRole('dialog', { name: 'Choose a day' })).toBeVisible();
    await expectAccessible(page, 'report calendar');
    expect(pageErrors).toEqual([]);
  });

  test("the refund's confirmation, the daily report and the store list", async ({ page, pageErrors }) => {
    await signIn(page, DEMO.chainSuper);
    await expectManagerScreens(page, {
      confirmation: 'Confirm the refund',
      dailyReport: 'Daily report',
      stores: 'Store Management',
    });
    expect(pageErrors).toEqual([]);
  });

  for (const { locale, names } of [
    {
      locale: 'zh-CN',
      names: { confirmation: '确认退款', dailyReport: '日报表', stores: '门店管理' },
    },
    {
      locale: 'zh-HK',
      names: { confirmation: '確認退款', dailyReport: '日報表', stores: '門店管理' },
    },
    {
      locale: 'ja-JP',
      names: { confirmation: '払い戻しの確認', dailyReport: '日次レポート', stores: '店舗管理' },
    },
  ]) {
    test.describe(locale, () => {
      test.use({ locale });
      test(`the refund's confirmation, the daily report and the store list in ${locale}`, async ({
        page,
        pageErrors,
      }) => {
        await signIn(page, DEMO.chainSuper);
        await expectManagerScreens(page, names, locale);
        expect(pageErrors).toEqual([]);
      });
    });
  }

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

  test('the employees: the delete question, and both editors with their role and store choosers', async ({
    page,
    pageErrors,
  }) => {
    await signIn(page, DEMO.chainSuper);
    await page.getByTestId('tab-My').click();
    await page.getByTestId('my-EmployeeManage').click();
    await expect(page.getByTestId('employee-list')).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await page.locator('[data-testid$="-bin"]').first().click();
    await expect(page.getByRole('alertdialog', { name: 'Delete' })).toBeVisible();
    await expectAccessible(page, 'the delete question');
    await page.getByTestId('alert-cancel').click();

    for (const editor of ['NewUser', 'ModifyUser']) {
      if (editor === 'NewUser') await page.getByTestId('employee-add').click();
      else await page.locator('[data-testid^="employee-row-"]:not([data-testid$="-bin"])').nth(1).click();
      await expect(
        page.getByTestId(editor === 'NewUser' ? 'new-user-screen' : 'modify-user-screen'),
      ).toBeVisible();
      // named by what it shows
      await expect(page.getByTestId('employee-role')).toHaveAccessibleName(
        /^Role\s*(Cashier|Store Administrator|Super Administrator)$/,
      );
      await page.getByTestId('employee-role').click();
      const roles = page.getByRole('dialog', { name: 'Role' }).getByRole('radiogroup', { name: 'Role' });
      await expect(roles.getByRole('radio', { checked: true })).toHaveCount(1);
      await expectAccessible(page, `${editor}, role chooser`);
      await page.getByTestId('role-chooser-option-1').click();
      await expect(page.getByRole('dialog', { name: 'Role' })).toHaveCount(0);
      await page.getByTestId('employee-store').click();
      await expect(page.getByRole('dialog', { name: 'Store name' })).toBeVisible();
      await expectAccessible(page, `${editor}, store chooser`);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog', { name: 'Store name' })).toHaveCount(0);
      await page.goBack();
    }
    expect(pageErrors).toEqual([]);
  });

  test('the rate dialog, also with a refusal beside it, and the merchant QR', async ({
    page,
    pageErrors,
  }) => {
    await signIn(page, DEMO.singleAdmin);
    await page.getByTestId('tab-My').click();
    await page.getByTestId('my-BasicInfo').click();
    await page.getByTestId('basic-info-markupRate').click();
    await expect(page.getByTestId('rate-dialog-input')).toBeFocused();
    await expectAccessible(page, 'rate dialog');
    await page.getByTestId('rate-dialog-input').fill('150');
    await page.getByTestId('rate-dialog-confirm').click();
    await expect(page.getByText('The markup must be from 0% to 100%')).toBeVisible();
    await expectAccessible(page, 'rate dialog after a refusal');
    await expect(page.getByTestId('rate-dialog-input')).toHaveValue('150');
    await page.getByTestId('rate-dialog-cancel').click();

    await page.getByRole('button', { name: 'Merchant QR Click to view' }).click();
    await expect(page.getByTestId('merchant-qr-image')).toBeVisible();
    await expect(page.getByTestId('merchant-qr-loader')).toHaveCount(0);
    await expectAccessible(page, 'MerchantQr');
    expect(pageErrors).toEqual([]);
  });
});

test.describe('accessibility of a receipt in the other languages', () => {
  for (const { locale, receipt } of [
    { locale: 'zh-CN', receipt: '小票' },
    { locale: 'zh-HK', receipt: '收據' },
    { locale: 'ja-JP', receipt: 'レシート' },
  ]) {
    test.describe(locale, () => {
      test.use({ locale });

      test(`a payment's receipt in ${locale}`, async ({ page, pageErrors }) => {
        await signIn(page, DEMO.chainSuper);
        await page.getByTestId('tab-Transaction').click();
        await page.getByTestId('trans-row-0').click();
        await page.getByRole('button', { name: receipt, exact: true }).click();
        await expect(page.getByTestId('receipt')).toBeVisible();
        await expectAccessible(page, `Receipt ${locale}`);
        expect(pageErrors).toEqual([]);
      });
    });
  }
});

/**
 * Controls a finger can reach on the screen as it stands (in the window and on top at their centre) that are
 * under 44 by 44 px. The browser's switches are left out: they are drawn at the web library's own size, and
 * the phones draw their system's switch.
 */
async function smallTargets(page: Page): Promise<string[]> {
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  return page.evaluate((min) => {
    const found: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      '[role="button"], [role="link"], a[href], button, input:not([type="checkbox"]), textarea, select',
    );
    for (const control of Array.from(controls)) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      const top = document.elementFromPoint(x, y);
      if (!top || !(control === top || control.contains(top))) continue;
      if (box.width < min - 0.5 || box.height < min - 0.5) {
        const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
        found.push(
          `${control.dataset.testid ?? control.tagName} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`,
        );
      }
    }
    return found;
  }, 44);
}

/** The index of a payment among today's first rows that can still be refunded. */
async function refundableRow(api: ApiClient, today: string): Promise<number> {
  const { list } = await api.call<{ list: { type: number; status: number; canRefundAmt: number }[] }>(
    '/app/query/bill',
    { startDate: today, endDate: today, currentPage: 1, recordsPerPage: 20, storeId: null },
  );
  const index = list.findIndex(
    (row, i) => i < 8 && row.type === 0 && row.status === 1 && row.canRefundAmt > 0,
  );
  expect(index, 'a refundable payment among the first rows of today').toBeGreaterThanOrEqual(0);
  return index;
}

async function expectFingerSized(page: Page, screen: string): Promise<void> {
  expect({ screen, small: await smallTargets(page) }).toEqual({ screen, small: [] });
}

test.describe("the manager's controls are a finger's size on a 360 px phone", () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('home, transactions, settlements, account and staff', async ({ page, api, pageErrors }) => {
    await api.signIn(DEMO.chainSuper);
    await signIn(page, DEMO.chainSuper);
    await expectFingerSized(page, 'Home');
    await page.getByTestId('home-store-line').click();
    await expect(page.getByTestId('home-store-list')).toBeVisible();
    await expectFingerSized(page, 'home store layer');
    await page.getByTestId('home-store-row-0').click();

    await page.getByTestId('tab-Transaction').click();
    await expect(page.getByTestId('trans-row-0')).toBeVisible();
    await expectFingerSized(page, 'Transaction');
    const today = (await page.getByTestId('trans-start-date').textContent()) ?? '';
    await page.getByTestId('trans-start-date').click();
    await expect(page.getByTestId('trans-start-cal-calendar')).toBeVisible();
    await expectFingerSized(page, 'start calendar');
    await page.getByTestId(`trans-start-cal-calendar.day_${today}`).click();
    await page.getByTestId('trans-store-selector').click();
    await expect(page.getByTestId('trans-store-0')).toBeVisible();
    await expectFingerSized(page, 'store filter layer');
    await page.getByTestId('trans-store-0').click();
    await page.getByTestId(`trans-row-${await refundableRow(api, today)}`).click();
    await expect(page.getByTestId('trans-detail')).toBeVisible();
    await expectFingerSized(page, 'TransactionDetail');
    await page.getByTestId('trans-detail-receipt').click();
    await expect(page.getByTestId('receipt-share')).toBeVisible();
    await expectFingerSized(page, 'Receipt');
    await page.goBack();
    await page.getByTestId('trans-detail-refund').click();
    await expect(page.getByTestId('refund-input')).toBeVisible();
    await expectFingerSized(page, 'Refund');
    await page.getByTestId('refund-input').fill('1');
    await page.getByTestId('refund-confirm').click();
    await page.getByTestId('refund-check-password').fill('not-the-password');
    await page.getByTestId('refund-check-confirm').click();
    await expect(page.getByTestId('refund-check-refusal')).toBeVisible();
    await expectFingerSized(page, 'refund confirmation');
    await page.getByTestId('refund-check-cancel').click();
    await page.goBack();
    await page.goBack();
    await page.getByTestId('header-report').click();
    await expect(page.getByTestId('report-tradeNum')).toBeVisible();
    await expectFingerSized(page, 'Report');
    await page.goBack();
    await page.getByTestId('header-search').click();
    await expect(page.getByTestId('query-order')).toBeVisible();
    await expectFingerSized(page, 'QueryOrder');
    await page.goBack();

    await page.getByTestId('tab-Settlement').click();
    await expect(page.locator('[data-testid^="settlement-row-"]').first()).toBeVisible();
    await expectFingerSized(page, 'Settlement');
    await page.getByTestId('header-calendar').click();
    await expect(page.getByTestId('month-picker')).toBeVisible();
    await expectFingerSized(page, 'month picker');
    await page.getByTestId('month-picker-all').click();
    await page.locator('[data-testid^="settlement-row-"]').first().click();
    await expect(page.getByTestId('settlement-summary')).toBeVisible();
    await expectFingerSized(page, 'SettlementDetail');
    await page.goBack();

    for (const [route, shown] of [
      ['BasicInfo', 'basic-info'],
      ['ModifyPass', 'modify-pass'],
      ['ChooseLanguage', 'choose-language'],
      ['StoreManagement', 'store-list'],
      ['EmployeeManage', 'employee-list'],
    ]) {
      await page.getByTestId('tab-My').click();
      await expectFingerSized(page, 'My');
      await page.getByTestId(`my-${route}`).click();
      await expect(page.getByTestId(shown)).toBeVisible();
      await expectFingerSized(page, route);
      if (route !== 'EmployeeManage') await page.goBack();
    }
    await page.getByTestId('employee-add').click();
    await expect(page.getByTestId('new-user-screen')).toBeVisible();
    await expectFingerSized(page, 'NewUser');
    await page.goBack();
    await page.locator('[data-testid^="employee-row-"]:not([data-testid$="-bin"])').first().click();
    await expect(page.getByTestId('modify-user-screen')).toBeVisible();
    await expectFingerSized(page, 'ModifyUser');
    expect(pageErrors).toEqual([]);
  });

  test('the rate dialog of a single store', async ({ page, pageErrors }) => {
    await signIn(page, DEMO.singleAdmin);
    await page.getByTestId('tab-My').click();
    await page.getByTestId('my-BasicInfo').click();
    await page.getByTestId('basic-info-markupRate').click();
    await expect(page.getByTestId('rate-dialog-input')).toBeFocused();
    await expectFingerSized(page, 'rate dialog');
    expect(pageErrors).toEqual([]);
  });
});
