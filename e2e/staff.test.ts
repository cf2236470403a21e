import type { Browser, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import type { ApiClient } from './support/sandbox';
import { DEMO } from './support/sandbox';

// Employee management against the sandbox: hiring, changing and removing a cashier, what a store
// administrator is offered, a refused save, and paging through the list.

test.use({ locale: 'en-US', viewport: { width: 390, height: 844 } });

type Staff = { id: number; loginNo: string; name: string; role: number; storeId: number; storeName: string };

async function signIn(page: Page, email: string, password: string = DEMO.password): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('tab-Home')).toBeVisible();
}

async function openEmployees(page: Page): Promise<void> {
  await page.getByTestId('tab-My').click();
  await page.getByTestId('my-EmployeeManage').click();
  await expect(page.getByTestId('employee-list')).toBeVisible();
}

async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('loading-text')).toHaveText(text);
  // the overlay takes every touch while it shows
  await expect(page.getByTestId('loading-text')).toHaveCount(0);
}

async function allStaff(api: ApiClient): Promise<Staff[]> {
  const staff: Staff[] = [];
  for (let currentPage = 1; ; currentPage++) {
    const page = await api.call<{ list: Staff[]; total: number }>('/app/user/list', {
      currentPage,
      recordsPerPage: 20,
    });
    staff.push(...page.list);
    if (staff.length >= page.total || page.list.length === 0) return staff;
  }
}

/** A drag across a row from 60% of its width to the left by `dx`, by mouse or, through the browser's touch input, by finger. */
async function dragRow(page: Page, testID: string, dx: number, by: 'mouse' | 'touch'): Promise<void> {
  const box = await page.getByTestId(testID).boundingBox();
  if (!box) throw new Error(`${testID} is not on the screen`);
  const y = box.y + box.height / 2;
  const from = box.x + box.width * 0.6;
  const steps = Array.from({ length: 10 }, (_, i) => from - (dx * (i + 1)) / 10);
  if (by === 'mouse') {
    await page.mouse.move(from, y);
    await page.mouse.down();
    for (const x of steps) await page.mouse.move(x, y);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (const x of steps)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function signsInAsCashier(browser: Browser, email: string, password: string): Promise<void> {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signIn(page, email, password);
  await expect(page.getByTestId('tab-Transaction')).toBeVisible();
  await expect(page.getByTestId('tab-Settlement')).toHaveCount(0);
  await context.close();
}

test.describe('employee management', () => {
  test('the super administrator hires a cashier for a store, renames and then removes them', async ({
    page,
    api,
    browser,
    pageErrors,
  }) => {
    const login = 'new.cashier@chain.example.com';
    const password = 'counter-pass-7';
    await api.signIn(DEMO.chainSuper);

    await signIn(page, DEMO.chainSuper);
    await openEmployees(page);
    // the server refuses to delete the account in use, so its own row offers no deletion
    const own = (await allStaff(api)).find((user) => user.loginNo === DEMO.chainSuper);
    await expect(page.getByTestId(`employee-row-${own?.id}-current`)).toBeVisible();
    await expect(page.getByTestId(`employee-row-${own?.id}-bin`)).toHaveCount(0);
    await expect(page.getByTestId(`employee-row-${own?.id}-swipe-delete`)).toHaveCount(0);
    await page.getByTestId('employee-add').click();
    await page.getByTestId('employee-email').fill(login);
    await page.getByTestId('employee-password').fill(password);
    await page.getByTestId('employee-name').fill('Nora Chan');
    await page.getByTestId('employee-phone').fill('+852 5555 0101');
    // a new employee starts at the fewest rights, and a chain's cashier belongs to a store
    await expect(page.getByTestId('employee-role')).toContainText('Cashier');
    await expect(page.getByTestId('employee-store')).toContainText('Please select');
    await page.getByTestId('employee-store').click();
    await page.getByTestId('store-chooser').getByText('Mong Kok', { exact: true }).click();
    await expect(page.getByTestId('employee-store')).toContainText('Mong Kok');
    await page.getByTestId('employee-finish').click();

    await expectToast(page, 'Save Successfully!');
    await expect(page.getByTestId('employee-list')).toBeVisible();
    const hired = (await allStaff(api)).find((user) => user.loginNo === login);
    expect(hired).toMatchObject({ name: 'Nora Chan', role: 1, storeName: 'Mong Kok' });
    const row = page.getByTestId(`employee-row-${hired?.id}`);
    // added at the end of the list without a reload
    await row.scrollIntoViewIfNeeded();
    // named by what it shows: the login, then the role
    await expect(row).toHaveAccessibleName(new RegExp(`^${login.replace(/[.+]/g, '\\$&')}\\s*Cashier$`));

    await signsInAsCashier(browser, login, password);

    await row.click();
    await expect(page.getByTestId('employee-name')).toHaveValue('Nora Chan');
    await page.getByTestId('employee-name').fill('Nora Chan Wing-yee');
    await page.getByTestId('employee-finish').click();
    await expectToast(page, 'Modify successfully!');
    await expect(page.getByTestId('employee-list')).toBeVisible();
    expect((await allStaff(api)).find((user) => user.id === hired?.id)).toMatchObject({
      name: 'Nora Chan Wing-yee',
      storeName: 'Mong Kok',
    });

    // a mouse cannot swipe: the row's bin button asks the same question, by keyboard or by pointer
    const bin = page.getByTestId(`employee-row-${hired?.id}-bin`);
    await expect(bin).toHaveAccessibleName(`Delete ${login}`);
    await bin.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('alert-dialog')).toContainText(
      `Delete the employee Nora Chan Wing-yee (${login})?`,
    );
    await page.getByTestId('alert-cancel').click();
    await expect(row).toBeVisible();
    await page.getByTestId(`employee-row-${hired?.id}-bin`).click();
    await page.getByTestId('alert-confirm').click();
    await expectToast(page, 'Delete successfully!');
    await expect(row).toHaveCount(0);
    expect((await allStaff(api)).some((user) => user.loginNo === login)).toBe(false);
    expect(pageErrors).toEqual([]);
  });

  test("the chain's store administrator gives only two roles, picks no store, and sees a refusal", async ({
    page,
    pageErrors,
  }) => {
    await signIn(page, DEMO.centralAdmin);
    await openEmployees(page);
    await page.getByTestId('employee-add').click();
    await expect(page.getByTestId('employee-role')).toContainText('Cashier');
    await page.getByTestId('employee-role').click();
    await expect(page.locator('[data-testid^="role-chooser-option-"]')).toHaveText([
      'Store Administrator',
      'Cashier',
    ]);
    await page.getByTestId('role-chooser-option-1').click();
    await expect(page.getByTestId('employee-store')).toHaveCount(0);

    // an account that exists already: the sandbox refuses it and says why
    await page.getByTestId('employee-email').fill(DEMO.centralCashier);
    await page.getByTestId('employee-password').fill('counter-pass-7');
    await page.getByTestId('employee-finish').click();
    await expectToast(page, 'An account with this e-mail already exists');
    // the editor stays open with what was typed
    await expect(page.getByTestId('new-user-screen')).toBeVisible();
    await expect(page.getByTestId('employee-email')).toHaveValue(DEMO.centralCashier);
    expect(pageErrors).toEqual([]);
  });

  test('a row swipes open under a mouse drag and under a finger, and its Delete asks first', async ({
    page,
    api,
    browser,
    pageErrors,
  }) => {
    await api.signIn(DEMO.chainSuper);
    const cashier = (await allStaff(api)).find((user) => user.loginNo === DEMO.centralCashier);
    const swipe = `employee-row-${cashier?.id}-swipe`;
    const remove = page.getByTestId(`${swipe}-delete`);

    await signIn(page, DEMO.chainSuper);
    await openEmployees(page);
    // the loading overlay takes every pointer while the first page arrives
    await expect(page.getByTestId('loading-box')).toHaveCount(0);
    await expect(remove).toHaveAttribute('aria-hidden', 'true');
    await dragRow(page, swipe, 160, 'mouse');
    await expect(remove).toBeInViewport({ ratio: 1 });
    await expect(remove).toHaveAccessibleName(`Delete ${DEMO.centralCashier}`);
    // the click the mouse sends as it lets go opens no editor
    await expect(page.getByTestId('employee-list')).toBeVisible();
    await remove.click();
    await expect(page.getByTestId('alert-dialog')).toContainText(
      `Delete the employee Mandy Lee (${DEMO.centralCashier})?`,
    );
    await page.getByTestId('alert-cancel').click();
    // asking closed the row
    await expect(remove).toHaveAttribute('aria-hidden', 'true');
    await expect(remove).not.toBeInViewport();

    const phone = await browser.newContext({
      locale: 'en-US',
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    const touchPage = await phone.newPage();
    const touchErrors: Error[] = [];
    touchPage.on('pageerror', (err) => touchErrors.push(err));
    await signIn(touchPage, DEMO.chainSuper);
    await openEmployees(touchPage);
    await expect(touchPage.getByTestId('loading-box')).toHaveCount(0);
    const touchRemove = touchPage.getByTestId(`${swipe}-delete`);
    // a short pull springs back
    await dragRow(touchPage, swipe, 30, 'touch');
    await expect(touchRemove).toHaveAttribute('aria-hidden', 'true');
    await dragRow(touchPage, swipe, 160, 'touch');
    await expect(touchRemove).toBeInViewport({ ratio: 1 });
    await expect(touchRemove).not.toHaveAttribute('aria-hidden', 'true');
    // a finger moving up on a row still scrolls the list
    const list = touchPage.getByTestId('employee-list');
    const cdp = await phone.newCDPSession(touchPage);
    const x = 100;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 600 }] });
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: 600 - 30 * step }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => list.evaluate((node) => node.scrollTop)).toBeGreaterThan(0);
    await phone.close();
    expect(touchErrors).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test('the employee list pages past 20 to the end', async ({ page, api, pageErrors }) => {
    await api.signIn(DEMO.chainSuper);
    const { total } = await api.call<{ total: number }>('/app/user/list', {
      currentPage: 1,
      recordsPerPage: 20,
    });
    // enough staff for a second page, whatever the seed holds
    const { list: stores } = await api.call<{ list: { storeId: number }[] }>('/app/store/list', {});
    for (let n = total; n < 23; n++) {
      await api.call('/app/user/add', {
        loginNo: `extra${n}@chain.example.com`,
        userEmail: '',
        phoneNo: '',
        name: `Extra ${n}`,
        job: '',
        role: 1,
        storeId: stores[0].storeId,
        password: await api.encrypt('extra-pass-1'),
      });
    }
    const staff = await allStaff(api);
    expect(staff.length).toBeGreaterThan(20);

    await signIn(page, DEMO.chainSuper);
    await openEmployees(page);
    const rows = page.getByTestId(/^employee-row-\d+$/);
    await expect(rows).toHaveCount(20);
    await expect(page.getByTestId('employee-no-more')).toHaveCount(0);

    await page.getByTestId('employee-list').hover();
    await page.mouse.wheel(0, 5000);
    await expect(page.getByTestId('employee-no-more')).toHaveText("There's no more");
    await expect(rows).toHaveCount(staff.length);
    const last = staff[staff.length - 1];
    await expect(page.getByTestId(`employee-row-${last.id}`)).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});
