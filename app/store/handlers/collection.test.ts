import MyLoading from '../../components/MyLoading';
import { signIn } from '../../../jest/signedIn';
import { _GLOBALS } from '../../globals';
import NavigationService from '../../navigation/NavigationService';
import { installFetchMock, replyJson, replyNothing, replyText, sent } from '../../../jest/fetchMock';
import { CHECK_DY_STATUS, CREATE_DYNAMIC_QR, SCAN_QRCODE_LOADING, SCAN_USER_QR } from '../actions';
import { createAppStore } from '../index';
import { collectionRoutes } from './collection';

// The real request client runs against a stand-in fetch, so every way a request can fail is the client's own.
jest.mock('../../components/MyLoading', () => require('../../../jest/fakeMyLoading').fakeMyLoading());
jest.mock('../../navigation/NavigationService', () => ({
  __esModule: true,
  default: { navigate: jest.fn(), back: jest.fn(), reset: jest.fn(), getCurrentRoute: jest.fn() },
}));

const show = jest.mocked(MyLoading.show);
const navigate = jest.mocked(NavigationService.navigate);
const back = jest.mocked(NavigationService.back);
const reset = jest.mocked(NavigationService.reset);
const currentRoute = jest.mocked(NavigationService.getCurrentRoute);

const ID = { clientId: 'client-9', email: 'cashier@single.example.com' };
const ok = (data: unknown) => ({ body: { code: 1, msg: '', data } });
const toasts = () => show.mock.calls.filter(([, duration]) => duration === 2000).map(([text]) => text);

const SCAN = { tradeSummary: 'table 4', amt: '100', storeId: 3, buyer: '281234567890123456' };

function setup() {
  const { store } = createAppStore({ routes: collectionRoutes });
  return store;
}

/** Lets the request and the handler's steps after it run, moving the clock by `ms`. */
const settle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  installFetchMock();
  signIn({ email: ID.email, role: 1, chainType: 0, storeName: 'Main', currency: 'JPY' }, ID.clientId);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('createQR', () => {
  test('sends the order with the identity fields and holds the answer as the code on show', async () => {
    const store = setup();
    const code = { qrcode: 'http://127.0.0.1/pay/D1', invalidTime: '2024-05-01 10:15:00', orderNo: 'D1' };
    replyJson(ok(code));

    store.dispatch(CREATE_DYNAMIC_QR({ tradeSummary: '', payChannel: 'Wechat', amt: '1234.5', storeId: 3 }));
    await settle();

    expect(sent[0].url).toMatch(/\/app\/trade\/create$/);
    expect(sent[0].body).toEqual({
      body: { tradeSummary: '', payChannel: 'Wechat', amt: '1234.5', storeId: 3, ...ID },
      sign: '',
    });
    expect(store.getState().payment.dynamicQR).toEqual(code);
    expect(navigate).not.toHaveBeenCalled();
  });

  test.each([
    ['a refusal', () => replyJson({ body: { code: 3, msg: 'Amount too large' } }), 'Amount too large'],
    ['no answer', () => replyNothing(), 'Network error, please check your network'],
    [
      'an answer without a code record',
      () => replyJson(ok(null)),
      'Network error, please check your network',
    ],
  ])('after %s the earlier code stays and the message is shown', async (_label, reply, message) => {
    const store = setup();
    const earlier = { qrcode: 'http://127.0.0.1/pay/D1', orderNo: 'D1' };
    replyJson(ok(earlier));
    store.dispatch(CREATE_DYNAMIC_QR({ tradeSummary: '', payChannel: 'Alipay', amt: '5' }));
    await settle();

    reply();
    store.dispatch(CREATE_DYNAMIC_QR({ tradeSummary: '', payChannel: 'Alipay', amt: '6' }));
    await settle();

    expect(store.getState().payment.dynamicQR).toEqual(earlier);
    expect(toasts()).toContain(message);
    expect(navigate).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });

  describe('asked for by an amount screen', () => {
    const ORDER = { tradeSummary: 'table 2', payChannel: 'Alipay', amt: '50' };
    const OPEN = {
      from: 'CheckOut2-key',
      card: { tradeSummary: 'table 2', payChannel: 'Alipay', amt: '50.30' },
    };
    const creating = (store: ReturnType<typeof setup>) => store.getState().payment.creating;

    test('the card opens only once the code is there, for that code, over the screen that asked', async () => {
      const store = setup();
      currentRoute.mockReturnValue({ key: 'CheckOut2-key', name: 'CheckOut2' } as never);
      replyJson(ok({ qrcode: 'http://127.0.0.1/pay/D7', orderNo: 'D7' }));

      store.dispatch(CREATE_DYNAMIC_QR(ORDER, OPEN));
      expect(creating(store)).toBe(true);
      expect(navigate).not.toHaveBeenCalled();
      await settle();

      expect(navigate).toHaveBeenCalledWith('DynamicQr', { ...OPEN.card, orderNo: 'D7' });
      expect(creating(store)).toBe(false);
      // the card's own data is not sent to the server
      expect(sent[0].body).toEqual({ body: { ...ORDER, ...ID }, sign: '' });
    });

    test.each([
      ['a refusal', () => replyJson({ body: { code: 5, msg: 'Sakura Kitchen does not accept Wechat' } })],
      ['no answer', () => replyNothing()],
      ['an unreadable answer', () => replyText()],
    ])('after %s no card opens and the screen may ask again', async (_label, reply) => {
      const store = setup();
      currentRoute.mockReturnValue({ key: 'CheckOut2-key', name: 'CheckOut2' } as never);
      reply();
      store.dispatch(CREATE_DYNAMIC_QR(ORDER, OPEN));
      await settle();
      expect(toasts()).not.toEqual([]);
      expect(navigate).not.toHaveBeenCalled();
      expect(creating(store)).toBe(false);
    });

    test('a cashier who has left the amount screen is not taken to the card', async () => {
      const store = setup();
      currentRoute.mockReturnValue({ key: 'HomeTab-key', name: 'HomeTab' } as never);
      replyJson(ok({ qrcode: 'http://127.0.0.1/pay/D8', orderNo: 'D8' }));
      store.dispatch(CREATE_DYNAMIC_QR(ORDER, OPEN));
      await settle();
      expect(store.getState().payment.dynamicQR).toMatchObject({ orderNo: 'D8' });
      expect(navigate).not.toHaveBeenCalled();
    });
  });
});

describe('scanQR', () => {
  const loading = (store: ReturnType<typeof setup>) => store.getState().payment.scanQr.loading;

  test('a paid answer opens the success page with the answer over the submission, then clears the flag', async () => {
    const store = setup();
    const answer = {
      status: 1,
      tradeAmt: 100.6,
      orderNo: 'S77',
      tradeTime: '2024-05-01 10:00:00',
      buyer: '2088***12',
    };
    replyJson(ok(answer));

    store.dispatch(SCAN_USER_QR(SCAN));
    expect(loading(store)).toBe(true);
    await settle();

    expect(sent[0].body).toEqual({ body: { ...SCAN, ...ID }, sign: '' });
    expect(navigate).toHaveBeenCalledWith('PaySucc', { ...SCAN, ...answer });
    // the payer's masked account replaces the scanned code
    expect(navigate.mock.calls[0][1]).toMatchObject({ buyer: '2088***12' });
    await settle(299);
    expect(loading(store)).toBe(true);
    await settle(1);
    expect(loading(store)).toBe(false);
    expect(back).not.toHaveBeenCalled();
  });

  test('a paid answer without a buyer keeps the scanned code', async () => {
    const store = setup();
    replyJson(ok({ status: 1, tradeAmt: 100, orderNo: 'S78' }));

    store.dispatch(SCAN_USER_QR(SCAN));
    await settle(300);

    expect(navigate).toHaveBeenCalledWith(
      'PaySucc',
      expect.objectContaining({ buyer: SCAN.buyer, orderNo: 'S78' }),
    );
  });

  test.each([
    ['status 0', { status: 0, orderNo: 'S1' }],
    ['status 2', { status: 2, orderNo: 'S2' }],
    ['no record', null],
  ])('a refusal (%s) is shown, goes back, and clears the flag 300 ms later', async (_label, data) => {
    const store = setup();
    replyJson(ok(data));

    store.dispatch(SCAN_USER_QR(SCAN));
    await settle();

    expect(toasts()).toEqual(['Transaction failed, please take a new']);
    expect(back).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
    expect(loading(store)).toBe(true);
    await settle(300);
    expect(loading(store)).toBe(false);
  });

  test.each([
    [
      'a refusal by the server',
      () => replyJson({ body: { code: 4, msg: 'Payment code expired' } }),
      'Payment code expired',
    ],
    [
      'an expired session',
      () => replyJson({ body: { code: 6, msg: 'Please sign in again' } }),
      'Please sign in again',
    ],
    ['a status other than 200', () => replyJson({}, 502), 'System is busy, please try again later'],
    ['an unreadable answer', () => replyText(), 'Network error, please check your network'],
    ['no answer', () => replyNothing(), 'Network error, please check your network'],
  ])(
    'after %s the flag is cleared at once, the message shown and the screen closed',
    async (_label, reply, message) => {
      const store = setup();
      const flags: boolean[] = [];
      store.subscribe(() => flags.push(loading(store)));
      back.mockImplementation(() => flags.push(loading(store)));
      reply();

      store.dispatch(SCAN_USER_QR(SCAN));
      await settle();

      expect(loading(store)).toBe(false);
      // cleared before the navigation back
      expect(flags.slice(-2)).toEqual([false, false]);
      expect(toasts()).toContain(message);
      expect(back).toHaveBeenCalledTimes(1);
      expect(navigate).not.toHaveBeenCalled();
      back.mockReset();

      // the next scan is submitted
      replyJson(ok({ status: 1, orderNo: 'S9' }));
      store.dispatch(SCAN_USER_QR(SCAN));
      await settle(300);
      expect(sent).toHaveLength(2);
      expect(navigate).toHaveBeenCalledWith('PaySucc', expect.objectContaining({ orderNo: 'S9' }));
    },
  );

  test('the session reset happens before the handler goes back', async () => {
    const store = setup();
    replyJson({ body: { code: 6, msg: 'Please sign in again' } });

    store.dispatch(SCAN_USER_QR(SCAN));
    await settle();

    expect(reset).toHaveBeenCalledWith('Login');
    expect(reset.mock.invocationCallOrder[0]).toBeLessThan(back.mock.invocationCallOrder[0]);
  });

  test('a scan while one is charging sends nothing, puts nothing, and does not cut the first one short', async () => {
    const store = setup();
    const seen: string[] = [];
    store.subscribe(() => seen.push(JSON.stringify(store.getState().payment.scanQr)));
    replyJson(ok({ status: 1, orderNo: 'S5', tradeAmt: 100 }));

    store.dispatch(SCAN_USER_QR(SCAN));
    const before = seen.length;
    store.dispatch(SCAN_USER_QR({ ...SCAN, buyer: 'another code' }));
    // the second action itself is the only change: no loading action follows it
    expect(seen.length).toBe(before + 1);

    await settle(300);
    expect(sent).toHaveLength(1);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('PaySucc', expect.objectContaining({ orderNo: 'S5' }));
    expect(loading(store)).toBe(false);
  });

  test('a scan dispatched while the flag is set from elsewhere is dropped', async () => {
    const store = setup();
    store.dispatch(SCAN_QRCODE_LOADING({ loading: true }));

    store.dispatch(SCAN_USER_QR(SCAN));
    await settle(1000);

    expect(sent).toHaveLength(0);
    expect(navigate).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });
});

describe('checkDyStatus', () => {
  const CODE = { qrcode: 'http://127.0.0.1/pay/D7', orderNo: 'D7' };

  async function showCode() {
    const store = setup();
    replyJson(ok(CODE));
    store.dispatch(CREATE_DYNAMIC_QR({ tradeSummary: '', payChannel: 'Alipay', amt: '5' }));
    await settle(1000);
    show.mockClear();
    return store;
  }

  test('asks by the order number without the overlay, and a paid answer pays the code on show', async () => {
    const store = await showCode();
    replyJson(ok({ orderNo: 'D7', type: 0, tradeAmt: 5, status: 1 }));
    store.dispatch(CHECK_DY_STATUS({ orderNo: 'D7' }));
    await settle(1000);

    expect(sent[1].url).toMatch(/\/app\/query\/statusByScan$/);
    expect(sent[1].body).toEqual({ body: { ...ID, walletOrderNo: 'D7', flag: 1 }, sign: '' });
    expect(show).not.toHaveBeenCalled();
    expect(store.getState().payment.dynamicResult).toMatchObject({ orderNo: 'D7', status: 1 });
  });

  test.each([
    ['an unpaid order', () => replyJson(ok({ orderNo: 'D7', type: 0, tradeAmt: 5, status: 0 })), []],
    ['a failed order', () => replyJson(ok({ orderNo: 'D7', type: 0, tradeAmt: 5, status: 2 })), []],
    ['a refusal', () => replyJson({ body: { code: 4, msg: 'There is no such transaction' } }), []],
    ['no answer', () => replyNothing(), ['Network error, please check your network']],
  ])('after %s the code stays unpaid', async (_label, reply, shown) => {
    const store = await showCode();
    reply();
    store.dispatch(CHECK_DY_STATUS({ orderNo: 'D7' }));
    await settle(1000);
    expect(store.getState().payment.dynamicResult).toBeNull();
    expect(toasts()).toEqual(shown);
  });
});
