import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { webcrypto } from 'node:crypto';

import MyLoading from '../../components/MyLoading';
import { _GLOBALS } from '../../globals';
import type { Employee } from '../../services/types';
import ModifyUser from './ModifyUser';
import NewUser from './NewUser';
import { mountStaff } from './testing/mountStaff';

jest.mock('../../components/MyLoading', () => require('../../../jest/fakeMyLoading').fakeMyLoading());

const show = jest.mocked(MyLoading.show);
const toasts = () => show.mock.calls.filter(([, , kind]) => kind === 'toast').map(([text]) => text);

const SUPER = 2;
const ADMIN = 0;
const CASHIER = 1;
const SINGLE = 0;
const CHAIN = 1;

const STORES = [
  { storeId: 3, storeName: 'Central' },
  { storeId: 4, storeName: 'Mong Kok' },
];

const cashier: Employee & { userEmail: string; job: string } = {
  id: 12,
  loginNo: 'amy@shop.test',
  name: 'Amy',
  phoneNo: '555',
  role: CASHIER,
  storeId: 3,
  userEmail: 'amy.home@mail.test',
  job: 'Counter',
};

type Typed = { loginNo?: string; password?: string; name?: string; phoneNo?: string };

function type(fields: Typed) {
  if (fields.loginNo !== undefined)
    fireEvent.changeText(screen.getByTestId('employee-email'), fields.loginNo);
  if (fields.password !== undefined)
    fireEvent.changeText(screen.getByTestId('employee-password'), fields.password);
  if (fields.name !== undefined) fireEvent.changeText(screen.getByTestId('employee-name'), fields.name);
  if (fields.phoneNo !== undefined)
    fireEvent.changeText(screen.getByTestId('employee-phone'), fields.phoneNo);
}

async function finish() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('employee-finish'));
  });
  // the encryption settles on a later turn
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

/** Turns the open chooser's wheel to `value` and confirms. */
function chooseOnWheel(chooser: 'role-chooser' | 'store-chooser', value: number) {
  fireEvent(screen.getByTestId(`${chooser}-wheel`), 'onValueChange', value);
  fireEvent.press(screen.getByTestId(`${chooser}-confirm`));
}

function chooseRole(role: number) {
  fireEvent.press(screen.getByTestId('employee-role'));
  chooseOnWheel('role-chooser', role);
}

function wheelLabels(): string[] {
  const items = screen.getByTestId('role-chooser-wheel').props.items as { label: string }[];
  return items.map((item) => item.label);
}

let serverKeys: webcrypto.CryptoKeyPair;
let serverPem: string;

beforeAll(async () => {
  serverKeys = await webcrypto.subtle.generateKey(
    { name: 'RSA-OAEP', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' },
    true,
    ['encrypt', 'decrypt'],
  );
  const der = Buffer.from(await webcrypto.subtle.exportKey('spki', serverKeys.publicKey)).toString('base64');
  serverPem = `-----BEGIN PUBLIC KEY-----\n${der.match(/.{1,64}/g)?.join('\n')}\n-----END PUBLIC KEY-----\n`;
});

beforeEach(() => {
  jest.clearAllMocks();
  _GLOBALS.keyInfo = { clientId: 'c1', serverKey: serverPem };
});

describe('save checks of the new-user form, first failure wins', () => {
  it.each([
    {
      given: 'a blank login',
      typed: { loginNo: '  ', password: 'secret1' },
      toast: 'E-Mail cannot be empty',
    },
    {
      given: 'an invalid login and no password',
      typed: { loginNo: 'not-an-address' },
      toast: 'Password cannot be empty',
    },
    {
      given: 'an invalid login',
      typed: { loginNo: 'amy@shop', password: 'secret1' },
      toast: 'E-mail not valid!',
    },
    {
      given: 'a password of 5 characters',
      typed: { loginNo: 'amy@shop.test', password: '12345' },
      toast: "Password length can't be less than 6!",
    },
    {
      given: 'a cashier of a chain without a store',
      typed: { loginNo: 'amy@shop.test', password: '123456' },
      role: CASHIER,
      toast: 'Must select a store',
    },
  ])('$given: "$toast" and nothing sent', async ({ typed, role, toast }) => {
    const { sent } = await mountStaff('NewUser', NewUser, { role: SUPER, chainType: CHAIN, stores: STORES });
    type(typed);
    if (role !== undefined) chooseRole(role);
    await finish();
    expect(toasts()).toEqual([toast]);
    expect(sent('USER_ADD')).toEqual([]);
  });

  it('sends the login as typed, spaces and all, and the password only as cipher text of the server key', async () => {
    const { sent, store } = await mountStaff('NewUser', NewUser, {
      role: SUPER,
      chainType: CHAIN,
      stores: STORES,
    });
    type({ loginNo: ' amy@shop.test ', password: 'secret-9', name: '李小明', phoneNo: '555' });
    chooseRole(CASHIER);
    fireEvent.press(screen.getByTestId('employee-store'));
    chooseOnWheel('store-chooser', 4);
    await finish();

    await waitFor(() => expect(sent('USER_ADD')).toHaveLength(1));
    expect(toasts()).toEqual([]);
    const [action] = sent('USER_ADD');
    const { password, ...rest } = action.payload;
    expect(rest).toEqual({
      loginNo: ' amy@shop.test ',
      userEmail: '',
      phoneNo: '555',
      name: '李小明',
      job: '',
      role: CASHIER,
      storeId: 4,
    });
    const plain = await webcrypto.subtle.decrypt(
      { name: 'RSA-OAEP' },
      serverKeys.privateKey,
      Buffer.from(String(password), 'base64'),
    );
    expect(new TextDecoder().decode(plain)).toBe('secret-9');
    expect(JSON.stringify(store.getState())).not.toContain('secret-9');
  });

  it('without the server key nothing is sent', async () => {
    _GLOBALS.keyInfo = null;
    const { sent } = await mountStaff('NewUser', NewUser, { role: ADMIN, chainType: CHAIN });
    type({ loginNo: 'amy@shop.test', password: 'secret-9' });
    await finish();
    expect(sent('USER_ADD')).toEqual([]);
  });
});

describe('save checks of the change form', () => {
  it.each([
    { given: 'a blank login', typed: { loginNo: ' ' }, store: 3, toast: 'E-Mail cannot be empty' },
    { given: 'a chain cashier without a store', typed: {}, store: 0, toast: 'Must select a store' },
  ])('$given: "$toast" and nothing sent', async ({ typed, store, toast }) => {
    const { sent } = await mountStaff('ModifyUser', ModifyUser, {
      role: SUPER,
      chainType: CHAIN,
      stores: STORES,
      users: [{ ...cashier, storeId: store }],
      params: { id: cashier.id },
    });
    type(typed);
    await finish();
    expect(toasts()).toEqual([toast]);
    expect(sent('USER_MODIFY')).toEqual([]);
  });

  it('does not test the address and keeps the contact e-mail and job of the record', async () => {
    const { sent } = await mountStaff('ModifyUser', ModifyUser, {
      role: SUPER,
      chainType: CHAIN,
      stores: STORES,
      users: [cashier],
      params: { id: cashier.id },
    });
    type({ loginNo: 'amy-at-shop', name: 'Amy Lee' });
    await finish();
    expect(sent('USER_MODIFY').map((a) => a.payload)).toEqual([
      {
        loginNo: 'amy-at-shop',
        userEmail: 'amy.home@mail.test',
        id: 12,
        phoneNo: '555',
        name: 'Amy Lee',
        job: 'Counter',
        role: CASHIER,
        storeId: 3,
      },
    ]);
  });
});

describe('roles and stores by who is signed in', () => {
  it.each([
    {
      who: 'a super administrator',
      role: SUPER,
      labels: ['Super Administrator', 'Store Administrator', 'Cashier'],
      storeRow: /Please select/,
    },
    {
      who: 'a store administrator',
      role: ADMIN,
      labels: ['Store Administrator', 'Cashier'],
      storeRow: null,
    },
  ])('$who is offered $labels and a new user starts as a cashier', async ({ role, labels, storeRow }) => {
    await mountStaff('NewUser', NewUser, { role, chainType: CHAIN, stores: STORES });
    expect(screen.getByTestId('employee-role')).toHaveTextContent(/Cashier/);
    if (storeRow === null) expect(screen.queryByTestId('employee-store')).toBeNull();
    else expect(screen.getByTestId('employee-store')).toHaveTextContent(storeRow);
    fireEvent.press(screen.getByTestId('employee-role'));
    expect(wheelLabels()).toEqual(labels);
  });

  it('a store administrator never sees the store row and sends storeId null', async () => {
    const { sent } = await mountStaff('ModifyUser', ModifyUser, {
      role: ADMIN,
      chainType: CHAIN,
      stores: STORES,
      users: [cashier],
      params: { id: cashier.id },
    });
    expect(screen.queryByTestId('employee-store')).toBeNull();
    await finish();
    expect(sent('USER_MODIFY')[0].payload.storeId).toBeNull();
  });

  it('a super administrator of a single store saves a cashier without a store as storeId 0', async () => {
    const { sent } = await mountStaff('NewUser', NewUser, {
      role: SUPER,
      chainType: SINGLE,
      stores: [{ storeId: 8, storeName: 'Shibuya' }],
    });
    type({ loginNo: 'ken@shop.test', password: 'secret-9' });
    chooseRole(CASHIER);
    expect(screen.getByTestId('employee-store')).toHaveTextContent(/Please select/);
    await finish();
    await waitFor(() => expect(sent('USER_ADD')).toHaveLength(1));
    expect(toasts()).toEqual([]);
    expect(sent('USER_ADD')[0].payload.storeId).toBe(0);
  });

  it('keeps the store choice while its row is hidden and sends it all the same', async () => {
    const { sent } = await mountStaff('ModifyUser', ModifyUser, {
      role: SUPER,
      chainType: CHAIN,
      stores: STORES,
      users: [cashier],
      params: { id: cashier.id },
    });
    chooseRole(SUPER);
    expect(screen.queryByTestId('employee-store')).toBeNull();
    chooseRole(CASHIER);
    expect(screen.getByTestId('employee-store')).toHaveTextContent(/Central/);
    chooseRole(SUPER);
    await finish();
    expect(sent('USER_MODIFY')[0].payload).toMatchObject({
      role: SUPER,
      storeId: 3,
    });
  });

  it('asks for the stores only for a super administrator with none loaded', async () => {
    const superView = await mountStaff('NewUser', NewUser, { role: SUPER, chainType: CHAIN });
    expect(superView.sent('GET_STORE_LIST')).toHaveLength(1);
    superView.unmount();
    const loaded = await mountStaff('NewUser', NewUser, { role: SUPER, chainType: CHAIN, stores: STORES });
    expect(loaded.sent('GET_STORE_LIST')).toHaveLength(0);
    loaded.unmount();
    const admin = await mountStaff('NewUser', NewUser, { role: ADMIN, chainType: CHAIN });
    expect(admin.sent('GET_STORE_LIST')).toHaveLength(0);
  });
});

describe('the iOS wheels', () => {
  it('cancel and the dimmed layer put the wheel back; confirm without turning keeps the choice', async () => {
    await mountStaff('NewUser', NewUser, { role: SUPER, chainType: CHAIN, stores: STORES });
    chooseRole(CASHIER);

    fireEvent.press(screen.getByTestId('employee-store'));
    fireEvent.press(screen.getByTestId('store-chooser-confirm'));
    expect(screen.getByTestId('employee-store')).toHaveTextContent(/Please select/);

    fireEvent.press(screen.getByTestId('employee-role'));
    fireEvent(screen.getByTestId('role-chooser-wheel'), 'onValueChange', ADMIN);
    fireEvent.press(screen.getByTestId('role-chooser-cancel'));
    expect(screen.getByTestId('employee-role')).toHaveTextContent(/Cashier/);

    fireEvent.press(screen.getByTestId('employee-role'));
    fireEvent(screen.getByTestId('role-chooser-wheel'), 'onValueChange', SUPER);
    fireEvent.press(screen.getByTestId('role-chooser-backdrop'));
    fireEvent.press(screen.getByTestId('employee-role'));
    fireEvent.press(screen.getByTestId('role-chooser-confirm'));
    expect(screen.getByTestId('employee-role')).toHaveTextContent(/Cashier/);
  });
});
