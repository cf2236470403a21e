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

const START = Date.parse('2025-03-01T09:30:00.000Z');
const sessionCookie = {
  name: 'JSESSIONID',
  value: 'c0ffee',
  path: '/',
  domain: '127.0.0.1',
  httpOnly: true,
  secure: false,
  expires: '2025-03-01T10:00:00.000Z',
};

let h: Harness;
let now: jest.SpyInstance;

beforeEach(async () => {
  jest.clearAllMocks();
  secure.items.clear();
  await clearSession();
  now = jest.spyOn(Date, 'now').mockReturnValue(START);
  api.merchantInfo.mockResolvedValue({});
  h = createHarness();
});

afterEach(() => {
  h.stop();
  now.mockRestore();
});

it('sends only the Base64 body of the PEM key, without line breaks', async () => {
  api.exchangeKeys.mockResolvedValue({ clientId: CLIENT_ID, serverKey: SERVER_KEY });
  const pem = '-----BEGIN PUBLIC KEY-----\r\nMIIBIjAN\r\nBgkqhkiG\n9w0BAQ==\n-----END PUBLIC KEY-----\n';

  h.store.dispatch(EXCHANGE_SECRET_KEY({ publicKey: pem }));
  await settle();

  expect(api.exchangeKeys.mock.calls[0][0]).toBe('MIIBIjANBgkqhkiG9w0BAQ==');
});

describe('login check', () => {
  beforeEach(() => {
    _GLOBALS.userInfo = signedInUser();
    _GLOBALS.keyInfo = { clientId: CLIENT_ID, serverKey: SERVER_KEY };
    secure.items.set(COOKIE_KEY, JSON.stringify(sessionCookie));
  });

  it('writes the stored cookie back for the server, valid one day from now whatever it said, before the check', async () => {
    const order: string[] = [];
    cookies.set.mockImplementation(async () => {
      order.push('cookie written');
      return true;
    });
    api.checkLogin.mockImplementation(async () => {
      order.push('checked');
      return { logined: 1 };
    });

    h.store.dispatch(CHECK_LOGIN());
    await settle();

    expect(cookies.set).toHaveBeenCalledWith(config.serverBase, {
      ...sessionCookie,
      origin: config.serverBase,
      version: '1',
      expiration: '2025-03-02T09:30:00.000Z',
    });
    expect(order).toEqual(['cookie written', 'checked']);
    expect(h.resets).toEqual(['CashierHomeTab']);
  });

  it.each([
    ['a refused write', () => cookies.set.mockRejectedValue(new Error('no cookie store'))],
    ['an unreadable stored entry', () => secure.items.set(COOKIE_KEY, '{not json')],
  ])('still checks the session after %s', async (_case, arrange) => {
    arrange();
    api.checkLogin.mockResolvedValue({ logined: 1 });

    h.store.dispatch(CHECK_LOGIN());
    await settle();

    expect(api.checkLogin).toHaveBeenCalledTimes(1);
    expect(h.resets).toEqual(['CashierHomeTab']);
  });
});

it('sign-in keeps the whole JSESSIONID record from all the cookies of the store', async () => {
  _GLOBALS.keyInfo = { clientId: CLIENT_ID, serverKey: SERVER_KEY };
  api.userLogin.mockResolvedValue(signedInUser());
  cookies.getAll.mockResolvedValue({
    JSESSIONID: sessionCookie,
    other: { name: 'other', value: 'x' },
  });

  h.store.dispatch(USER_LOGIN({ username: 'cashier.central@chain.example.com', password: 'demo-pass-1' }));
  await settle();

  expect(cookies.get).not.toHaveBeenCalled();
  expect(JSON.parse(secure.items.get(COOKIE_KEY) ?? 'null')).toEqual(sessionCookie);
});
