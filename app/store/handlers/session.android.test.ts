import CookieManager from '@react-native-cookies/cookies';

import { _GLOBALS } from '../../globals';
import { config } from '../../config';
import SecureStore from '../../platform/secureStore';
import Api from '../../services/Api';
import { CHECK_LOGIN, EXCHANGE_SECRET_KEY, USER_LOGIN } from '../actions';
import { COOKIE_KEY } from './session';
import type { Harness } from './testing/session';
import { CLIENT_ID, SERVER_KEY, signedInUser } from '../../../jest/signedIn';
import { clearSession, createHarness, settle } from './testing/session';

jest.mock('../../services/Api', () => require('./testing/sessionMocks').apiMock());
jest.mock('../../platform/push', () => require('./testing/sessionMocks').pushMock());
jest.mock('../../platform/secureStore', () => require('./testing/sessionMocks').secureStoreMock());

const api = jest.mocked(Api);
// the real cookie adapter of this platform, over the cookie store's stand-in
const cookies = jest.mocked(CookieManager);
const secure = SecureStore as typeof SecureStore & { items: Map<string, string> };

let h: Harness;

beforeEach(async () => {
  jest.clearAllMocks();
  secure.items.clear();
  await clearSession();
  _GLOBALS.keyInfo = { clientId: CLIENT_ID, serverKey: SERVER_KEY };
  api.merchantInfo.mockResolvedValue({});
  h = createHarness();
});

afterEach(() => h.stop());

it('sends the key text as the key pair gave it', async () => {
  const pem = '-----BEGIN PUBLIC KEY-----\nMIIBIjAN\n-----END PUBLIC KEY-----\n';
  api.exchangeKeys.mockResolvedValue({ clientId: CLIENT_ID, serverKey: SERVER_KEY });

  h.store.dispatch(EXCHANGE_SECRET_KEY({ publicKey: pem }));
  await settle();

  expect(api.exchangeKeys.mock.calls[0][0]).toBe(pem);
});

it('the login check takes the stored entry only as the sign of a session and writes no cookie', async () => {
  _GLOBALS.userInfo = signedInUser({ role: 2 });
  secure.items.set(COOKIE_KEY, '"c0ffee"');
  api.checkLogin.mockResolvedValue({ logined: 1 });

  h.store.dispatch(CHECK_LOGIN());
  await settle();

  expect(cookies.set).not.toHaveBeenCalled();
  expect(api.checkLogin).toHaveBeenCalledWith({
    clientId: CLIENT_ID,
    email: 'cashier.central@chain.example.com',
  });
  expect(h.resets).toEqual(['HomeTab']);
});

describe('sign-in', () => {
  beforeEach(() => {
    api.userLogin.mockResolvedValue(signedInUser());
  });

  it("keeps the value text of the server address's JSESSIONID cookie", async () => {
    cookies.get.mockResolvedValue({ JSESSIONID: { name: 'JSESSIONID', value: 'c0ffee', path: '/' } });

    h.store.dispatch(USER_LOGIN({ username: 'cashier.central@chain.example.com', password: 'demo-pass-1' }));
    await settle();

    expect(cookies.get).toHaveBeenCalledWith(config.serverBase);
    expect(cookies.getAll).not.toHaveBeenCalled();
    expect(secure.items.get(COOKIE_KEY)).toBe('"c0ffee"');
  });

  it('without a session cookie in the answer leaves the stored entry as it was', async () => {
    secure.items.set(COOKIE_KEY, '"earlier"');
    cookies.get.mockResolvedValue({});

    h.store.dispatch(USER_LOGIN({ username: 'cashier.central@chain.example.com', password: 'demo-pass-1' }));
    await settle();

    expect(secure.items.get(COOKIE_KEY)).toBe('"earlier"');
    expect(h.resets).toEqual(['CashierHomeTab']);
  });
});
