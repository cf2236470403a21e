/*
 * Tests the screen that shows a payment code, by mounting it on a store and dispatching the
 * actions that a server answer or a socket notice would bring. The assertions read the drawn text
 * and labels, or the list of actions dispatched. Much of it turns on order numbers: the store may
 * still hold an earlier order, and only news of the present one may change the screen. Photo
 * saving, permissions and toasts are replaced by fakes, and the expiry tests run on a fake clock.
 * The signed-in user is a shared global, so it has to be set before the screen mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, AppState } from 'react-native';
import type { Action } from 'redux';

import MyLoading from '../../components/MyLoading';
import { _GLOBALS } from '../../globals';
import Permissions from '../../platform/permissions';
import PhotoLibrary from '../../platform/photoLibrary';
import type { TransactionRecord, UserInfo } from '../../services/types';
import {
  CHECK_DY_STATUS,
  CLEAR_DY_RESULT,
  CREATE_DYNAMIC_QR,
  CREATE_QRCODE_SUCC,
  DY_STATUS_SUCC,
  ON_SOCKET_MESSAGE,
  SOCKET_REOPENED,
} from '../../store/actions';
import DynamicQr from './DynamicQr';
import { mountScreen } from './testing/mountScreen';

// The save runs through a few promise steps; a turn of the event loop lets them all finish, with no clock.
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

// Jest lifts these calls above the imports, so a factory cannot use an imported name and has to
// call require itself.
jest.mock('../../components/MyLoading', () => require('../../../jest/fakeMyLoading').fakeMyLoading());
jest.mock('../../platform/photoLibrary', () => require('./testing/fakeDevice').fakePhotoLibrary());
jest.mock('../../platform/permissions', () => require('./testing/fakeDevice').fakePermissions());

/**
 * The mock prefix is needed: Jest refuses a lifted factory that refers to any other outside
 * variable. It is read only when the code is drawn, by which time it has been assigned.
 */
const mockQrRenders = jest.fn();
jest.mock('react-native-qrcode-svg', () => ({
  __esModule: true,
  // Stands in for the drawing and records the value at each render, so a test can tell both what
  // was drawn and how often.
  default: (props: { value: string }) => {
    mockQrRenders(props.value);
    return require('react').createElement(require('react-native').View, { testID: 'qr-drawing' });
  },
}));

/**
 * jest.mocked only changes the type; these are the same fake functions that the screen calls.
 */
const show = jest.mocked(MyLoading.show);
const captureView = jest.mocked(PhotoLibrary.captureView);
const saveToLibrary = jest.mocked(PhotoLibrary.saveToLibrary);
const requestMediaSave = jest.mocked(Permissions.requestMediaSave);

/**
 * The expiry dates lie far ahead because the tests using these codes run on the real clock, where
 * a nearer date would in time turn them into expired codes.
 */
const OLD = { qrcode: 'http://127.0.0.1/pay/D0', invalidTime: '2099-05-01 09:00:00', orderNo: 'D0' };
const NEW = { qrcode: 'http://127.0.0.1/pay/D1', invalidTime: '2099-05-01 10:15:00', orderNo: 'D1' };
const PARAMS = { amt: '1234.50', tradeSummary: 'table 4', payChannel: 'Alipay' };

/**
 * Writes to a global that outlives the test, so call it before mounting; beforeEach puts role 1
 * back for the next test.
 */
function signIn(role: number): void {
  _GLOBALS.userInfo = { email: 'x@example.com', role, chainType: 1, name: 'X', currency: 'HKD' } as UserInfo;
}

/**
 * These are functions so that each call queries the current tree; an element kept from before a
 * dispatch could be out of date.
 */
const status = () => screen.getByTestId('dynamic-qr-status');
const codeValue = () => screen.getByTestId('dynamic-qr-code').props.accessibilityLabel as string;
const toasts = () => show.mock.calls.map(([text]) => text);

/** The screen as an amount screen opens it: the previous collection's code, paid, is still in the slice. */
async function mount(before: Action[] = [CREATE_QRCODE_SUCC(OLD), ON_SOCKET_MESSAGE({ orderNo: 'D0' })]) {
  // The default actions leave D0 paid in the store, the state most likely to leak into a new
  // order. Pass an empty list for a store without any earlier code.
  return mountScreen('DynamicQr', DynamicQr, {
    params: PARAMS,
    merchantInfo: { name: 'Harbour Lane Tea Co.', currency: 'HKD' },
    stores: [{ storeId: 12, storeName: 'Central' }],
    currentStore: 12,
    before,
  });
}

// Clearing forgets recorded calls but keeps the fakes' implementations, so a toast or save from
// one test is not counted in the next.
beforeEach(() => {
  jest.clearAllMocks();
  signIn(1);
});

describe('a long amount', () => {
  test('is written out exactly, every digit, and wraps rather than being cut at the smallest size', async () => {
    await mountScreen('DynamicQr', DynamicQr, {
      params: { ...PARAMS, amt: '999999999999999999999999999999.99' },
      merchantInfo: { name: 'Harbour Lane Tea Co.', currency: 'HKD' },
    });
    // The amount has far more digits than a JavaScript number can hold exactly, about 15 to 17, so
    // converting it to one on the way would change the text. An undefined numberOfLines means that
    // the text is not cut to a line count.
    const amount = screen.getByTestId('dynamic-qr-amount');
    expect(amount).toHaveTextContent('HKD 999,999,999,999,999,999,999,999,999,999.99');
    expect(amount.props.numberOfLines).toBeUndefined();
  });
});

describe('the code of this order', () => {
  test('is blank until its own answer arrives, never the previous code; then it is drawn with its expiry', async () => {
    const { store, dispatched } = await mount();

    expect(dispatched.map((action) => action.type)).toContain(CLEAR_DY_RESULT.type);
    expect(status()).toHaveTextContent('Unpaid');
    expect(screen.getByTestId('dynamic-qr-placeholder')).toBeOnTheScreen();
    // The label must be empty as well as the drawing absent, or a screen reader would still be
    // given the previous code.
    expect(codeValue()).toBe('');
    expect(screen.queryByTestId('dynamic-qr-expiry')).toBeNull();

    act(() => {
      store.dispatch(CREATE_QRCODE_SUCC(NEW));
    });
    expect(screen.queryByTestId('dynamic-qr-placeholder')).toBeNull();
    expect(codeValue()).toBe(NEW.qrcode);
    expect(screen.getByTestId('dynamic-qr-expiry')).toHaveTextContent('Expire at: 2099-05-01 10:15:00');
  });

  test('opened by the amount screen once its code was made, it draws that code at once', async () => {
    // D1 is made after D0, so the store holds D1, the order named in the params, and there is
    // nothing to wait for.
    await mountScreen('DynamicQr', DynamicQr, {
      params: { ...PARAMS, orderNo: NEW.orderNo },
      merchantInfo: { name: 'Harbour Lane Tea Co.', currency: 'HKD' },
      before: [CREATE_QRCODE_SUCC(OLD), CREATE_QRCODE_SUCC(NEW)],
    });
    expect(screen.queryByTestId('dynamic-qr-placeholder')).toBeNull();
    expect(codeValue()).toBe(NEW.qrcode);
    expect(status()).toHaveTextContent('Unpaid');
  });

  test('naming another order than the one held, it waits for its own', async () => {
    // Here the store holds D0 while the params name D1. Drawing what is held would have the
    // customer pay the wrong order.
    await mountScreen('DynamicQr', DynamicQr, {
      params: { ...PARAMS, orderNo: NEW.orderNo },
      merchantInfo: { name: 'Harbour Lane Tea Co.', currency: 'HKD' },
      before: [CREATE_QRCODE_SUCC(OLD)],
    });
    expect(screen.getByTestId('dynamic-qr-placeholder')).toBeOnTheScreen();
  });

  test('the amount is the one the server made the order for, when it says', async () => {
    const { store } = await mount([]);
    // Until the answer comes, the amount is the '1234.50' from the params, shown without its last
    // zero. The answer's tradeAmt of 1241.95 then replaces it.
    expect(screen.getByTestId('dynamic-qr-amount')).toHaveTextContent('HKD 1,234.5');
    act(() => {
      store.dispatch(CREATE_QRCODE_SUCC({ ...NEW, tradeAmt: 1241.95 }));
    });
    expect(screen.getByTestId('dynamic-qr-amount')).toHaveTextContent('HKD 1,241.95');
  });

  test('an answer without an expiry shows no expiry line', async () => {
    const { store } = await mount([]);
    act(() => {
      store.dispatch(CREATE_QRCODE_SUCC({ qrcode: NEW.qrcode, orderNo: 'D1' }));
    });
    expect(codeValue()).toBe(NEW.qrcode);
    expect(screen.queryByTestId('dynamic-qr-expiry')).toBeNull();
  });

  test('shows the amount handed over by the amount screen, the remark and the wallet', async () => {
    await mount();
    expect(screen.getByTestId('dynamic-qr-amount')).toHaveTextContent('HKD 1,234.5');
    expect(screen.getByText('table 4')).toBeOnTheScreen();
    expect(screen.getByTestId('dynamic-qr-wallet').props.accessibilityLabel).toBe('Alipay');
  });
});

describe('paid status', () => {
  test('turns to paid only for a notice of this order', async () => {
    const { store } = await mount();
    // D9 is neither this order nor the previous one, so a status of 1 alone must not be enough.
    act(() => {
      store.dispatch(CREATE_QRCODE_SUCC(NEW));
      store.dispatch(ON_SOCKET_MESSAGE({ orderNo: 'D9', status: 1 }));
    });
    expect(status()).toHaveTextContent('Unpaid');

    act(() => {
      store.dispatch(ON_SOCKET_MESSAGE({ orderNo: 'D1', status: 1 }));
    });
    expect(status()).toHaveTextContent('Paid successfully');
  });

  test('the payment is put to screen readers once, with its amount, in a live region', async () => {
    // The spy goes in before mounting so that an announcement made too early, on mount or when the
    // code arrives, would be caught.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const { store } = await mount();
    act(() => {
      store.dispatch(CREATE_QRCODE_SUCC(NEW));
    });
    const area = screen.getByTestId('dynamic-qr-status-area');
    expect(area).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(announce).not.toHaveBeenCalled();

    act(() => {
      store.dispatch(ON_SOCKET_MESSAGE({ orderNo: 'D1', status: 1 }));
    });
    // The status and the amount are separate texts, joined here without a space; the spoken
    // sentence has a comma between them. Comparing the whole call list also proves that there was
    // just one announcement.
    expect(area).toHaveTextContent('Paid successfullyHKD 1,234.5');
    expect(announce.mock.calls).toEqual([['Paid successfully, HKD 1,234.5']]);
    // clearAllMocks would leave the spy in place, so it is taken off here.
    announce.mockRestore();
  });

  test('the notice redraws the status line only, not the code above it', async () => {
    const { store } = await mount();
    act(() => {
      store.dispatch(CREATE_QRCODE_SUCC(NEW));
    });
    expect(mockQrRenders).toHaveBeenLastCalledWith(NEW.qrcode);
    // The count so far is the baseline, so the test does not depend on how many renders it took to
    // get here. Any further drawing after the notice makes it fail.
    const drawn = mockQrRenders.mock.calls.length;

    act(() => {
      store.dispatch(ON_SOCKET_MESSAGE({ orderNo: 'D1', status: 1 }));
    });
    expect(status()).toHaveTextContent('Paid successfully');
    expect(mockQrRenders).toHaveBeenCalledTimes(drawn);
  });

  test('a notice for the previous code that lands before this order is answered pays nothing here', async () => {
    const { store } = await mount([CREATE_QRCODE_SUCC(OLD)]);
    act(() => {
      // The notice matches the code still held in the store, though not the order being waited
      // for. The second check covers the later moment when D1 arrives and could inherit the paid
      // mark.
      store.dispatch(ON_SOCKET_MESSAGE({ orderNo: 'D0', status: 1 }));
    });
    expect(status()).toHaveTextContent('Unpaid');

    act(() => {
      store.dispatch(CREATE_QRCODE_SUCC(NEW));
    });
    expect(status()).toHaveTextContent('Unpaid');
  });
});

describe('name line by role', () => {
  // Role 2 gets the name of the current store, while roles 0 and 1 get the merchant's name. The
  // role stands last in each row because the title uses only the first two values.
  test.each([
    ['a super administrator', 'Central', 2],
    ['a store administrator', 'Harbour Lane Tea Co.', 0],
    ['a cashier', 'Harbour Lane Tea Co.', 1],
  ])('%s sees %s', async (_label, name, role) => {
    signIn(role);
    await mount();
    expect(screen.getByTestId('dynamic-qr-name')).toHaveTextContent(name);
  });

  test('a super administrator with all stores sees an empty line', async () => {
    signIn(2);
    // Store 0 matches no entry in the list, whose only id is 12. The line stays empty and does not
    // fall back to the merchant's name.
    await mountScreen('DynamicQr', DynamicQr, {
      params: PARAMS,
      merchantInfo: { name: 'Harbour Lane Tea Co.' },
      stores: [{ storeId: 12, storeName: 'Central' }],
      currentStore: 0,
    });
    expect(screen.getByTestId('dynamic-qr-name')).toHaveTextContent('');
  });
});

describe('saving the card', () => {
  // The press only starts the save and returns at once, so a test has to let the promises finish
  // before it looks at the result.
  const save = () => fireEvent.press(screen.getByTestId('dynamic-qr-save'));

  test('snapshots the card and saves it, without asking on iOS', async () => {
    await mount();
    save();
    await settle();
    expect(toasts()).toEqual(['Save Successfully!']);

    expect(captureView).toHaveBeenCalledTimes(1);
    expect(requestMediaSave).not.toHaveBeenCalled();
    // The path comes from the fake snapshot, so this shows that the captured file is the one
    // handed to the library.
    expect(saveToLibrary).toHaveBeenCalledWith('/tmp/card.png');
  });

  test.each([
    ['a refused photo library', 'User denied access', 'Camera roll visit privacy not authorized'],
    ['any other failure', 'Disk full', 'Disk full'],
  ])('%s is reported', async (_label, message, shown) => {
    // The rejection applies to one call only, and this test uses it up, so later saves succeed
    // again. A refusal by the photo library is put into other words, while 'Disk full' reaches the
    // user unchanged.
    saveToLibrary.mockRejectedValueOnce(new Error(message));
    await mount();
    save();
    await settle();
    expect(toasts()).toEqual([shown]);
  });

  test('a failed snapshot ends silently', async () => {
    // The snapshot comes first in the chain, so its failure must stop the save and also leave no
    // toast, neither of success nor of error.
    captureView.mockRejectedValueOnce(new Error('view not laid out'));
    await mount();
    save();
    await act(async () => {});
    expect(saveToLibrary).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });
});

describe('a code past its expiry', () => {
  // The amount is written '1234.5' here but '1234.50' in PARAMS, so a renewal that copied the
  // params as they stand would not equal this request.
  const REQUEST = { tradeSummary: 'table 4', payChannel: 'Alipay', amt: '1234.5' };
  const SOON = { qrcode: 'http://127.0.0.1/pay/D2', invalidTime: '2026-03-01 12:05:00', orderNo: 'D2' };

  beforeEach(() => {
    // Months count from zero, so this is noon on 1 March 2026 in local time. SOON expires at
    // 12:05:00, which leaves five minutes.
    jest.useFakeTimers({ now: new Date(2026, 2, 1, 12, 0, 0) });
  });
  afterEach(() => {
    // The settle helper waits on setImmediate, which the fake clock also replaces, so real timers
    // must be back for the other tests.
    jest.useRealTimers();
  });

  async function showSoon() {
    // The request goes into the store before the screen mounts, because asking for a new code
    // repeats it.
    const mounted = await mount([CREATE_DYNAMIC_QR(REQUEST)]);
    act(() => {
      mounted.store.dispatch(CREATE_QRCODE_SUCC(SOON));
    });
    return mounted;
  }

  test('says so when the time comes, hides the dead code, and asks once for the outcome', async () => {
    const { dispatched } = await showSoon();
    // Stops at 299,999 ms, one short of the five minutes, where the code must still be usable. The
    // single millisecond further down then reaches the expiry exactly, which pins the boundary.
    // The async form also lets promises run between timers.
    await act(() => jest.advanceTimersByTimeAsync(5 * 60_000 - 1));
    expect(status()).toHaveTextContent('Unpaid');
    expect(codeValue()).toBe(SOON.qrcode);
    expect(screen.queryByTestId('qr-drawing')).toBeOnTheScreen();

    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(status()).toHaveTextContent('This code has expired');
    expect(screen.queryByTestId('qr-drawing')).toBeNull();
    expect(screen.getByRole('button', { name: 'New code, same amount' })).toBeOnTheScreen();
    // Comparing the filtered list as a whole proves a single check, for this order. The check
    // matters because a payment may have been made just before the expiry.
    expect(dispatched.filter((a) => a.type === CHECK_DY_STATUS.type)).toEqual([
      CHECK_DY_STATUS({ orderNo: 'D2' }),
    ]);
  });

  test('a code that arrives already expired says so at once', async () => {
    const { store } = await mount([CREATE_DYNAMIC_QR(REQUEST)]);
    act(() => {
      // One second before the fake noon, so no time has to pass before the code counts as expired.
      store.dispatch(CREATE_QRCODE_SUCC({ ...SOON, invalidTime: '2026-03-01 11:59:59' }));
    });
    expect(status()).toHaveTextContent('This code has expired');
  });

  test('a paid code stays paid when its time runs out', async () => {
    const { store } = await showSoon();
    act(() => {
      store.dispatch(ON_SOCKET_MESSAGE({ orderNo: 'D2', status: 1 }));
    });
    // Ten minutes goes well past the five that were left, so the expiry does fall within the wait
    // and must not override the payment.
    await act(() => jest.advanceTimersByTimeAsync(10 * 60_000));
    expect(status()).toHaveTextContent('Paid successfully');
    expect(screen.queryByTestId('dynamic-qr-renew')).toBeNull();
  });

  test('the new code is asked for with the same request, once however often it is pressed', async () => {
    const { store, dispatched } = await showSoon();
    await act(() => jest.advanceTimersByTimeAsync(5 * 60_000));
    // The element is fetched once and pressed three times, because after the first press the
    // button is gone and a new query would fail.
    const renew = screen.getByTestId('dynamic-qr-renew');
    fireEvent.press(renew);
    fireEvent.press(renew);
    fireEvent.press(renew);
    expect(dispatched.filter((a) => a.type === CREATE_DYNAMIC_QR.type)).toEqual([CREATE_DYNAMIC_QR(REQUEST)]);
    // until the new answer the placeholder stands in; the expired code is not shown again
    expect(screen.getByTestId('dynamic-qr-placeholder')).toBeOnTheScreen();
    // Asking again also drops the expired state, and with it the button.
    expect(status()).toHaveTextContent('Unpaid');
    expect(screen.queryByTestId('dynamic-qr-renew')).toBeNull();

    // The clock now stands at 12:05, so this code has five minutes left and is drawn as a live
    // one.
    const NEXT = { qrcode: 'http://127.0.0.1/pay/D3', invalidTime: '2026-03-01 12:10:00', orderNo: 'D3' };
    act(() => {
      store.dispatch(CREATE_QRCODE_SUCC(NEXT));
    });
    expect(codeValue()).toBe(NEXT.qrcode);
    expect(screen.getByTestId('dynamic-qr-amount')).toHaveTextContent('HKD 1,234.5');
  });

  // The %j puts the value in quotes, which keeps the empty text visible in the title. The third
  // has the right form but names a day that does not exist, and the last is a real time in another
  // form than the one the screen reads.
  test.each(['', 'tomorrow', '2026-02-31 12:00:00', '2026-03-01T12:05:00Z'])(
    'an expiry text %j that is no time is only shown, never taken for expired',
    async (invalidTime) => {
      const { store } = await mount([CREATE_DYNAMIC_QR(REQUEST)]);
      act(() => {
        store.dispatch(CREATE_QRCODE_SUCC({ ...SOON, invalidTime }));
      });
      // A whole day takes the clock beyond 12:05 UTC in any time zone, so the last text would show
      // as expired if it were read as a time.
      await act(() => jest.advanceTimersByTimeAsync(24 * 3600_000));
      expect(status()).toHaveTextContent('Unpaid');
    },
  );
});

describe('a notice that may have been lost', () => {
  const checks = (dispatched: Action[]) => dispatched.filter((a) => a.type === CHECK_DY_STATUS.type);

  test('asks for the outcome when the socket reopens, only while the code is unpaid', async () => {
    const { store, dispatched } = await mount();
    act(() => {
      store.dispatch(SOCKET_REOPENED());
    });
    // no code of this order yet: nothing to ask about
    expect(checks(dispatched)).toEqual([]);

    act(() => {
      // The code is stored before the socket reopens, so there is now an unpaid order to ask
      // about, and exactly one check is expected.
      store.dispatch(CREATE_QRCODE_SUCC(NEW));
      store.dispatch(SOCKET_REOPENED());
    });
    expect(checks(dispatched)).toEqual([CHECK_DY_STATUS({ orderNo: 'D1' })]);

    act(() => {
      store.dispatch(ON_SOCKET_MESSAGE({ orderNo: 'D1', status: 1 }));
      store.dispatch(SOCKET_REOPENED());
    });
    // The length is still the 1 from before: the order was paid first, so the second reopening
    // added no check.
    expect(checks(dispatched)).toHaveLength(1);
  });

  test('asks when the app returns to the front', async () => {
    const listeners: ((state: string) => void)[] = [];
    // The spy must be in place before mounting, since that is when listeners are registered. It
    // keeps them so the test can play the system, and returns a remove function for the clean-up
    // on unmount.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    const { store, dispatched } = await mount();
    act(() => {
      store.dispatch(CREATE_QRCODE_SUCC(NEW));
    });
    // Leaving the front asks nothing; only the change to 'active' does, since a notice may have
    // been missed in between.
    act(() => listeners.forEach((listener) => listener('background')));
    expect(checks(dispatched)).toEqual([]);
    act(() => listeners.forEach((listener) => listener('active')));
    expect(checks(dispatched)).toEqual([CHECK_DY_STATUS({ orderNo: 'D1' })]);
  });

  test("the server's word that the order is paid turns the status to paid; unpaid or another order's does not", async () => {
    const { store } = await mount();
    act(() => {
      store.dispatch(CREATE_QRCODE_SUCC(NEW));
      // Each record is right in one half only: the first has this order but is unpaid, the second
      // is paid but belongs to D0. The status needs both to match.
      store.dispatch(DY_STATUS_SUCC(record({ orderNo: 'D1', status: 0 })));
      store.dispatch(DY_STATUS_SUCC(record({ orderNo: 'D0', status: 1 })));
    });
    expect(status()).toHaveTextContent('Unpaid');
    act(() => {
      store.dispatch(DY_STATUS_SUCC(record({ orderNo: 'D1', status: 1 })));
    });
    expect(status()).toHaveTextContent('Paid successfully');
  });

  test("the server's word pays this code even when the previous code's notice came in between", async () => {
    const { store } = await mount([CREATE_QRCODE_SUCC(OLD)]);
    act(() => {
      store.dispatch(ON_SOCKET_MESSAGE({ orderNo: 'D0', status: 1 }));
      // The order matters: D0's notice lands while D0 is still held, then D1 replaces it, and the
      // record for D1 comes last. The earlier notice must neither pay D1 nor block the record that
      // does.
      store.dispatch(CREATE_QRCODE_SUCC(NEW));
      store.dispatch(DY_STATUS_SUCC(record({ orderNo: 'D1', status: 1 })));
    });
    expect(status()).toHaveTextContent('Paid successfully');
  });
});

function record(fields: Partial<TransactionRecord>): TransactionRecord {
  // The given fields are spread last so that they override the defaults, which describe an unpaid
  // record. The cast allows the remaining fields to be left out.
  return { orderNo: '', type: 0, tradeAmt: 1234.5, status: 0, ...fields } as TransactionRecord;
}
