import { waitFor } from '@testing-library/react-native';

import { _GLOBALS } from '../../globals';
import { t } from '../../i18n';
import LocalStore from '../../platform/storage/LocalStore';
import CookieStore from '../../platform/cookies';
import DeviceAuth from '../../platform/deviceAuth';
import SecureStore from '../../platform/secureStore';
import Api from '../../services/Api';
import type { Problem } from '../../services/problem';
import type { UserInfo } from '../../services/types';
import {
  ASK_REFUND_CHECK,
  CANCEL_REFUND_CHECK,
  CONFIRM_REFUND,
  EXCHANGE_SECRET_KEY,
  GET_TRANS_SUCC,
} from '../actions';
import { refundCheckRoutes } from './refundCheck';
import { USER_INFO_KEY } from '../storedUser';
import { COOKIE_KEY } from './session';
import type { Harness } from './testing/session';
import { CLIENT_ID, SERVER_KEY, signedInUser } from '../../../jest/signedIn';
import { clearSession, createHarness, settle } from './testing/session';
import { transactionRoutes } from './transactions';

jest.mock('../../services/Api', () => {
  const api = {
    exchangeKeys: jest.fn(),
    checkLogin: jest.fn(),
    merchantInfo: jest.fn(),
    checkPassword: jest.fn(),
    refund: jest.fn(),
    getTransDetail: jest.fn(),
  };
  return { __esModule: true, default: api, Api: api };
});
jest.mock('../../platform/push', () => require('./testing/sessionMocks').pushMock());
jest.mock('../../platform/secureStore', () => require('./testing/sessionMocks').secureStoreMock());
jest.mock('../../platform/cookies', () => require('./testing/sessionMocks').cookiesMock());
jest.mock('../../platform/deviceAuth', () => {
  const auth = { isEnrolled: jest.fn(async () => false), authenticate: jest.fn() };
  return { __esModule: true, default: auth, DeviceAuth: auth };
});

const api = jest.mocked(Api);
const device = jest.mocked(DeviceAuth);
const cookies = jest.mocked(CookieStore);
const secure = SecureStore as typeof SecureStore & { items: Map<string, string> };

const PUBLIC_KEY = '-----BEGIN PUBLIC KEY-----\nQ0xJRU5U\n-----END PUBLIC KEY-----\n';
const CHECK_KEYS = { clientId: 'client-2', serverKey: 'SERVER-2' };
const SIGNED_IN = signedInUser({ role: 2, email: 'super@chain.example.com', userKey: 'key-super' });
/** The answer of the check's sign-in: the same user, in a new session with a socket of its own. */
const SIGNED_IN_AGAIN: UserInfo = { ...SIGNED_IN, websocket: 'ws://127.0.0.1:8080/ws/token-2' };
const REFUND_30 = { orderNo: 'O1', refundAmt: 30 };
const WRONG: Problem = { kind: 'refused', code: 7, msg: 'Incorrect e-mail or password' };

let h: Harness;

/** A super administrator whose stored sign-in was found good at start, on a detail of order O1. */
async function startSignedIn() {
  _GLOBALS.userInfo = SIGNED_IN;
  secure.items.set(COOKIE_KEY, 'session-1');
  api.exchangeKeys.mockResolvedValueOnce({ clientId: CLIENT_ID, serverKey: SERVER_KEY });
  api.checkLogin.mockResolvedValueOnce({ logined: 1 });
  h.store.dispatch(EXCHANGE_SECRET_KEY({ publicKey: PUBLIC_KEY }));
  await settle();
  h.store.dispatch(GET_TRANS_SUCC({ orderNo: 'O1', type: 0, tradeAmt: 100, status: 1, actionOrderNo: 'O1' }));
  h.actions.length = 0;
  h.sockets.length = 0;
  h.resets.length = 0;
  h.toasts.length = 0;
}

const check = () => h.store.getState().transactions.refundCheck;
const startKey = () => api.exchangeKeys.mock.calls[0][0];

async function confirmWith(password: string) {
  h.store.dispatch(ASK_REFUND_CHECK(REFUND_30));
  h.store.dispatch(CONFIRM_REFUND({ kind: 'password', password }));
  await settle();
}

beforeEach(async () => {
  jest.clearAllMocks();
  secure.items.clear();
  await clearSession();
  api.merchantInfo.mockResolvedValue({ name: 'Harbour Tea' });
  api.refund.mockResolvedValue(null);
  h = createHarness({ ...transactionRoutes, ...refundCheckRoutes });
  await startSignedIn();
});

afterEach(async () => {
  // a refund that went through shows its success after a pause from a detached task, which stopping the
  // store does not cancel: wait for that toast, so that it cannot land in the next test's record
  if (api.refund.mock.calls.length > 0) {
    await waitFor(() => expect(h.toasts).toContain(`${t('refundSucc')} (2000 ms)`), { timeout: 10_000 });
  }
  h.stop();
});

describe('the password, checked by the server', () => {
  it('right: a secure connection of its own, a sign-in as the user, the new session taken up, then the refund', async () => {
    api.exchangeKeys.mockResolvedValueOnce(CHECK_KEYS);
    api.checkPassword.mockResolvedValueOnce(SIGNED_IN_AGAIN);
    cookies.readSessionEntry.mockResolvedValueOnce('session-2');

    await confirmWith('demo-pass-1');

    // the run's own key pair, exchanged once more
    expect(api.exchangeKeys).toHaveBeenCalledTimes(2);
    expect(api.exchangeKeys.mock.calls[1][0]).toBe(startKey());
    expect(api.checkPassword).toHaveBeenCalledWith('demo-pass-1', CHECK_KEYS);
    // the old session has ended on the server: everything follows the new one
    expect(_GLOBALS.keyInfo).toEqual(CHECK_KEYS);
    expect(await LocalStore.get(USER_INFO_KEY)).toEqual(SIGNED_IN_AGAIN);
    expect(secure.items.get(COOKIE_KEY)).toBe('session-2');
    expect(h.sockets).toEqual([SIGNED_IN_AGAIN.websocket]);
    expect(api.refund).toHaveBeenCalledWith({
      ...REFUND_30,
      clientId: CHECK_KEYS.clientId,
      email: SIGNED_IN.email,
    });
    expect(check()).toBeNull();
    // the user stays where they were
    expect(h.resets).toEqual([]);
    expect(h.store.getState().transactions.transMap.O1).toMatchObject({ canRefundAmt: 70 });
  });

  it('wrong: nothing refunded, the session as it was, and the confirmation says why', async () => {
    api.exchangeKeys.mockResolvedValueOnce(CHECK_KEYS);
    api.checkPassword.mockRejectedValueOnce(WRONG);

    await confirmWith('not-the-password');

    expect(api.refund).not.toHaveBeenCalled();
    expect(_GLOBALS.keyInfo).toEqual({ clientId: CLIENT_ID, serverKey: SERVER_KEY });
    expect(_GLOBALS.userInfo).toEqual(SIGNED_IN);
    expect(h.sockets).toEqual([]);
    expect(secure.items.get(COOKIE_KEY)).toBe('session-1');
    expect(check()).toEqual({
      refund: REFUND_30,
      canUseDevice: false,
      isChecking: false,
      refusal: { reason: WRONG.msg, isWrongPassword: true },
    });
    expect(h.types()).not.toContain('REFUND');
  });

  it.each([
    {
      what: 'no answer to the key exchange',
      exchange: () => api.exchangeKeys.mockRejectedValueOnce({ kind: 'network' }),
      signIn: () => undefined,
      reason: t('NETWORK_ERR'),
    },
    {
      what: 'a key exchange refused as busy',
      exchange: () =>
        api.exchangeKeys.mockRejectedValueOnce({ kind: 'refused', code: 5, msg: 'The server is busy' }),
      signIn: () => undefined,
      reason: 'The server is busy',
    },
    {
      what: 'a sign-in with a status other than 200',
      exchange: () => api.exchangeKeys.mockResolvedValueOnce(CHECK_KEYS),
      signIn: () => api.checkPassword.mockRejectedValueOnce({ kind: 'server', status: 503 }),
      reason: t('SYSTEM_ERROR'),
    },
    {
      what: 'an answer without a user record',
      exchange: () => api.exchangeKeys.mockResolvedValueOnce(CHECK_KEYS),
      signIn: () => api.checkPassword.mockResolvedValueOnce(null as unknown as UserInfo),
      reason: t('NETWORK_ERR'),
    },
  ])('$what: nothing refunded, the password kept to try again', async ({ exchange, signIn, reason }) => {
    exchange();
    signIn();
    await confirmWith('demo-pass-1');
    expect(api.refund).not.toHaveBeenCalled();
    expect(_GLOBALS.keyInfo?.clientId).toBe(CLIENT_ID);
    expect(check()?.refusal).toEqual({ reason, isWrongPassword: false });
    expect(check()?.isChecking).toBe(false);
  });

  it('a second confirmation while one is checked sends nothing more', async () => {
    let answer!: (user: UserInfo) => void;
    api.exchangeKeys.mockResolvedValueOnce(CHECK_KEYS);
    api.checkPassword.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await confirmWith('demo-pass-1');
    expect(check()?.isChecking).toBe(true);

    h.store.dispatch(CONFIRM_REFUND({ kind: 'password', password: 'demo-pass-1' }));
    h.store.dispatch(CONFIRM_REFUND({ kind: 'device' }));
    answer(SIGNED_IN_AGAIN);
    await settle();
    expect(api.checkPassword).toHaveBeenCalledTimes(1);
    expect(device.authenticate).not.toHaveBeenCalled();
    expect(api.refund).toHaveBeenCalledTimes(1);
  });

  it('a screen left while the password was checked refunds nothing, but the new session is taken up', async () => {
    let answer!: (user: UserInfo) => void;
    api.exchangeKeys.mockResolvedValueOnce(CHECK_KEYS);
    api.checkPassword.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await confirmWith('demo-pass-1');

    h.store.dispatch(CANCEL_REFUND_CHECK());
    answer(SIGNED_IN_AGAIN);
    await settle();
    expect(api.refund).not.toHaveBeenCalled();
    expect(_GLOBALS.keyInfo).toEqual(CHECK_KEYS);
    expect(h.sockets).toEqual([SIGNED_IN_AGAIN.websocket]);
    expect(check()).toBeNull();
  });

  it('an account that changed meanwhile starts again at its new home, and nothing is refunded', async () => {
    api.exchangeKeys.mockResolvedValueOnce(CHECK_KEYS);
    api.checkPassword.mockResolvedValueOnce({ ...SIGNED_IN_AGAIN, role: 1, storeName: 'Central' });

    await confirmWith('demo-pass-1');

    expect(api.refund).not.toHaveBeenCalled();
    expect(h.resets).toEqual(['CashierHomeTab']);
    expect(h.toasts).toEqual([`${t('accountChanged')} (2000 ms)`]);
    expect(_GLOBALS.userInfo).toMatchObject({ role: 1 });
    expect(h.sockets).toEqual([SIGNED_IN_AGAIN.websocket]);
    expect(check()).toBeNull();
  });

  it('a session the server has ended closes the confirmation and goes to Login', async () => {
    api.exchangeKeys.mockResolvedValueOnce(CHECK_KEYS);
    api.checkPassword.mockRejectedValueOnce({
      kind: 'sessionEnded',
      code: 6,
      msg: 'The secure connection has expired',
    });
    await confirmWith('demo-pass-1');
    expect(api.refund).not.toHaveBeenCalled();
    expect(check()).toBeNull();
    expect(h.resets).toEqual(['Login']);
  });
});

describe("the phone's own check", () => {
  it('is offered where a face or fingerprint is enrolled', async () => {
    device.isEnrolled.mockResolvedValueOnce(true);
    h.store.dispatch(ASK_REFUND_CHECK(REFUND_30));
    await settle();
    expect(check()?.canUseDevice).toBe(true);
  });

  it('passed: the refund goes in the session as it is, with no request before it', async () => {
    device.authenticate.mockResolvedValueOnce('passed');
    h.store.dispatch(ASK_REFUND_CHECK(REFUND_30));
    h.store.dispatch(CONFIRM_REFUND({ kind: 'device' }));
    await settle();
    expect(device.authenticate).toHaveBeenCalledWith({
      message: 'Confirm the refund',
      cancel: 'Cancel',
      usePassword: 'Type the password',
    });
    expect(api.exchangeKeys).toHaveBeenCalledTimes(1);
    expect(api.checkPassword).not.toHaveBeenCalled();
    expect(api.refund).toHaveBeenCalledWith({ ...REFUND_30, clientId: CLIENT_ID, email: SIGNED_IN.email });
    expect(check()).toBeNull();
  });

  it.each([
    { outcome: 'cancelled' as const, refusal: null },
    { outcome: 'failed' as const, refusal: { reason: t('deviceAuthFailed'), isWrongPassword: false } },
  ])('$outcome: nothing refunded, the password still offered', async ({ outcome, refusal }) => {
    device.authenticate.mockResolvedValueOnce(outcome);
    h.store.dispatch(ASK_REFUND_CHECK(REFUND_30));
    h.store.dispatch(CONFIRM_REFUND({ kind: 'device' }));
    await settle();
    expect(api.refund).not.toHaveBeenCalled();
    expect(check()).toMatchObject({ isChecking: false, refusal });
  });
});
