/*
 * Signs in five accounts of two merchants, sends operations that their role may or may not
 * perform, and checks the answers. One sandbox serves the whole run, so the order matters: the
 * refusals go first and must leave the data as it was, then come the allowed calls, some of which
 * change settings, and last a test that takes products away from one merchant. A row names its
 * caller by email, and the test finds that caller's signed-in client in a map filled before the
 * first test.
 */
import type { Sandbox } from '../app';
import { DATA_TABLES } from '../db/schema';
import { type Client, signIn, snapshot, startSandbox } from '../testing';

let sandbox: Sandbox;
/**
 * Keyed by the email constants below. An account used in a row but left out of the sign-in loop
 * would give undefined here, and its case would throw before sending anything.
 */
const clients = new Map<string, Client>();

const SUPER = 'super@chain.example.com';
const CENTRAL_ADMIN = 'admin.central@chain.example.com';
const CENTRAL_CASHIER = 'cashier.central@chain.example.com';
const SINGLE_ADMIN = 'admin@single.example.com';
const SINGLE_CASHIER = 'cashier@single.example.com';

/**
 * The row must exist: when the name or email matches nothing, reading id throws, so a wrong
 * fixture name fails the case at the lookup instead of sending a request without an id.
 */
function id(sql: string, ...args: unknown[]): number {
  return (sandbox.ctx.db.prepare(sql).get(...args) as { id: number }).id;
}
function userId(email: string): number {
  return id('SELECT id FROM users WHERE login_no = ?', email);
}
function storeId(name: string): number {
  return id('SELECT id FROM stores WHERE name = ?', name);
}
/**
 * Any one trade of kind 0 and status 1 at the store will do, since the SQL sets no order. The
 * cases pass stores the caller may not reach, so a "no such transaction" answer is given for an
 * order that does exist.
 */
function orderAt(store: string): string {
  return (
    sandbox.ctx.db
      .prepare('SELECT order_no FROM trades WHERE kind = 0 AND status = 1 AND store_id = ? LIMIT 1')
      .get(storeId(store)) as { order_no: string }
  ).order_no;
}

beforeAll(async () => {
  ({ sandbox } = await startSandbox());
  // Each account signs in once and keeps that session for all the tests, so a new case that ends a
  // session or changes one of these passwords could break the cases after it.
  for (const email of [SUPER, CENTRAL_ADMIN, CENTRAL_CASHIER, SINGLE_ADMIN, SINGLE_CASHIER]) {
    clients.set(email, await signIn(sandbox, email));
  }
});
afterAll(() => sandbox.close());

/**
 * The extra fields are spread last, so a case can add a storeId and could also replace one of the
 * defaults.
 */
const bill = (extra: Record<string, unknown>) => ({
  startDate: '2024-03-01',
  endDate: '2024-06-12',
  currentPage: 1,
  recordsPerPage: 20,
  ...extra,
});

/**
 * In order: title, caller's email, path, payload maker, expected code and message pattern. The
 * payload is a function because the rows are built while the module loads, when sandbox is still
 * undefined; userId, storeId and orderAt work only after beforeAll has started it.
 */
type Case = [string, string, string, () => Record<string, unknown>, number, RegExp];

/**
 * Code 3 means the caller's role, store or merchant forbids the call. Code 4 reports a record
 * outside the caller's reach as missing, so the answer does not confirm that it exists. Code 2 is
 * for input that is lacking, here the store, and 5 for a request that the current state rules out,
 * such as demoting the only super administrator.
 */
const REFUSALS: Case[] = [
  [
    'a cashier changes the fee type',
    CENTRAL_CASHIER,
    '/app/user/modifyFee',
    () => ({ feeType: 1 }),
    3,
    /Only the merchant administrator/,
  ],
  [
    'a cashier changes the markup rate',
    SINGLE_CASHIER,
    '/app/user/modifyMarkupRate',
    () => ({ markupRate: 0.02 }),
    3,
    /Only the merchant administrator/,
  ],
  [
    'a store admin of a chain changes the fee type',
    CENTRAL_ADMIN,
    '/app/user/modifyFee',
    () => ({ feeType: 1 }),
    3,
    /Only the merchant administrator/,
  ],
  [
    'a cashier lists the staff',
    CENTRAL_CASHIER,
    '/app/user/list',
    () => ({ currentPage: 1, recordsPerPage: 20 }),
    3,
    /Cashiers cannot manage employees/,
  ],
  [
    'a cashier deletes a colleague',
    CENTRAL_CASHIER,
    '/app/user/del',
    () => ({ id: userId('cashier2.central@chain.example.com') }),
    3,
    /Cashiers cannot manage employees/,
  ],
  [
    'a store admin creates a super admin',
    CENTRAL_ADMIN,
    '/app/user/add',
    () => ({ loginNo: 'boss@chain.example.com', role: 2, password: 'x' }),
    3,
    /Only a super administrator can make super administrators/,
  ],
  [
    'a store admin promotes a cashier to super admin',
    CENTRAL_ADMIN,
    '/app/user/modify',
    () => ({ id: userId(CENTRAL_CASHIER), loginNo: CENTRAL_CASHIER, role: 2 }),
    3,
    /Only a super administrator/,
  ],
  [
    'a store admin edits another store’s cashier',
    CENTRAL_ADMIN,
    '/app/user/modify',
    () => ({
      id: userId('cashier2.mongkok@chain.example.com'),
      loginNo: 'cashier2.mongkok@chain.example.com',
      role: 1,
    }),
    3,
    /employees of your own store/,
  ],
  [
    'a store admin edits the super admin',
    CENTRAL_ADMIN,
    '/app/user/modify',
    () => ({ id: userId(SUPER), loginNo: SUPER, role: 2 }),
    3,
    /employees of your own store/,
  ],
  [
    'a store admin deletes another store’s admin',
    CENTRAL_ADMIN,
    '/app/user/del',
    () => ({ id: userId('admin.mongkok@chain.example.com') }),
    3,
    /employees of your own store/,
  ],
  [
    'a store admin adds staff to another store',
    CENTRAL_ADMIN,
    '/app/user/add',
    () => ({ loginNo: 'new@chain.example.com', role: 1, password: 'x', storeId: storeId('Mong Kok') }),
    3,
    /employees of your own store/,
  ],
  [
    'an admin edits an employee of another merchant',
    SUPER,
    '/app/user/modify',
    () => ({ id: userId(SINGLE_CASHIER), loginNo: SINGLE_CASHIER, role: 1 }),
    4,
    /no such employee/,
  ],
  [
    'the super admin deletes the account in use',
    SUPER,
    '/app/user/del',
    () => ({ id: userId(SUPER) }),
    5,
    /cannot delete the account you are signed in with/,
  ],
  [
    'the only super admin demotes themselves',
    SUPER,
    '/app/user/modify',
    () => ({ id: userId(SUPER), loginNo: SUPER, role: 0, storeId: storeId('Central') }),
    5,
    /at least one super administrator/,
  ],
  [
    'a cashier lists another store’s transactions',
    CENTRAL_CASHIER,
    '/app/query/bill',
    () => bill({ storeId: storeId('Mong Kok') }),
    3,
    /only see the transactions of your own store/,
  ],
  [
    'a store admin asks another store’s home figures',
    CENTRAL_ADMIN,
    '/app/query/indexCount',
    () => ({ storeId: storeId('Sha Tin') }),
    3,
    /own store/,
  ],
  [
    'a super admin asks a store of another merchant',
    SUPER,
    '/app/query/bill',
    () => bill({ storeId: storeId('Sakura Kitchen Shibuya') }),
    3,
    /does not belong to your merchant/,
  ],
  [
    'a cashier opens another store’s transaction',
    CENTRAL_CASHIER,
    '/app/query/single',
    () => ({ orderNo: orderAt('Mong Kok'), flag: 0 }),
    4,
    /no such transaction/,
  ],
  [
    'a cashier refunds another store’s payment',
    CENTRAL_CASHIER,
    '/app/trade/refund',
    () => ({ orderNo: orderAt('Mong Kok'), refundAmt: 1 }),
    4,
    /no such transaction/,
  ],
  [
    'an admin refunds another merchant’s payment',
    SUPER,
    '/app/trade/refund',
    () => ({ orderNo: orderAt('Sakura Kitchen Shibuya'), refundAmt: 1 }),
    4,
    /no such transaction/,
  ],
  [
    'a cashier collects for another store',
    CENTRAL_CASHIER,
    '/app/trade/create',
    () => ({ payChannel: 'Alipay', amt: '10', storeId: storeId('Sha Tin') }),
    3,
    /only collect payments for your own store/,
  ],
  [
    'a merchant collects with a wallet it does not take',
    SINGLE_CASHIER,
    '/app/trade/create',
    () => ({ payChannel: 'Wechat', amt: '1000' }),
    5,
    /does not accept Wechat/,
  ],
  [
    'a chain super admin collects without choosing a store',
    SUPER,
    '/app/trade/create',
    () => ({ payChannel: 'Alipay', amt: '10' }),
    2,
    /choose the store/,
  ],
  [
    'a cashier lists the settlements',
    SINGLE_CASHIER,
    '/app/query/settlement',
    () => ({ currentPage: 1, recordsPerPage: 20 }),
    3,
    /Only the merchant's administrators can see settlements/,
  ],
  [
    'a chain store admin opens a settlement',
    CENTRAL_ADMIN,
    '/app/query/settlementDetail',
    () => ({ settleId: 1, currentPage: 1, recordsPerPage: 20 }),
    3,
    /Only the merchant's administrators/,
  ],
  [
    'an admin opens another merchant’s settlement',
    SINGLE_ADMIN,
    '/app/query/settlementDetail',
    () => ({ settleId: 1, currentPage: 1, recordsPerPage: 20 }),
    4,
    /no such settlement/,
  ],
];

describe('authorization', () => {
  test.each(REFUSALS)('refused: %s', async (_what, email, path, payload, code, msg) => {
    // Taken before the call, so that a handler that writes first and refuses afterwards is caught
    // by the comparison below.
    const before = DATA_TABLES.map((t) => snapshot(sandbox, t));
    const res = await (clients.get(email) as Client).call(path, payload());
    // A refused operation still answers with status 200; the refusal shows only in code and msg,
    // and data must be null so that nothing leaks along with it.
    expect(res).toMatchObject({ status: 200, code, data: null });
    expect(res.msg).toMatch(msg);
    expect(DATA_TABLES.map((t) => snapshot(sandbox, t))).toEqual(before);
  });

  // The other side of the rules: a single store's admin may change the fees that a chain's store
  // admin is refused above. These payloads are plain objects because none needs an id from the
  // database, and only the success code is checked.
  test.each([
    [
      'the single-store admin changes the fee type',
      SINGLE_ADMIN,
      '/app/user/modifyFee',
      { feeType: 1, feeRate: 0.0065 },
    ],
    [
      'the single-store admin changes the markup',
      SINGLE_ADMIN,
      '/app/user/modifyMarkupRate',
      { markupRate: 0.015 },
    ],
    [
      'the chain super admin changes the fee type',
      SUPER,
      '/app/user/modifyFee',
      { feeType: 1, feeRate: 0.006 },
    ],
    ['a cashier switches the voice off', CENTRAL_CASHIER, '/app/user/voice', { voiceFlag: 0 }],
    [
      'a store admin lists the own store’s staff',
      CENTRAL_ADMIN,
      '/app/user/list',
      { currentPage: 1, recordsPerPage: 20 },
    ],
  ])('allowed: %s', async (_what, email, path, payload) => {
    expect((await (clients.get(email) as Client).call(path, payload)).code).toBe(1);
  });

  test('a merchant without a product cannot use it', async () => {
    // Leaves the merchant with the barcode product alone. The change is not undone, so a later
    // test that needs another product of this merchant must come before this one.
    sandbox.ctx.db
      .prepare(`UPDATE merchants SET product_list = '["barcode"]' WHERE name = 'Sakura Kitchen'`)
      .run();
    // Alipay is a wallet this merchant takes, so the refusal comes from the missing product and
    // not from the wallet check seen in the rows above. The cashier signed in before the update,
    // which shows that the product list is not fixed at sign-in.
    const res = await (clients.get(SINGLE_CASHIER) as Client).call('/app/trade/create', {
      payChannel: 'Alipay',
      amt: '500',
    });
    expect(res).toMatchObject({ code: 3, msg: 'Sakura Kitchen does not have the dynamic QR code product' });
  });
});
