import AsyncStorage from '@react-native-async-storage/async-storage';

import { FakeSocket, installFakeSocket } from '../../../jest/FakeSocket';
import { _GLOBALS } from '../../globals';
import { t } from '../../i18n';
import LocalStore from '../../platform/storage/LocalStore';
import Push from '../../platform/push';
import SecureStore from '../../platform/secureStore';
import Api from '../../services/Api';
import type { Failure } from '../../services/types';
import NavigationService from '../../navigation/NavigationService';
import {
  CHECK_LOGIN,
  EXCHANGE_SECRET_KEY,
  LOGOUT,
  MODIFY_PASSWORD,
  SET_CURRENT_STORE,
  SET_STORE_LIST,
  UPDATE_TRANS_FILTER,
  USER_LOGIN,
} from '../actions';
import { USER_INFO_KEY } from '../storedUser';
import { COOKIE_KEY, keyExchangeComing } from './session';
import { initSocket } from './socket';
import type { Harness } from './testing/session';
import { CLIENT_ID, SERVER_KEY, signedInUser } from '../../../jest/signedIn';
import { clearSession, createHarness, settle } from './testing/session';

jest.mock('../../services/Api', () => require('./testing/sessionMocks').apiMock());
jest.mock('../../platform/push', () => require('./testing/sessionMocks').pushMock());
jest.mock('../../platform/secureStore', () => require('./testing/sessionMocks').secureStoreMock());
jest.mock('../../platform/cookies', () => require('./testing/sessionMocks').cookiesMock());

const api = jest.mocked(Api);
const push = jest.mocked(Push);
const secure = SecureStore as typeof SecureStore & { items: Map<string, string> };

const refused: Failure = { code: 2, msg: 'Incorrect e-mail or password' };

let h: Harness;
let spies: jest.SpyInstance[] = [];

/** Keeps a spy to restore after the test. */
function track<S extends jest.SpyInstance>(made: S): S {
  spies.push(made);
  return made;
}

beforeEach(async () => {
  jest.clearAllMocks();
  secure.items.clear();
  await clearSession();
  api.merchantInfo.mockResolvedValue({ name: 'Harbour Tea' });
  h = createHarness();
});

afterEach(() => {
  h.stop();
  spies.forEach((made) => made.mockRestore());
  spies = [];
});

function signedInBefore(stored = signedInUser()) {
  _GLOBALS.userInfo = stored;
  _GLOBALS.keyInfo = { clientId: CLIENT_ID, serverKey: SERVER_KEY };
  secure.items.set(COOKIE_KEY, JSON.stringify({ name: 'JSESSIONID', value: 'abc' }));
}

describe('key exchange', () => {
  it('on a first start shows Login before the answer, keeps a copy of it and goes on to the login check', async () => {
    const answer = { clientId: CLIENT_ID, serverKey: SERVER_KEY };
    let answerNow: (value: typeof answer) => void = () => undefined;
    api.exchangeKeys.mockReturnValue(new Promise((resolve) => (answerNow = resolve)));

    h.store.dispatch(EXCHANGE_SECRET_KEY({ publicKey: 'PEM' }));
    await settle();
    expect(h.resets).toEqual(['Login']);
    // no spinner over the form while the keys are exchanged
    expect(api.exchangeKeys).toHaveBeenCalledWith(expect.any(String), false);

    answerNow(answer);
    await settle();

    expect(_GLOBALS.keyInfo).toEqual(answer);
    expect(_GLOBALS.keyInfo).not.toBe(answer);
    expect(h.types()).toEqual(['EXCHANGE_SECRET_KEY', 'CHECK_LOGIN']);
    // the Login on show is not drawn again, so nothing typed into it meanwhile is lost
    expect(h.resets).toEqual(['Login']);
    expect(api.checkLogin).not.toHaveBeenCalled();
    expect(push.setAlias).not.toHaveBeenCalled();
  });

  it('with a stored user keeps the bootstrap screen up until the login check decides', async () => {
    _GLOBALS.userInfo = signedInUser();
    api.exchangeKeys.mockReturnValue(new Promise(() => undefined));

    h.store.dispatch(EXCHANGE_SECRET_KEY({ publicKey: 'PEM' }));
    await settle();

    expect(h.resets).toEqual([]);
    expect(api.exchangeKeys).toHaveBeenCalledWith(expect.any(String), true);
  });

  const keyError = 'System error：the key is error (2000 ms)';
  it.each([
    ['a refusal', () => Promise.reject({ kind: 'refused', code: 3, msg: 'bad key' }), [keyError]],
    ['an answer without a record', () => Promise.resolve(null), [keyError]],
    // the fault's own toast says what went wrong; keyError would hide it
    ['no answer', () => Promise.reject({ kind: 'network' }), [`${t('NETWORK_ERR')} (2000 ms)`]],
    [
      'a busy server',
      () => Promise.reject({ kind: 'server', status: 503 }),
      [`${t('SYSTEM_ERROR')} (2000 ms)`],
    ],
  ])(
    'after %s forgets the keys and brings the bootstrap screen back in place of Login, to try again',
    async (_case, answer, toasts) => {
      _GLOBALS.keyInfo = { clientId: 'old', serverKey: 'old' };
      api.exchangeKeys.mockImplementation(answer as unknown as typeof Api.exchangeKeys);

      h.store.dispatch(EXCHANGE_SECRET_KEY({ publicKey: 'PEM' }));
      await settle();

      expect(h.toasts).toEqual(toasts);
      expect(_GLOBALS.keyInfo).toBeNull();
      expect(h.types()).toEqual(['EXCHANGE_SECRET_KEY', 'KEY_EXCHANGE_FAILED']);
      expect(h.store.getState().app.keyExchangeFailed).toBe(true);
      expect(h.resets).toEqual(['Login', 'Loading']);

      // another try clears the failure at once, and a good answer goes on to the login check
      api.exchangeKeys.mockResolvedValue({ clientId: CLIENT_ID, serverKey: SERVER_KEY });
      h.store.dispatch(EXCHANGE_SECRET_KEY({ publicKey: 'PEM' }));
      expect(h.store.getState().app.keyExchangeFailed).toBe(false);
      await settle();
      expect(h.types().slice(2)).toEqual(['EXCHANGE_SECRET_KEY', 'CHECK_LOGIN']);
    },
  );
});

describe('a sign-in from the Login shown before the keys', () => {
  const form = { username: 'cashier.central@chain.example.com', password: 'secret', passVisible: false };

  it.each([
    ['a good answer', { clientId: CLIENT_ID, serverKey: SERVER_KEY }, 1],
    ['no record', null, 0],
  ])('waits for the exchange; after %s sends the password that many times', async (_case, keys, sent) => {
    let answerNow: (value: unknown) => void = () => undefined;
    api.exchangeKeys.mockReturnValue(new Promise((resolve) => (answerNow = resolve)) as never);
    api.userLogin.mockImplementation(async () => {
      // the password is encrypted under the exchange's key: it must be in hand by now
      expect(_GLOBALS.keyInfo).toEqual(keys);
      return signedInUser();
    });

    // pressed while the key pair is still being made, before the exchange has started
    keyExchangeComing();
    h.store.dispatch(USER_LOGIN(form));
    await settle();
    h.store.dispatch(EXCHANGE_SECRET_KEY({ publicKey: 'PEM' }));
    await settle();
    expect(api.exchangeKeys).toHaveBeenCalledTimes(1);
    expect(api.userLogin).not.toHaveBeenCalled();

    answerNow(keys);
    await settle();

    expect(api.userLogin).toHaveBeenCalledTimes(sent);
    expect(h.resets).toEqual(sent ? ['Login', 'CashierHomeTab'] : ['Login', 'Loading']);
    // a failed exchange is told once, by the bootstrap screen's message
    expect(h.toasts).toEqual(sent ? [] : ['System error：the key is error (2000 ms)']);
  });
});

describe('login check', () => {
  it.each(['' as const, null])('with no user (%j) shows Login without asking anything', async (stored) => {
    _GLOBALS.userInfo = stored;
    h.store.dispatch(CHECK_LOGIN());
    await settle();

    expect(h.resets).toEqual(['Login']);
    expect(push.setAlias).not.toHaveBeenCalled();
    expect(secure.getItem).not.toHaveBeenCalled();
    expect(api.checkLogin).not.toHaveBeenCalled();
  });

  it('with a stored user but no cookie points the push alias at the user and shows Login without a check', async () => {
    signedInBefore();
    secure.items.clear();

    h.store.dispatch(CHECK_LOGIN());
    await settle();

    expect(push.setAlias).toHaveBeenCalledWith('key-cashier');
    expect(h.resets).toEqual(['Login']);
    expect(api.checkLogin).not.toHaveBeenCalled();
  });

  it.each([
    ['a cashier of a chain', 1, 1, 'CashierHomeTab'],
    ['a store administrator of a chain', 0, 1, 'CashierHomeTab'],
    ['a super administrator of a chain', 2, 1, 'HomeTab'],
    ['a store administrator of a single store', 0, 0, 'HomeTab'],
  ])(
    'takes %s with a live session to %s, then loads the profile, opens the socket and sets the voice flag',
    async (_who, role, chainType, tabSet) => {
      signedInBefore(signedInUser({ role, chainType, voiceFlag: 0 }));
      api.checkLogin.mockResolvedValue({ logined: 1 });

      h.store.dispatch(CHECK_LOGIN());
      await settle();

      expect(api.checkLogin).toHaveBeenCalledWith({
        clientId: CLIENT_ID,
        email: 'cashier.central@chain.example.com',
      });
      expect(h.resets).toEqual([tabSet]);
      expect(api.merchantInfo).toHaveBeenCalledWith({
        clientId: CLIENT_ID,
        email: 'cashier.central@chain.example.com',
      });
      expect(h.store.getState().app.merchantInfo).toEqual({ name: 'Harbour Tea' });
      expect(h.sockets).toEqual(['ws://127.0.0.1:8080/ws/token-cashier']);
      expect(h.store.getState().app.voiceFlag).toBe(0);
    },
  );

  it.each([
    ['logined 0', () => Promise.resolve({ logined: 0 })],
    ['logined "1" as text', () => Promise.resolve({ logined: '1' })],
    ['no answer record', () => Promise.resolve(null)],
    ['a refused request', () => Promise.reject({ kind: 'refused', code: 3, msg: 'No such session' })],
  ])('after %s shows Login and starts nothing', async (_case, answer) => {
    signedInBefore();
    api.checkLogin.mockImplementation(answer as unknown as typeof Api.checkLogin);

    h.store.dispatch(CHECK_LOGIN());
    await settle();

    expect(h.resets).toEqual(['Login']);
    expect(api.merchantInfo).not.toHaveBeenCalled();
    expect(h.sockets).toEqual([]);
    expect(h.toasts).toEqual([]);
  });

  it('after a request that met a fault shows Login, with the fault as the one toast', async () => {
    signedInBefore();
    api.checkLogin.mockRejectedValue({ kind: 'network' });

    h.store.dispatch(CHECK_LOGIN());
    await settle();

    expect(h.resets).toEqual(['Login']);
    expect(api.merchantInfo).not.toHaveBeenCalled();
    expect(h.toasts).toEqual([`${t('NETWORK_ERR')} (2000 ms)`]);
  });

  it('does not wait for the merchant profile before opening the socket', async () => {
    signedInBefore();
    api.checkLogin.mockResolvedValue({ logined: 1 });
    api.merchantInfo.mockReturnValue(new Promise(() => undefined));

    h.store.dispatch(CHECK_LOGIN());
    await settle();

    expect(h.sockets).toHaveLength(1);
    expect(h.types()).toContain('VOICE_FLAG_SUCC');
  });
});

describe('sign-in', () => {
  const form = { username: ' cashier.central@chain.example.com ', password: ' ', passVisible: false };

  beforeEach(() => {
    _GLOBALS.keyInfo = { clientId: CLIENT_ID, serverKey: SERVER_KEY };
  });

  it('shows the tab set before the user is stored, then stores the user and starts the session', async () => {
    const cashier = signedInUser();
    api.userLogin.mockResolvedValue(cashier);
    let resetsWhenStored: string[] = [];
    track(jest.spyOn(LocalStore, 'save')).mockImplementation(async (key, value) => {
      resetsWhenStored = [...h.resets];
      await AsyncStorage.setItem(key, JSON.stringify(value));
    });

    h.store.dispatch(USER_LOGIN(form));
    await settle();

    // the form travels untouched: blanks in the e-mail, a one-blank password
    expect(api.userLogin).toHaveBeenCalledWith(form);
    expect(h.resets).toEqual(['CashierHomeTab']);
    expect(resetsWhenStored).toEqual(['CashierHomeTab']);
    expect(_GLOBALS.userInfo).toEqual(cashier);
    expect(JSON.parse((await AsyncStorage.getItem(USER_INFO_KEY)) ?? 'null')).toEqual(cashier);
    expect(push.setAlias).toHaveBeenCalledWith('key-cashier');
    expect(h.sockets).toEqual([cashier.websocket]);
    expect(h.store.getState().app.voiceFlag).toBe(1);
    expect(h.store.getState().app.merchantInfo).toEqual({ name: 'Harbour Tea' });
    expect(h.toasts).toEqual([]);
  });

  it('when refused shows the server message, deletes the stored user and stays on Login', async () => {
    await AsyncStorage.setItem(
      USER_INFO_KEY,
      JSON.stringify(signedInUser({ email: 'earlier@chain.example.com' })),
    );
    _GLOBALS.userInfo = signedInUser({ email: 'earlier@chain.example.com' });
    api.userLogin.mockRejectedValue(refused);

    h.store.dispatch(USER_LOGIN(form));
    await settle();

    expect(h.toasts).toEqual(['Incorrect e-mail or password (2000 ms)']);
    expect(await AsyncStorage.getItem(USER_INFO_KEY)).toBeNull();
    expect(_GLOBALS.userInfo).toBeNull();
    expect(h.resets).toEqual([]);
    expect(h.sockets).toEqual([]);
    expect(h.actions.at(-1)).toEqual({ type: 'USER_LOGIN_FAILED', payload: undefined, error: refused });
  });

  it('returns to Login when storing the user fails after the tab set was shown', async () => {
    api.userLogin.mockResolvedValue(signedInUser());
    track(jest.spyOn(LocalStore, 'save')).mockRejectedValue(new Error('disk full'));

    h.store.dispatch(USER_LOGIN(form));
    await settle();

    expect(h.resets).toEqual(['CashierHomeTab', 'Login']);
    expect(h.toasts).toEqual(['disk full (2000 ms)']);
    expect(_GLOBALS.userInfo).toBeNull();
    expect(h.sockets).toEqual([]);
  });

  it('stays signed in when the merchant profile is refused, showing only that message', async () => {
    api.userLogin.mockResolvedValue(signedInUser());
    api.merchantInfo.mockRejectedValue({ code: 5, msg: 'Merchant is closed' });

    h.store.dispatch(USER_LOGIN(form));
    await settle();

    expect(h.toasts).toEqual(['Merchant is closed (2000 ms)']);
    expect(h.resets).toEqual(['CashierHomeTab']);
    expect(_GLOBALS.userInfo).toEqual(signedInUser());
    expect(h.store.getState().app.merchantInfo).toEqual({});
  });
});

describe('logout and a sign-in as someone else', () => {
  let sockets: ReturnType<typeof installFakeSocket>;

  beforeEach(() => {
    h.stop();
    sockets = installFakeSocket();
    h = createHarness({ INIT_SOCKET: initSocket });
    _GLOBALS.keyInfo = { clientId: CLIENT_ID, serverKey: SERVER_KEY };
  });

  afterEach(() => sockets.restore());

  it('logout deletes only the stored user and shows Login; the next user gets the one socket and a whole new profile', async () => {
    const first = signedInUser({ email: 'super@chain.example.com', role: 2, websocket: 'ws://h/ws/first' });
    const second = signedInUser({
      email: 'admin@single.example.com',
      role: 0,
      chainType: 0,
      websocket: 'ws://h/ws/second',
    });
    api.userLogin.mockResolvedValueOnce(first).mockResolvedValueOnce(second);
    api.merchantInfo
      .mockResolvedValueOnce({
        name: 'Chain Tea',
        feeType: 1,
        qrcodeWechatImg: 'https://img/w.png',
        walletList: [],
      })
      .mockResolvedValueOnce({ name: 'Single Sushi', currency: 'JPY' });

    h.store.dispatch(USER_LOGIN({ username: first.email, password: 'demo-pass-1' }));
    await settle();
    FakeSocket.made[0].open();
    secure.items.set(COOKIE_KEY, '"kept"');

    h.store.dispatch(LOGOUT());
    await settle();
    expect(h.resets).toEqual(['HomeTab', 'Login']);
    expect(await AsyncStorage.getItem(USER_INFO_KEY)).toBeNull();
    expect(secure.items.get(COOKIE_KEY)).toBe('"kept"');
    expect(_GLOBALS.userInfo).toEqual(first);
    expect(FakeSocket.made[0].closed).toBe(false);
    expect(api.merchantInfo).toHaveBeenCalledTimes(1);

    h.store.dispatch(USER_LOGIN({ username: second.email, password: 'demo-pass-1' }));
    await settle();

    expect(h.resets.at(-1)).toBe('HomeTab');
    const open = FakeSocket.made.filter((socket) => !socket.closed);
    expect(open.map((socket) => socket.url)).toEqual(['ws://h/ws/second']);
    expect(h.store.getState().app.merchantInfo).toEqual({ name: 'Single Sushi', currency: 'JPY' });
  });

  it('logout still shows Login when deleting the stored user fails, and says so', async () => {
    track(jest.spyOn(LocalStore, 'delete')).mockRejectedValue(new Error('storage locked'));

    h.store.dispatch(LOGOUT());
    await settle();

    expect(h.resets).toEqual(['Login']);
    expect(h.toasts).toEqual(['storage locked (2000 ms)']);
  });
});

describe('the store choice at the start of a session', () => {
  const superAdmin = signedInUser({ userKey: 'key-super', email: 'super@chain.example.com', role: 2 });
  const cashier = signedInUser();
  const chainStores = [
    { storeId: 7, storeName: 'Harbour' },
    { storeId: 8, storeName: 'Central' },
  ];

  /** The super administrator picks a store here and in the transaction filter, as on Home. */
  function pickStore() {
    h.store.dispatch(SET_STORE_LIST({ list: chainStores, total: 2, currentPage: 1 }));
    h.store.dispatch(SET_CURRENT_STORE({ storeId: 7 }));
    h.store.dispatch(UPDATE_TRANS_FILTER({ storeId: 7 }));
  }

  /** The store choice at the moment the tab set was shown. */
  function storeWhenHomeShows(): jest.Mock {
    const seen = jest.fn();
    track(jest.spyOn(NavigationService, 'resetHomeByRole')).mockImplementation(() =>
      seen({
        currentStore: h.store.getState().store.currentStore,
        stores: h.store.getState().store.list.length,
        filter: h.store.getState().transactions.filter.storeId,
      }),
    );
    return seen;
  }

  const fresh = { currentStore: 0, stores: 0, filter: 0 };

  it.each([
    ['another user', cashier],
    ['the same user', superAdmin],
  ])('a sign-in after logout, by %s, starts on all stores with no stores of before', async (_who, next) => {
    _GLOBALS.keyInfo = { clientId: CLIENT_ID, serverKey: SERVER_KEY };
    api.userLogin.mockResolvedValueOnce(superAdmin).mockResolvedValueOnce(next);
    h.store.dispatch(USER_LOGIN({ username: superAdmin.email, password: 'demo-pass-1' }));
    await settle();
    pickStore();
    h.store.dispatch(LOGOUT());
    await settle();

    const seen = storeWhenHomeShows();
    h.store.dispatch(USER_LOGIN({ username: next.email, password: 'demo-pass-1' }));
    await settle();

    expect(seen.mock.calls).toEqual([[fresh]]);
    expect(h.store.getState().store.map).toEqual({});
  });

  it("a login check keeps the same user's choice and drops another user's", async () => {
    _GLOBALS.keyInfo = { clientId: CLIENT_ID, serverKey: SERVER_KEY };
    api.userLogin.mockResolvedValue(superAdmin);
    api.checkLogin.mockResolvedValue({ logined: 1 });
    h.store.dispatch(USER_LOGIN({ username: superAdmin.email, password: 'demo-pass-1' }));
    await settle();
    pickStore();
    const seen = storeWhenHomeShows();

    signedInBefore(superAdmin);
    h.store.dispatch(CHECK_LOGIN());
    await settle();
    signedInBefore(cashier);
    h.store.dispatch(CHECK_LOGIN());
    await settle();

    expect(seen.mock.calls).toEqual([[{ currentStore: 7, stores: 2, filter: 7 }], [fresh]]);
  });
});

describe('password change', () => {
  const form = { oldPass: 'demo-pass-1', newPass: 'new-pass-22', confirmPass: 'new-pass-22' };

  it("confirms and returns to the home tabs of the signed-in user's role", async () => {
    signedInBefore(signedInUser({ role: 0, chainType: 0 }));
    api.modifyPass.mockResolvedValue(null);

    h.store.dispatch(MODIFY_PASSWORD(form));
    await settle();

    expect(api.modifyPass).toHaveBeenCalledWith(form);
    expect(h.toasts).toEqual(['Modify successfully! (2000 ms)']);
    expect(h.resets).toEqual(['HomeTab']);
  });

  it('when refused shows the server message and stays on the password screen', async () => {
    signedInBefore();
    api.modifyPass.mockRejectedValue({ code: 2, msg: 'The old password is not correct' });

    h.store.dispatch(MODIFY_PASSWORD(form));
    await settle();

    expect(h.toasts).toEqual(['The old password is not correct (2000 ms)']);
    expect(h.resets).toEqual([]);
  });

  it('sends a change once while it runs: presses that come before the overlay do not change it again', async () => {
    signedInBefore(signedInUser({ role: 0, chainType: 0 }));
    let answer!: (value: null) => void;
    api.modifyPass.mockReturnValue(new Promise((resolve) => (answer = resolve)));

    h.store.dispatch(MODIFY_PASSWORD(form));
    h.store.dispatch(MODIFY_PASSWORD(form));
    h.store.dispatch(MODIFY_PASSWORD(form));
    await settle();
    // a second change would be refused, the old password being the old one no more
    expect(api.modifyPass).toHaveBeenCalledTimes(1);

    answer(null);
    await settle();
    expect(h.toasts).toEqual(['Modify successfully! (2000 ms)']);
    expect(h.resets).toEqual(['HomeTab']);

    // once it has ended, a new change is sent
    api.modifyPass.mockRejectedValue({ code: 2, msg: 'The old password is not correct' });
    h.store.dispatch(MODIFY_PASSWORD(form));
    await settle();
    expect(api.modifyPass).toHaveBeenCalledTimes(2);
    expect(h.toasts).toEqual(['Modify successfully! (2000 ms)', 'The old password is not correct (2000 ms)']);
  });
});
