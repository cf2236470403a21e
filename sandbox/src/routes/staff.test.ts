import type { Sandbox } from '../app';
import { type Client, signIn, startSandbox } from '../testing';

let sandbox: Sandbox;

beforeEach(async () => {
  ({ sandbox } = await startSandbox());
});
afterEach(() => sandbox.close());

type Employee = {
  id: number;
  loginNo: string;
  role: number;
  storeId: number;
  storeName: string;
  name: string;
};
type Page = { list: Employee[]; total: number; currentPage: number };

const list = async (c: Client, page = 1) =>
  (await c.call('/app/user/list', { currentPage: page, recordsPerPage: 20 })).data as Page;

function storeId(name: string): number {
  return (sandbox.ctx.db.prepare('SELECT id FROM stores WHERE name = ?').get(name) as { id: number }).id;
}

test('the chain’s 23 employees page as 20 and 3, super administrators first', async () => {
  const admin = await signIn(sandbox, 'super@chain.example.com');
  const [one, two] = [await list(admin, 1), await list(admin, 2)];
  expect([one.list.length, two.list.length, one.total]).toEqual([20, 3, 23]);
  expect(one.list[0]).toMatchObject({
    loginNo: 'super@chain.example.com',
    role: 2,
    storeId: 0,
    storeName: '',
  });
  expect(new Set([...one.list, ...two.list].map((e) => e.id)).size).toBe(23);
});

test('a store administrator sees and manages only the own store’s staff', async () => {
  const admin = await signIn(sandbox, 'admin.central@chain.example.com');
  const page = await list(admin);
  expect(page.total).toBe(9);
  expect(new Set(page.list.map((e) => e.storeName))).toEqual(new Set(['Central']));

  // the app sends no store for a store administrator: the new cashier joins the admin's store
  const added = await admin.call('/app/user/add', {
    loginNo: 'new.cashier@chain.example.com',
    userEmail: '',
    phoneNo: '+852 5555 0000',
    name: 'New Cashier',
    job: '',
    role: 1,
    password: await admin.encrypt('first-pass'),
    storeId: null,
  });
  expect(added.code).toBe(1);
  const id = (added.data as { id: number }).id;
  expect((await list(admin)).list.find((e) => e.id === id)).toMatchObject({ storeName: 'Central', role: 1 });
});

test('a new employee signs in with the password the administrator set', async () => {
  const admin = await signIn(sandbox, 'super@chain.example.com');
  const res = await admin.call('/app/user/add', {
    loginNo: ' kiosk@chain.example.com ',
    role: 1,
    name: 'Kiosk',
    password: await admin.encrypt('kiosk-pass'),
    storeId: storeId('Sha Tin'),
  });
  expect(res.code).toBe(1);
  const kiosk = await signIn(sandbox, 'kiosk@chain.example.com', 'kiosk-pass');
  expect(kiosk.user).toMatchObject({ role: 1, storeName: 'Sha Tin', name: 'Kiosk' });
});

test.each([
  [
    'an e-mail already in use, in another letter case',
    { loginNo: 'CASHIER@single.example.com' },
    5,
    /already exists/,
  ],
  ['a short password', { password: '12345' }, 2, /at least 6 characters/],
  ['no store for a cashier of a chain', { storeId: null }, 2, /choose the store/],
])('adding is refused for %s', async (_what, change, code, msg) => {
  const admin = await signIn(sandbox, 'super@chain.example.com');
  const payload = {
    loginNo: 'fresh@chain.example.com',
    role: 1,
    storeId: storeId('Central'),
    password: 'pass-word',
    ...change,
  };
  const res = await admin.call('/app/user/add', {
    ...payload,
    password: await admin.encrypt(payload.password),
  });
  expect(res.code).toBe(code);
  expect(res.msg).toMatch(msg);
  expect((await list(admin)).total).toBe(23);
});

test('a single-store merchant’s admin adds a cashier without naming the store', async () => {
  const admin = await signIn(sandbox, 'admin@single.example.com');
  const res = await admin.call('/app/user/add', {
    loginNo: 'night@single.example.com',
    role: 1,
    password: await admin.encrypt('night-shift'),
    storeId: 0,
  });
  expect(res.code).toBe(1);
  expect((await list(admin)).list.map((e) => e.loginNo)).toContain('night@single.example.com');
});

test('a change moves an employee and keeps the fields the app sends back; a move ends their sessions, other changes do not', async () => {
  const admin = await signIn(sandbox, 'super@chain.example.com');
  const cashier = await signIn(sandbox, 'cashier2.central@chain.example.com');
  const target = (await list(admin)).list.find((e) => e.loginNo === cashier.email) as Employee;
  const change = {
    id: target.id,
    loginNo: cashier.email,
    userEmail: 'ivan@home.example.com',
    phoneNo: '+852 6000 1111',
    name: 'Jason Ho',
    job: 'Senior cashier',
    role: 1,
  };
  expect((await admin.call('/app/user/modify', { ...change, storeId: storeId('Central') })).code).toBe(1);
  expect((await cashier.call('/app/user/merchantInfo')).code).toBe(1);

  expect((await admin.call('/app/user/modify', { ...change, storeId: storeId('Mong Kok') })).code).toBe(1);
  // the app holds the role and store it signed in with: it must sign in again to see the new ones
  expect((await cashier.call('/app/store/list', {})).code).toBe(6);
  const moved = await signIn(sandbox, cashier.email);
  const stores = (await moved.call('/app/store/list', {})).data as { list: { storeName: string }[] };
  expect(stores.list.map((s) => s.storeName)).toEqual(['Mong Kok']);
  const row = sandbox.ctx.db
    .prepare('SELECT user_email, job, phone_no FROM users WHERE id = ?')
    .get(target.id);
  expect(row).toEqual({
    user_email: 'ivan@home.example.com',
    job: 'Senior cashier',
    phone_no: '+852 6000 1111',
  });
});

test('a deleted employee is signed out at once', async () => {
  const admin = await signIn(sandbox, 'super@chain.example.com');
  const cashier = await signIn(sandbox, 'cashier3.shatin@chain.example.com');
  const target = (await list(admin, 1)).list
    .concat((await list(admin, 2)).list)
    .find((e) => e.loginNo === cashier.email) as Employee;
  expect((await admin.call('/app/user/del', { id: target.id })).code).toBe(1);
  expect((await cashier.call('/app/user/merchantInfo')).code).toBe(6);
  expect((await list(admin)).total).toBe(22);
});
