/*
 * Each request kind here sets up a screen, triggers one request that is meant to fail, checks what
 * the screen still shows, then repeats the action and checks the result. The `prepare` step goes
 * up to the last action before the request, `send` performs that action, and `kept` and `retry`
 * follow in that order. Module-level variables carry ids, logins and expected lists from `prepare`
 * to the later steps, so no step after it can run alone. Expected values mostly come from a
 * separate API client that pages through the server's lists, and the writing kinds ask that client
 * again at the end.
 */
import { type Page, request } from '@playwright/test';

import type { RequestKind } from '../faultTable';
import { signIn } from '../faultTable';
import { expect } from '../fixtures';
import { ApiClient, DEMO } from '../sandbox';

// Staff and stores as the fault table's request kinds: the employee list and its next page, adding, changing
// and deleting an employee, and the super administrator's store list on the home tab with its next page.

type Staff = { id: number; loginNo: string; name: string; phoneNo: string; role: number; storeId: number };
type Store = { storeId: number; storeName: string };

/** Every row of the employee list, the signed-in user's own (which offers no delete) included. */
const ROWS = /^employee-row-\d+$/;
/**
 * The prefix also matches the "All Stores" row, so a full first page of 20 stores counts as 21
 * rows.
 */
const STORE_ROWS = '[data-testid^="home-store-row-"]';

/** A protocol client of its own beside the browser, signed in as `email`, for setting up and checking data. */
async function withApi<T>(page: Page, email: string, work: (api: ApiClient) => Promise<T>): Promise<T> {
  // The origin is taken from the page's current address, so the page must already have opened the
  // app; a blank page has no usable origin. The new context keeps its own cookies, so signing in
  // here leaves the browser's session alone.
  const context = await request.newContext({ baseURL: new URL(page.url()).origin });
  try {
    const api = new ApiClient(context);
    await api.signIn(email);
    // The `await` matters: returning the bare promise would run `finally` and dispose of the
    // context while `work` was still sending requests.
    return await work(api);
  } finally {
    await context.dispose();
  }
}

/**
 * Reads pages of 20 until the collected rows reach the server's total: 45 employees take three
 * calls, adding 20, 20 and 5. An empty page also ends the loop, so a total larger than the rows
 * really served can't keep it running for ever.
 */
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

/**
 * Pages in the same way as `allStaff`, and keeps the server's order, which the store checks below
 * compare row by row.
 */
async function allStores(api: ApiClient): Promise<Store[]> {
  const stores: Store[] = [];
  for (let currentPage = 1; ; currentPage++) {
    const page = await api.call<{ list: Store[]; total: number }>('/app/store/list', {
      currentPage,
      recordsPerPage: 20,
    });
    stores.push(...page.list);
    if (stores.length >= page.total || page.list.length === 0) return stores;
  }
}

/** A login no earlier run of the same journey has used. */
function freshLogin(what: string): string {
  // The current millisecond in base 36 keeps the login short and different from run to run. Two
  // calls with the same prefix within one millisecond would give the same login.
  return `${what}.${Date.now().toString(36)}@chain.example.com`;
}

async function openEmployees(page: Page): Promise<void> {
  await page.getByTestId('tab-My').click();
  await page.getByTestId('my-EmployeeManage').click();
  await expect(page.getByTestId('employee-list')).toBeVisible();
}

/** Waits until page 1 has arrived and the overlay, which takes every pointer, is gone. */
async function employeesLoaded(page: Page, rows: number): Promise<void> {
  // Rows are awaited first because the overlay check alone would pass at once if the overlay had
  // not appeared yet.
  await expect(page.getByTestId(ROWS)).toHaveCount(rows);
  await expect(page.getByTestId('loading-box')).toHaveCount(0);
}

async function expectToast(page: Page, text: string): Promise<void> {
  // The text has to be seen before its absence is checked; the second wait then holds the journey
  // until the toast has gone.
  await expect(page.getByTestId('loading-text')).toHaveText(text);
  await expect(page.getByTestId('loading-text')).toHaveCount(0);
}

/** Scrolls a list by the mouse wheel: to its end, or back to its top. */
async function wheel(page: Page, testID: string, dy: number): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the pointer must be over the list
  // first.
  await page.getByTestId(testID).hover();
  await page.mouse.wheel(0, dy);
}

/** A mouse drag across a swipe row to the left, far enough to uncover its Delete. */
async function swipeOpen(page: Page, testID: string): Promise<void> {
  // The box is measured against the viewport and nothing is scrolled here, so the caller must have
  // the row on the screen already.
  const box = await page.getByTestId(testID).boundingBox();
  if (!box) throw new Error(`${testID} is not on the screen`);
  const y = box.y + box.height / 2;
  // Starting at 60% of the width leaves room for the drag of ten 16-pixel steps, 160 in all. On a
  // row 400 wide at x = 0 the pointer goes from 240 to 80 and stays inside the row.
  const from = box.x + box.width * 0.6;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(from - 16 * step, y);
  await page.mouse.up();
  await expect(page.getByTestId(`${testID}-delete`)).toBeInViewport({ ratio: 1 });
}

// what one cell saw before the fault, for its own kept and retry
let staffBefore = 0;
/**
 * Set by both employee list kinds, each in its own `prepare`, so neither relies on the other
 * having run.
 */
let staffTotal = 0;
const added = {
  login: '',
  password: 'counter-pass-7',
  name: 'Olivia Kwan',
  phone: '+852 5555 0188',
};
/** A cashier of Mong Kok, on the first page of the chain's list. */
const changed = {
  login: 'cashier2.mongkok@chain.example.com',
  id: 0,
  name: 'Alan Kwok Ka-ming',
  phone: '+852 5111 2233',
};
/**
 * Filled in by the delete kind's `prepare`; the row's test ids are built from `id`, and the final
 * check on the server goes by `login`.
 */
const deleted = { login: '', id: 0 };
let chainStores: Store[] = [];
let noodleStores: Store[] = [];

/**
 * Two pairs of kinds share a path and differ in which page `send` asks for. A `prepare` step may
 * call the same path itself, so the request under test is the one that `send` causes.
 */
export const STAFF_REQUESTS: RequestKind[] = [
  {
    name: 'employee list',
    path: '/app/user/list',
    async prepare(page) {
      await signIn(page, DEMO.chainSuper);
      staffTotal = await withApi(page, DEMO.chainSuper, async (api) => (await allStaff(api)).length);
      // The first page holds at most 20 rows: 23 employees give 20 here, 7 give 7.
      staffBefore = Math.min(20, staffTotal);
      await openEmployees(page);
      await employeesLoaded(page, staffBefore);
      // Leaving the loaded list lets `send` open it again, with rows from this visit there to be
      // kept.
      await page.goBack();
      await expect(page.getByTestId('my-EmployeeManage')).toBeVisible();
    },
    // each opening of the screen reads page 1 again
    send: (page) => page.getByTestId('my-EmployeeManage').click(),
    async kept(page) {
      // the rows of the last visit stay, the signed-in user's among them
      await expect(page.getByTestId('employee-list')).toBeVisible();
      await expect(page.getByTestId(ROWS)).toHaveCount(staffBefore);
      await expect(page.locator('[data-testid$="-current"]')).toHaveCount(1);
      await expect(page.getByTestId('employee-empty')).toHaveCount(0);
    },
    async retry(page) {
      await page.goBack();
      // The wait is set up before the click so that a quick answer can't be missed. It is needed
      // because the rows kept from the earlier visit already satisfy the count, which would pass
      // without any new answer.
      const answered = page.waitForResponse((r) => r.url().endsWith('/app/user/list') && r.ok());
      await page.getByTestId('my-EmployeeManage').click();
      await answered;
      await employeesLoaded(page, staffBefore);
      await page.getByTestId('employee-list').getByText(DEMO.chainSuper, { exact: true }).click();
      await expect(page.getByTestId('employee-name')).toHaveValue('Grace Chan');
    },
  },
  {
    name: 'employee next page',
    path: '/app/user/list',
    async prepare(page) {
      await signIn(page, DEMO.chainSuper);
      staffTotal = await withApi(page, DEMO.chainSuper, async (api) => (await allStaff(api)).length);
      // With 20 employees or fewer, scrolling to the end would have no second page to ask for; 21
      // is the smallest list that works.
      if (staffTotal <= 20)
        throw new Error(`the chain has ${staffTotal} employees, too few for a second page`);
      await openEmployees(page);
      await employeesLoaded(page, 20);
    },
    send: (page) => wheel(page, 'employee-list', 5000),
    async kept(page) {
      await expect(page.getByTestId(ROWS)).toHaveCount(20);
      // The end marker must not show, since a failed page doesn't mean that the list is complete.
      await expect(page.getByTestId('employee-no-more')).toHaveCount(0);
    },
    async retry(page) {
      // back up and down to the end again, as a user would after the toast
      await wheel(page, 'employee-list', -5000);
      await wheel(page, 'employee-list', 5000);
      await expect(page.getByTestId('employee-no-more')).toHaveText("There's no more");
      // The exact total shows that the second page was added once, with no rows lost or doubled.
      await expect(page.getByTestId(ROWS)).toHaveCount(staffTotal);
    },
  },
  {
    name: 'employee add',
    path: '/app/user/add',
    async prepare(page) {
      added.login = freshLogin('new.hire');
      await signIn(page, DEMO.chainSuper);
      await openEmployees(page);
      await expect(page.getByTestId('loading-box')).toHaveCount(0);
      await page.getByTestId('employee-add').click();
      await page.getByTestId('employee-email').fill(added.login);
      await page.getByTestId('employee-password').fill(added.password);
      await page.getByTestId('employee-name').fill(added.name);
      await page.getByTestId('employee-phone').fill(added.phone);
      await page.getByTestId('employee-role').click();
      // Option 1 is the role shown as "Cashier" in `kept` and stored as `role: 1` in `retry`; the
      // three have to change together.
      await page.getByTestId('role-chooser-option-1').click();
      await page.getByTestId('employee-store').click();
      await page.getByTestId('store-chooser').getByText('Mong Kok', { exact: true }).click();
      await expect(page.getByTestId('employee-store')).toContainText('Mong Kok');
    },
    send: (page) => page.getByTestId('employee-finish').click(),
    async kept(page) {
      await expect(page.getByTestId('new-user-screen')).toBeVisible();
      await expect(page.getByTestId('employee-email')).toHaveValue(added.login);
      await expect(page.getByTestId('employee-password')).toHaveValue(added.password);
      await expect(page.getByTestId('employee-name')).toHaveValue(added.name);
      await expect(page.getByTestId('employee-phone')).toHaveValue(added.phone);
      await expect(page.getByTestId('employee-role')).toContainText('Cashier');
      await expect(page.getByTestId('employee-store')).toContainText('Mong Kok');
    },
    async retry(page) {
      await page.getByTestId('employee-finish').click();
      await expectToast(page, 'Save Successfully!');
      await expect(page.getByTestId('employee-list')).toBeVisible();
      // once in the list, and once on the server: the failed try saved nothing
      await expect(page.getByTestId('employee-list').getByText(added.login, { exact: true })).toHaveCount(1);
      // Filtering instead of finding the first match lets a duplicate show up: the array
      // comparison below also checks the length, so two saved rows would fail it.
      const matching = await withApi(page, DEMO.chainSuper, async (api) =>
        (await allStaff(api)).filter((user) => user.loginNo === added.login),
      );
      expect(matching).toMatchObject([{ name: added.name, phoneNo: added.phone, role: 1 }]);
    },
  },
  {
    name: 'employee change',
    path: '/app/user/modify',
    async prepare(page) {
      await signIn(page, DEMO.chainSuper);
      // The login is the fixed key, because this journey changes the name and phone but never the
      // login. The id it yields is what the row's test id needs.
      changed.id = await withApi(page, DEMO.chainSuper, async (api) => {
        const user = (await allStaff(api)).find((u) => u.loginNo === changed.login);
        if (!user) throw new Error(`${changed.login} is not in the seed`);
        return user.id;
      });
      await openEmployees(page);
      await expect(page.getByTestId('loading-box')).toHaveCount(0);
      await page.getByTestId(`employee-row-${changed.id}`).click();
      await expect(page.getByTestId('modify-user-screen')).toBeVisible();
      await page.getByTestId('employee-name').fill(changed.name);
      await page.getByTestId('employee-phone').fill(changed.phone);
    },
    send: (page) => page.getByTestId('employee-finish').click(),
    async kept(page) {
      // the editor stays open with what was typed
      await expect(page.getByTestId('modify-user-screen')).toBeVisible();
      await expect(page.getByTestId('employee-email')).toHaveValue(changed.login);
      await expect(page.getByTestId('employee-name')).toHaveValue(changed.name);
      await expect(page.getByTestId('employee-phone')).toHaveValue(changed.phone);
      await expect(page.getByTestId('employee-store')).toContainText('Mong Kok');
    },
    async retry(page) {
      await page.getByTestId('employee-finish').click();
      await expectToast(page, 'Modify successfully!');
      await expect(page.getByTestId('employee-list')).toBeVisible();
      const saved = await withApi(page, DEMO.chainSuper, async (api) =>
        (await allStaff(api)).find((user) => user.id === changed.id),
      );
      expect(saved).toMatchObject({
        loginNo: changed.login,
        name: changed.name,
        phoneNo: changed.phone,
        role: 1,
      });
      // the list's copy changed too: the editor opens on the new values
      await page.getByTestId(`employee-row-${changed.id}`).click();
      await expect(page.getByTestId('employee-name')).toHaveValue(changed.name);
    },
  },
  {
    name: 'employee delete',
    path: '/app/user/del',
    async prepare(page) {
      await signIn(page, DEMO.chainSuper);
      // an employee of its own, so that no other cell loses the account it signs in with
      deleted.login = freshLogin('leaver');
      deleted.id = await withApi(page, DEMO.chainSuper, async (api) => {
        const { list: stores } = await api.call<{ list: Store[] }>('/app/store/list', {});
        const central = stores.find((store) => store.storeName === 'Central');
        // Created through the API before the list is opened, so the list's first load can already
        // include the new row.
        const { id } = await api.call<{ id: number }>('/app/user/add', {
          loginNo: deleted.login,
          userEmail: '',
          phoneNo: '',
          name: 'Leaving Soon',
          job: '',
          role: 1,
          storeId: central?.storeId,
          password: await api.encrypt('leaver-pass-1'),
        });
        return id;
      });
      await openEmployees(page);
      await expect(page.getByTestId('loading-box')).toHaveCount(0);
      const swipe = `employee-row-${deleted.id}-swipe`;
      // `swipeOpen` works with viewport coordinates and does not scroll, so the row is brought
      // into view first.
      await page.getByTestId(swipe).scrollIntoViewIfNeeded();
      await swipeOpen(page, swipe);
      await page.getByTestId(`${swipe}-delete`).click();
      await expect(page.getByTestId('alert-dialog')).toContainText(
        `Delete the employee Leaving Soon (${deleted.login})?`,
      );
    },
    send: (page) => page.getByTestId('alert-confirm').click(),
    async kept(page) {
      await expect(page.getByTestId(`employee-row-${deleted.id}`)).toBeVisible();
      await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    },
    async retry(page) {
      const swipe = `employee-row-${deleted.id}-swipe`;
      // The dialog closed after the failed try, so the whole path of swipe, Delete and confirm is
      // walked again.
      await swipeOpen(page, swipe);
      await page.getByTestId(`${swipe}-delete`).click();
      await page.getByTestId('alert-confirm').click();
      await expectToast(page, 'Delete successfully!');
      await expect(page.getByTestId(`employee-row-${deleted.id}`)).toHaveCount(0);
      const left = await withApi(page, DEMO.chainSuper, async (api) =>
        (await allStaff(api)).filter((user) => user.loginNo === deleted.login),
      );
      expect(left).toEqual([]);
    },
  },
  {
    name: 'store list',
    path: '/app/store/list',
    async prepare(page) {
      // Opened first because `withApi` reads the origin from the page. The form is then filled in
      // by hand and left unsent, since submitting it is what leads to the request under test.
      await page.goto('/');
      chainStores = await withApi(page, DEMO.chainSuper, allStores);
      await page.getByTestId('login-email').fill(DEMO.chainSuper);
      await page.getByTestId('login-password').fill(DEMO.password);
    },
    // the home tab of a super administrator asks for the stores when it is first shown
    send: (page) => page.getByTestId('login-submit').click(),
    async kept(page) {
      await expect(page.getByTestId('home-store-name')).toHaveText('All Stores');
      // A digit in the amount shows that the rest of the home tab still loaded although the stores
      // did not.
      await expect(page.getByTestId('home-today-amount')).toHaveText(/\d/);
      await expect(page.getByTestId('home-store-list')).toHaveCount(0);
    },
    async retry(page) {
      // opening the store line again is the next try
      await page.getByTestId('home-store-line').click();
      // Comparing with an array checks number, order and text together. It expects every store of
      // the chain at once, without scrolling, so the chain's stores must fit on the first page.
      await expect(page.locator(STORE_ROWS)).toHaveText([
        'All Stores',
        ...chainStores.map((store) => store.storeName),
      ]);
      // The second store is picked, so the chain needs at least two.
      const chosen = chainStores[1];
      await page.getByTestId(`home-store-row-${chosen.storeId}`).click();
      await expect(page.getByTestId('home-store-name')).toHaveText(chosen.storeName);
    },
  },
  {
    name: 'store next page',
    path: '/app/store/list',
    async prepare(page) {
      await signIn(page, DEMO.noodlesSuper);
      noodleStores = await withApi(page, DEMO.noodlesSuper, allStores);
      if (noodleStores.length <= 20)
        throw new Error(`${noodleStores.length} stores are too few for a second page`);
      await expect(page.getByTestId('loading-box')).toHaveCount(0);
      await page.getByTestId('home-store-line').click();
      // 20 stores and the "All Stores" row.
      await expect(page.locator(STORE_ROWS)).toHaveCount(21);
    },
    send: (page) => wheel(page, 'home-store-scroll', 5000),
    async kept(page) {
      // the layer stays open with the first page
      await expect(page.getByTestId('home-store-list')).toBeVisible();
      await expect(page.locator(STORE_ROWS)).toHaveText([
        'All Stores',
        ...noodleStores.slice(0, 20).map((store) => store.storeName),
      ]);
    },
    async retry(page) {
      // After the failed try the list already stands at its end, where another turn downwards
      // would not move it; going up first makes the second turn a real scroll.
      await wheel(page, 'home-store-scroll', -5000);
      await wheel(page, 'home-store-scroll', 5000);
      await expect(page.locator(STORE_ROWS)).toHaveText([
        'All Stores',
        ...noodleStores.map((store) => store.storeName),
      ]);
      // With more than 20 stores the last one can only come from a later page, so choosing it
      // shows that the added rows work as well as appear.
      const last = noodleStores[noodleStores.length - 1];
      await page.getByTestId(`home-store-row-${last.storeId}`).click();
      await expect(page.getByTestId('home-store-name')).toHaveText(last.storeName);
    },
  },
];
