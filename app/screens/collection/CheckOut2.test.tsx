/*
 * Drives the keypad amount screen inside a mounted navigator and store, then checks the text
 * shown, the CREATE_DYNAMIC_QR actions dispatched and the route on top. The toasts and the server
 * call are faked, while the route handlers are real, so an amount travels from key press to
 * request to next screen as it does in the app. Tests start from one HKD profile and override the
 * fields a case needs. Mock calls are cleared before each test, and a press that asks for a code
 * needs its promises flushed before the route is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';

import MyLoading from '../../components/MyLoading';
import { t } from '../../i18n';
import Api from '../../services/Api';
import type { MerchantInfo } from '../../services/types';
import {
  CREATE_DYNAMIC_QR,
  INIT_MERCHANT_INFO,
  LOAD_MERCHANT_INFO,
  MERCHANT_INFO_FAILED,
} from '../../store/actions';
import { collectionRoutes } from '../../store/handlers/collection';
import CheckOut2 from './CheckOut2';
import { mountScreen } from './testing/mountScreen';
import { flushPromises } from '../../../jest/async';

// Jest lifts jest.mock calls above the imports, so the factory loads its fake with require instead
// of relying on an imported name.
jest.mock('../../components/MyLoading', () => require('../../../jest/fakeMyLoading').fakeMyLoading());
// the server's side of a new code; the handler that asks for it is the real one
jest.mock('../../services/Api', () => {
  // The named and the default export are one object, so createQR is the same mock whichever way a
  // module imports Api.
  const Api = { createQR: jest.fn() };
  return { __esModule: true, Api, default: Api };
});
// The real texts, counted: the keypad looks up its scan key's label once per draw of its own.
jest.mock('../../i18n', () => {
  // Wrapping the real function keeps the texts asserted below as the user reads them, while its
  // calls can still be counted.
  const actual = jest.requireActual('../../i18n');
  return { ...actual, t: jest.fn(actual.t) };
});

/**
 * No native view exists under Jest, so focus and blur called through the remark's ref end up in
 * these preset mocks.
 */
const nativeMethods = jest.requireActual<{ default: { focus: jest.Mock; blur: jest.Mock } }>(
  '@react-native/jest-preset/jest/MockNativeMethods',
).default;

const show = jest.mocked(MyLoading.show);
const createQR = jest.mocked(Api.createQR);
const tMock = jest.mocked(t);
/**
 * Counts from the last clearing of the mocks, so the first draw at mount is included.
 */
const keypadDraws = () => tMock.mock.calls.filter(([key]) => key === 'scanQr').length;

/**
 * Nothing is converted here, and feeType 1 puts the fee on the payer: 100 through Alipay becomes
 * 100 / (1 - 0.006) = 100.6036, through Wechat 100 / (1 - 0.0055) = 100.553.
 */
const HKD: MerchantInfo = {
  name: 'Harbour Lane Tea Co.',
  currency: 'HKD',
  orgCurrency: 'HKD',
  exchangeFlag: 0,
  exchangeRate: 1,
  markupRate: 0,
  feeType: 1,
  walletList: [
    { wallet: 'Alipay', feeRate: 0.006 },
    { wallet: 'Wechat', feeRate: 0.0055 },
  ],
  productList: ['transactionQrcode', 'barcode'],
};

/**
 * Hidden elements are included because some presses land after the next screen has already covered
 * this one.
 */
const byId = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });
/**
 * Sends one press per character, so each key meets the keypad's own checks before the next
 * arrives. A key that is not drawn, such as the point for JPY, makes the lookup throw.
 */
const type = (keys: string) => {
  for (const key of keys) fireEvent.press(byId(`amount-key-${key === '.' ? 'dot' : key}`));
};
/**
 * Reads the child of the amount text itself, without the currency or the rate that share its line.
 */
const amountText = () => screen.getByTestId('checkout2-amount').props.children as string;
const toasts = () => show.mock.calls.map(([text]) => text);

/**
 * Leaving the argument out gives HKD, while an empty object mounts the screen with a profile that
 * has no fields yet.
 */
async function mount(merchantInfo: MerchantInfo = HKD, currentStore?: number) {
  const mounted = await mountScreen('CheckOut2', CheckOut2, {
    merchantInfo,
    currentStore,
    routes: collectionRoutes,
  });
  // A function rather than a list, so each call sees the actions dispatched up to that moment.
  const created = () => mounted.dispatched.filter(CREATE_DYNAMIC_QR.match).map((action) => action.payload);
  return { ...mounted, created };
}

/** Presses Generate and lets the request for the code come back. */
async function generate() {
  fireEvent.press(byId('amount-key-genQr'));
  // The flush does not wait for an answer that is still pending, so this also returns while a
  // request hangs.
  await act(flushPromises);
}

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementations, so t goes on returning real
  // texts.
  jest.clearAllMocks();
  createQR.mockResolvedValue({ qrcode: 'http://127.0.0.1/pay/D1', orderNo: 'D1' });
});

describe('amount entry', () => {
  // Generate and Scan share the refusal, hence two equal toasts, with neither a request nor a new
  // route.
  test('a fresh screen shows 0 and refuses to collect it', async () => {
    const { created, top } = await mount();
    expect(amountText()).toBe('0');

    await generate();
    fireEvent.press(byId('amount-key-scanQr'));

    expect(toasts()).toEqual(['Amount must greater than 0', 'Amount must greater than 0']);
    expect(created()).toEqual([]);
    expect(top().name).toBe('CheckOut2');
  });

  // Grouping touches the whole part only, a trailing point stays visible while the cashier is
  // still typing, and leading zeros are dropped.
  test.each([
    ['1234567.5', '1,234,567.5'],
    ['1234.', '1,234.'],
    ['0012', '12'],
  ])('keys %s show %s', async (keys, shown) => {
    await mount();
    type(keys);
    expect(amountText()).toBe(shown);
  });

  // The keypad accepts the point as the start of something like .5, so the refusal comes at
  // Generate.
  test('a lone point is not an amount', async () => {
    await mount();
    type('.');
    await generate();
    expect(toasts()).toEqual(['Amount must be number']);
  });
});

describe('a long amount', () => {
  // the largest amount the server takes is HKD 100,000,000,000
  const NINES = '9'.repeat(11);

  /** The amount line as laid out: `room` units free for the figures, which are `natural` wide at full size. */
  function layOut(room: number, natural: number) {
    // Jest lays nothing out, so both widths the shrinking depends on are sent by hand: first the
    // free room, then the natural width of the figures.
    fireEvent(screen.getByTestId('checkout2-amount-room'), 'layout', {
      nativeEvent: { layout: { width: room } },
    });
    fireEvent(screen.getByTestId('checkout2-amount-measure', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { width: natural } },
    });
  }
  const fontSize = () => StyleSheet.flatten(screen.getByTestId('checkout2-amount').props.style).fontSize;

  test('is shown whole, every digit, in figures shrunk to the width of the line', async () => {
    // With the fee on the payer this amount would pass the limit, since 99,999,999,999.99 / 0.994
    // is above 100,000,000,000; feeType 0 keeps it typable.
    await mount({ ...HKD, feeType: 0 });
    const full = fontSize();
    type(`${NINES}.99`);

    expect(amountText()).toBe('99,999,999,999.99');
    // nothing cuts the line short: no line limit and no ellipsis
    expect(screen.getByTestId('checkout2-amount').props.numberOfLines).toBeUndefined();
    // 300 of 900 units would allow exactly a third of the full size. The result must be a little
    // smaller, because the cursor needs room on the same line, but not below full / 3.2.
    layOut(300, 900);
    expect(fontSize()).toBeLessThan(full / 3);
    expect(fontSize()).toBeGreaterThan(full / 3.2);
    expect(toasts()).toEqual([]);

    // back to a short amount, the figures are full size again
    layOut(300, 120);
    // The figures shrink but are not stretched: 120 units in a room of 300 stay at the normal
    // size.
    expect(fontSize()).toBe(full);
  });

  test('reaches the code screen exactly, with no rounding of a binary float on the way', async () => {
    const { created, top } = await mount({ ...HKD, feeType: 0 });
    type(`${NINES}.99`);
    await generate();

    // The request carries the typed string itself, and the code screen receives the same digits
    // because no fee is added.
    expect(created()).toEqual([expect.objectContaining({ amt: `${NINES}.99` })]);
    expect(top()).toMatchObject({ name: 'DynamicQr', params: { amt: `${NINES}.99` } });
  });

  test('a key that would pass the server’s limit is refused on the spot, saying the limit', async () => {
    await mount({ ...HKD, feeType: 0 });
    // The keys are a 1 and twelve zeros. The limit has eleven zeros, so the last key is refused
    // and the text before it stays.
    type('1000000000000');
    expect(amountText()).toBe('100,000,000,000');
    expect(toasts()).toEqual(['Amount cannot be greater than HKD\u00a0100,000,000,000']);
    // The point and the 0 leave the value at the limit and are taken; the final 1 would make
    // 100,000,000,000.01 and brings the second toast.
    type('.01');
    expect(amountText()).toBe('100,000,000,000.0');
    expect(toasts()).toHaveLength(2);
  });

  test('when the payer bears the fee, the limit is on the amount with the fee', async () => {
    // 9,990,000,000 / 0.994 is about 10,050,301,811 and passes. One more zero gives about
    // 100,503,018,109, over the limit although the typed 99,900,000,000 is below it.
    await mount();
    // HKD 9,990,000,000 with 0.6 % on top is within it; ten times that is not
    type('99900000000');
    expect(amountText()).toBe('9,990,000,000');
    expect(toasts()).toEqual(['Amount cannot be greater than HKD\u00a0100,000,000,000']);
  });
});

describe('decimals', () => {
  test('HKD takes two decimals and no more', async () => {
    await mount();
    // The 5 and the 6 are ignored, not rounded in.
    type('12.3456');
    expect(amountText()).toBe('12.34');
  });

  // The lower-case code shows that currencies are matched regardless of case. Hidden elements are
  // searched too, so null means the key is absent and not merely covered.
  test.each(['JPY', 'KRW', 'vnd'])('%s has no point key: its amounts are whole', async (currency) => {
    await mount({ ...HKD, currency, orgCurrency: currency });
    expect(screen.queryByTestId('amount-key-dot', { includeHiddenElements: true })).toBeNull();
  });
});

describe('a code that cannot be made', () => {
  // Each failure is a function, so its rejection is queued inside its own test. Queued while the
  // table is built, both would sit on the mock before the first test ran.
  test.each([
    [
      'no answer',
      () => createQR.mockRejectedValueOnce({ code: -1, msg: 'Network error, please check your network' }),
    ],
    [
      'a refusal',
      () => createQR.mockRejectedValueOnce({ code: 5, msg: 'Harbour Lane Tea Co. does not accept Wechat' }),
    ],
  ])('after %s the cashier stays on the amount, which is kept, and can press again', async (_label, fail) => {
    const { created, top } = await mount();
    type('36');
    fail();
    await generate();

    expect(top().name).toBe('CheckOut2');
    expect(amountText()).toBe('36');
    expect(toasts()).toHaveLength(1);

    // The rejection was queued for one call, so this press gets the default answer. The kept 36
    // becomes 36 / 0.994 = 36.217, shown as 36.22.
    await generate();
    expect(created()).toHaveLength(2);
    expect(top()).toMatchObject({ name: 'DynamicQr', params: { amt: '36.22', orderNo: 'D1' } });
  });

  test('while the code is being made, more presses ask for nothing more', async () => {
    let answer: (code: { qrcode: string; orderNo: string }) => void = () => undefined;
    // The promise stays open until answer is called, which holds the screen in its waiting state
    // for as long as the test needs.
    createQR.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { created, top } = await mount();
    type('5');
    await generate();
    await generate();
    expect(created()).toHaveLength(1);
    expect(top().name).toBe('CheckOut2');

    await act(async () => {
      // Releasing the first request opens its code, so the ignored second press has not cost the
      // cashier the result.
      answer({ qrcode: 'http://127.0.0.1/pay/D2', orderNo: 'D2' });
      await flushPromises();
    });
    expect(top()).toMatchObject({ name: 'DynamicQr', params: { orderNo: 'D2' } });
  });
});

describe('fee, rate and the amounts handed on', () => {
  // Three forms of one amount: the server gets the text as typed, the code screen the total
  // rounded to two decimals, and the scan the unrounded number 100 / 0.994.
  test('the payer bears 0.6 %: fee 0.60, the server gets "100", the code screen 100.60, the scan 100.6036217303823', async () => {
    const { created, top, ref } = await mount();
    type('100');

    // Text content is joined without separators, so the label runs straight into the currency and
    // the figure.
    expect(screen.getByTestId('checkout2-fee')).toHaveTextContent('User bears the fee(HKD)0.60');
    await generate();
    expect(created()).toEqual([{ tradeSummary: '', payChannel: 'Alipay', amt: '100' }]);
    expect(top()).toMatchObject({
      name: 'DynamicQr',
      params: { tradeSummary: '', payChannel: 'Alipay', amt: '100.60' },
    });

    // The scan key is pressed on the same mounted screen, which still holds the 100 typed before.
    act(() => ref.goBack());
    fireEvent.press(byId('amount-key-scanQr'));
    expect(top()).toMatchObject({ name: 'ScanQr', params: { tradeSummary: '', amt: 100.6036217303823 } });
  });

  // The rate is 0.8 × (1 + 0.02) = 0.816, shown with six decimals, and 100 JPY become 81.60 HKD.
  // feeType is 1 here, yet the conversion suppresses the fee line.
  test('a converting merchant sees the marked-up rate and the converted amount, and no fee line', async () => {
    await mount({
      ...HKD,
      currency: 'JPY',
      orgCurrency: 'HKD',
      exchangeFlag: 1,
      exchangeRate: 0.8,
      markupRate: 0.02,
      feeType: 1,
    });
    // JPY has no point key; the rate line does not depend on the amount
    expect(screen.getByTestId('checkout2-rate')).toHaveTextContent('1 JPY≈ 0.816000 HKD');
    type('100');

    expect(screen.getByTestId('checkout2-pay-amount')).toHaveTextContent('Pay Amount(HKD)81.60');
    expect(screen.queryByTestId('checkout2-fee')).toBeNull();
  });

  // 1000 / 0.994 = 1006.04, so the fee shows as 6 and the total as 1006. The two spellings of the
  // currency do not turn the merchant into a converting one.
  test('JPY: whole fee and display amount, no point key', async () => {
    const { top } = await mount({ ...HKD, currency: 'jpy', orgCurrency: 'JPY' });
    expect(screen.queryByTestId('amount-key-dot')).toBeNull();
    type('1000');

    expect(screen.getByTestId('checkout2-fee')).toHaveTextContent('User bears the fee(JPY)6');
    await generate();
    expect(top().params).toMatchObject({ amt: '1006' });
  });

  // Unchanged in value, not in form: the server gets the typed 100, the code screen 100.00.
  test('no fee line when the merchant bears the fee, and the amounts pass unchanged', async () => {
    const { created, top } = await mount({ ...HKD, feeType: 0 });
    type('100');
    expect(screen.queryByTestId('checkout2-fee')).toBeNull();

    await generate();
    expect(created()[0].amt).toBe('100');
    expect(top().params).toMatchObject({ amt: '100.00' });
  });

  // Switching to Wechat after the amount is typed must recompute the fee: 100 / 0.9945 = 100.553,
  // so 0.55 instead of 0.60.
  test('the chosen wallet decides the fee and the channel', async () => {
    const { created, top } = await mount();
    type('100');
    fireEvent.press(screen.getByTestId('checkout2-wallet-Wechat'));

    expect(screen.getByRole('radio', { name: 'Wechat' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Alipay' })).not.toBeChecked();
    expect(screen.getByTestId('checkout2-fee')).toHaveTextContent('User bears the fee(HKD)0.55');
    await generate();
    expect(created()[0].payChannel).toBe('Wechat');
    expect(top().params).toMatchObject({ payChannel: 'Wechat', amt: '100.55' });
  });

  // With one wallet there is nothing to choose, so it must be selected without a press.
  test('a single-wallet merchant sees no wallet buttons and collects with that wallet', async () => {
    const { created } = await mount({ ...HKD, walletList: [{ wallet: 'Wechat', feeRate: 0.006 }] });
    expect(screen.queryByTestId('checkout2-wallet-Wechat')).toBeNull();
    type('5');
    await generate();
    expect(created()[0].payChannel).toBe('Wechat');
  });

  // Store 0 means all stores and must not be sent as an id.
  test.each([
    ['a chosen store', 12, { storeId: 12 }],
    ['all stores', 0, {}],
  ])('with %s both ways carry storeId only when one is chosen', async (_label, currentStore, extra) => {
    const { created, top, ref } = await mount({ ...HKD, feeType: 0 }, currentStore);
    type('8');

    await generate();
    expect(created()[0]).toEqual({ tradeSummary: '', payChannel: 'Alipay', amt: '8', ...extra });
    expect(top().params).toEqual({
      tradeSummary: '',
      payChannel: 'Alipay',
      amt: '8.00',
      orderNo: 'D1',
      ...extra,
    });

    act(() => ref.goBack());
    fireEvent.press(byId('amount-key-scanQr'));
    // The scan carries no payChannel, and with no fee to add it gets the typed text 8 instead of a
    // computed number.
    expect(top().params).toEqual({ tradeSummary: '', amt: '8', ...extra });
  });

  // Fees and the selected wallet must follow the store after mounting, not be fixed by the empty
  // profile of the first draw.
  test('a profile that arrives after the screen opened gives its fees and wallet', async () => {
    const { store, created, top } = await mount({});
    act(() => {
      store.dispatch(
        INIT_MERCHANT_INFO({ merchantInfo: { ...HKD, walletList: [{ wallet: 'Wechat', feeRate: 0.006 }] } }),
      );
    });
    type('100');

    expect(screen.getByTestId('checkout2-fee')).toHaveTextContent('User bears the fee(HKD)0.60');
    await generate();
    expect(created()[0].payChannel).toBe('Wechat');
    expect(top().params).toMatchObject({ amt: '100.60' });
  });

  // The failure is dispatched before the screen opens, so the screen itself has to ask again. The
  // count is checked once more at the end, as the arriving profile must not trigger another
  // request.
  test('opened after the sign-in could not load the profile, it asks for it again, and the keys come with it', async () => {
    const { store, dispatched } = await mountScreen('CheckOut2', CheckOut2, {
      before: [MERCHANT_INFO_FAILED()],
    });
    expect(dispatched.filter(LOAD_MERCHANT_INFO.match)).toHaveLength(1);
    expect(screen.queryByTestId('amount-key-genQr', { includeHiddenElements: true })).toBeNull();

    act(() => {
      store.dispatch(INIT_MERCHANT_INFO({ merchantInfo: HKD }));
    });
    // the panel takes the profile's keys at its next drawing, the first digit's
    type('5');
    expect(byId('amount-key-genQr')).toBeOnTheScreen();
    expect(dispatched.filter(LOAD_MERCHANT_INFO.match)).toHaveLength(1);
  });

  // An empty profile alone does not mean failure; without MERCHANT_INFO_FAILED the screen waits.
  test('a profile still on its way is not asked for twice', async () => {
    const { dispatched } = await mount({});
    expect(dispatched.filter(LOAD_MERCHANT_INFO.match)).toEqual([]);
  });
});

describe('remark', () => {
  test('the typed remark travels with the order', async () => {
    const { created } = await mount();
    fireEvent.changeText(screen.getByTestId('checkout2-remark'), '桌 4');
    type('3');
    await generate();
    expect(created()[0].tradeSummary).toBe('桌 4');
  });

  // Opacity is checked instead of presence, because both parts stay mounted and keep their place
  // while the remark is edited.
  test('while the remark has the keyboard the panel is transparent and the cursor hidden', async () => {
    await mount();
    const remark = screen.getByTestId('checkout2-remark');
    fireEvent(remark, 'focus');
    expect(byId('amount-panel')).toHaveStyle({ opacity: 0 });
    expect(byId('checkout2-cursor')).toHaveStyle({ opacity: 0 });

    fireEvent(remark, 'blur');
    expect(byId('amount-panel')).not.toHaveStyle({ opacity: 0 });
    expect(byId('checkout2-cursor')).not.toHaveStyle({ opacity: 0 });
  });

  test('a tap on its box focuses it; the keyboard hiding and taps elsewhere take the keyboard away', async () => {
    const listeners: Record<string, () => void> = {};
    // The spy must be in place before mounting, since the screen subscribes in an effect. It
    // returns a remove function because the effect's cleanup calls one.
    const addListener = jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
      listeners[event] = listener as () => void;
      return { remove: jest.fn() } as unknown as ReturnType<typeof Keyboard.addListener>;
    });
    await mount();

    fireEvent.press(screen.getByTestId('checkout2-remark-box'));
    expect(nativeMethods.focus).toHaveBeenCalledTimes(1);

    // Clears what came before, so the three calls below are the keyboard hiding, the blank area
    // and the amount line.
    nativeMethods.blur.mockClear();
    act(() => listeners.keyboardDidHide());
    fireEvent.press(screen.getByTestId('checkout2-blank'));
    fireEvent.press(screen.getByTestId('checkout2-amount-line'));
    expect(nativeMethods.blur).toHaveBeenCalledTimes(3);
    // The spy sits on the shared Keyboard object and would otherwise reach into later tests.
    addListener.mockRestore();
  });
});

describe('keypad redraws', () => {
  // The draws add up as 1 at mount, 2 for the keys and 2 for the remark taking and losing focus, 5
  // in total.
  test('one draw per key press; the remark, a wallet change and a new profile redraw the screen but not the keypad', async () => {
    const { store } = await mount();
    const remark = screen.getByTestId('checkout2-remark');
    expect(keypadDraws()).toBe(1);

    type('12');
    expect(keypadDraws()).toBe(3);

    fireEvent.changeText(remark, 'a');
    fireEvent.changeText(remark, 'ab');
    fireEvent.press(screen.getByTestId('checkout2-wallet-Wechat'));
    act(() => {
      // The spread keeps the same productList array, so the keypad's key list does not change with
      // this profile.
      store.dispatch(INIT_MERCHANT_INFO({ merchantInfo: { ...HKD, feeType: 0 } }));
    });
    expect(keypadDraws()).toBe(3);

    // its `show` input is the one outside change it draws for
    fireEvent(remark, 'focus');
    fireEvent.changeText(remark, 'abc');
    fireEvent(remark, 'blur');
    expect(keypadDraws()).toBe(5);
  });
});

describe('presses in quick succession', () => {
  // The presses come without a flush between them, so the second and third arrive before the first
  // has finished.
  test.each([
    ['Generate', 'amount-key-genQr', 'DynamicQr'],
    ['Scan', 'amount-key-scanQr', 'ScanQr'],
  ] as const)(
    'a triple press on %s opens one screen and asks once; back again, it counts',
    async (_label, key, route) => {
      const { created, state, ref } = await mount();
      type('5');
      const routes = () => state().routes.map((r) => r.name);
      const press = () => fireEvent.press(byId(key));

      press();
      press();
      press();
      await act(flushPromises);
      expect(routes()).toEqual(['CheckOut2', route]);
      expect(created()).toHaveLength(route === 'DynamicQr' ? 1 : 0);

      // Going back must release the hold on the button; otherwise the screen would stay deaf after
      // its first use.
      act(() => ref.goBack());
      press();
      await act(flushPromises);
      expect(routes()).toEqual(['CheckOut2', route]);
      expect(created()).toHaveLength(route === 'DynamicQr' ? 2 : 0);
    },
  );

  // The first Generate stops at the check for 0, so it must leave no request marked as running.
  test('a refused amount does not hold back the next press', async () => {
    const { created } = await mount();
    await generate();
    type('5');
    await generate();
    expect(created()).toHaveLength(1);
  });
});
