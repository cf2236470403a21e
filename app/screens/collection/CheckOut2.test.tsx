import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';

import MyLoading from '../../components/MyLoading';
import { t } from '../../i18n';
import type { MerchantInfo } from '../../services/types';
import {
  CREATE_DYNAMIC_QR,
  INIT_MERCHANT_INFO,
  LOAD_MERCHANT_INFO,
  MERCHANT_INFO_FAILED,
} from '../../store/actions';
import CheckOut2 from './CheckOut2';
import { mountScreen } from './testing/mountScreen';

jest.mock('../../components/MyLoading', () => require('../../../jest/fakeMyLoading').fakeMyLoading());
// The real texts, counted: the keypad looks up its scan key's label once per draw of its own.
jest.mock('../../i18n', () => {
  const actual = jest.requireActual('../../i18n');
  return { ...actual, t: jest.fn(actual.t) };
});

const nativeMethods = jest.requireActual<{ default: { focus: jest.Mock; blur: jest.Mock } }>(
  '@react-native/jest-preset/jest/MockNativeMethods',
).default;

const show = jest.mocked(MyLoading.show);
const tMock = jest.mocked(t);
const keypadDraws = () => tMock.mock.calls.filter(([key]) => key === 'scanQr').length;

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

const byId = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });
const type = (keys: string) => {
  for (const key of keys) fireEvent.press(byId(`amount-key-${key === '.' ? 'dot' : key}`));
};
const amountText = () => screen.getByTestId('checkout2-amount').props.children as string;
const toasts = () => show.mock.calls.map(([text]) => text);

async function mount(merchantInfo: MerchantInfo = HKD, currentStore?: number) {
  const mounted = await mountScreen('CheckOut2', CheckOut2, { merchantInfo, currentStore });
  const created = () => mounted.dispatched.filter(CREATE_DYNAMIC_QR.match).map((action) => action.payload);
  return { ...mounted, created };
}

beforeEach(() => {
  jest.clearAllMocks();
});

describe('amount entry', () => {
  test('a fresh screen shows 0 and refuses to collect it', async () => {
    const { created, top } = await mount();
    expect(amountText()).toBe('0');

    fireEvent.press(byId('amount-key-genQr'));
    fireEvent.press(byId('amount-key-scanQr'));

    expect(toasts()).toEqual(['Amount must greater than 0', 'Amount must greater than 0']);
    expect(created()).toEqual([]);
    expect(top().name).toBe('CheckOut2');
  });

  test.each([
    ['1234567.5', '1,234,567.5'],
    ['1234.', '1,234.'],
    ['0012', '12'],
  ])('keys %s show %s', async (keys, shown) => {
    await mount();
    type(keys);
    expect(amountText()).toBe(shown);
  });

  test('a lone point is not an amount', async () => {
    await mount();
    type('.');
    fireEvent.press(byId('amount-key-genQr'));
    expect(toasts()).toEqual(['Amount must be number']);
  });
});

describe('a long amount', () => {
  const NINES = '9'.repeat(30);

  /** The amount line as laid out: `room` units free for the figures, which are `natural` wide at full size. */
  function layOut(room: number, natural: number) {
    fireEvent(screen.getByTestId('checkout2-amount-room'), 'layout', {
      nativeEvent: { layout: { width: room } },
    });
    fireEvent(screen.getByTestId('checkout2-amount-measure', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { width: natural } },
    });
  }
  const fontSize = () => StyleSheet.flatten(screen.getByTestId('checkout2-amount').props.style).fontSize;

  test('is shown whole, every digit, in figures shrunk to the width of the line', async () => {
    await mount({ ...HKD, feeType: 0 });
    const full = fontSize();
    type(`${NINES}.999`);

    expect(amountText()).toBe('999,999,999,999,999,999,999,999,999,999.999');
    // nothing cuts the line short: no line limit and no ellipsis
    expect(screen.getByTestId('checkout2-amount').props.numberOfLines).toBeUndefined();
    layOut(300, 900);
    expect(fontSize()).toBeLessThan(full / 3);
    expect(fontSize()).toBeGreaterThan(full / 3.2);

    // back to a short amount, the figures are full size again
    layOut(300, 120);
    expect(fontSize()).toBe(full);
  });

  test('reaches the code screen exactly, with no rounding of a binary float on the way', async () => {
    const { created, top } = await mount({ ...HKD, feeType: 0 });
    type(`${NINES}.99`);
    fireEvent.press(byId('amount-key-genQr'));

    expect(created()).toEqual([expect.objectContaining({ amt: `${NINES}.99` })]);
    expect(top()).toMatchObject({ name: 'DynamicQr', params: { amt: `${NINES}.99` } });
  });
});

describe('fee, rate and the amounts handed on', () => {
  test('the payer bears 0.6 %: fee 0.60, the server gets "100", the code screen 100.60, the scan 100.6036217303823', async () => {
    const { created, top, ref } = await mount();
    type('100');

    expect(screen.getByTestId('checkout2-fee')).toHaveTextContent('User bears the fee(HKD)0.60');
    fireEvent.press(byId('amount-key-genQr'));
    expect(created()).toEqual([{ tradeSummary: '', payChannel: 'Alipay', amt: '100' }]);
    expect(top()).toMatchObject({
      name: 'DynamicQr',
      params: { tradeSummary: '', payChannel: 'Alipay', amt: '100.60' },
    });

    act(() => ref.goBack());
    fireEvent.press(byId('amount-key-scanQr'));
    expect(top()).toMatchObject({ name: 'ScanQr', params: { tradeSummary: '', amt: 100.6036217303823 } });
  });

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

  test('JPY: whole fee and display amount, no point key', async () => {
    const { top } = await mount({ ...HKD, currency: 'jpy', orgCurrency: 'JPY' });
    expect(screen.queryByTestId('amount-key-dot')).toBeNull();
    type('1000');

    expect(screen.getByTestId('checkout2-fee')).toHaveTextContent('User bears the fee(JPY)6');
    fireEvent.press(byId('amount-key-genQr'));
    expect(top().params).toMatchObject({ amt: '1006' });
  });

  test('no fee line when the merchant bears the fee, and the amounts pass unchanged', async () => {
    const { created, top } = await mount({ ...HKD, feeType: 0 });
    type('100');
    expect(screen.queryByTestId('checkout2-fee')).toBeNull();

    fireEvent.press(byId('amount-key-genQr'));
    expect(created()[0].amt).toBe('100');
    expect(top().params).toMatchObject({ amt: '100.00' });
  });

  test('the chosen wallet decides the fee and the channel', async () => {
    const { created, top } = await mount();
    type('100');
    fireEvent.press(screen.getByTestId('checkout2-wallet-Wechat'));

    expect(screen.getByRole('radio', { name: 'Wechat' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Alipay' })).not.toBeChecked();
    expect(screen.getByTestId('checkout2-fee')).toHaveTextContent('User bears the fee(HKD)0.55');
    fireEvent.press(byId('amount-key-genQr'));
    expect(created()[0].payChannel).toBe('Wechat');
    expect(top().params).toMatchObject({ payChannel: 'Wechat', amt: '100.55' });
  });

  test('a single-wallet merchant sees no wallet buttons and collects with that wallet', async () => {
    const { created } = await mount({ ...HKD, walletList: [{ wallet: 'Wechat', feeRate: 0.006 }] });
    expect(screen.queryByTestId('checkout2-wallet-Wechat')).toBeNull();
    type('5');
    fireEvent.press(byId('amount-key-genQr'));
    expect(created()[0].payChannel).toBe('Wechat');
  });

  test.each([
    ['a chosen store', 12, { storeId: 12 }],
    ['all stores', 0, {}],
  ])('with %s both ways carry storeId only when one is chosen', async (_label, currentStore, extra) => {
    const { created, top, ref } = await mount({ ...HKD, feeType: 0 }, currentStore);
    type('8');

    fireEvent.press(byId('amount-key-genQr'));
    expect(created()[0]).toEqual({ tradeSummary: '', payChannel: 'Alipay', amt: '8', ...extra });
    expect(top().params).toEqual({ tradeSummary: '', payChannel: 'Alipay', amt: '8.00', ...extra });

    act(() => ref.goBack());
    fireEvent.press(byId('amount-key-scanQr'));
    expect(top().params).toEqual({ tradeSummary: '', amt: '8', ...extra });
  });

  test('a profile that arrives after the screen opened gives its fees and wallet', async () => {
    const { store, created, top } = await mount({});
    act(() => {
      store.dispatch(
        INIT_MERCHANT_INFO({ merchantInfo: { ...HKD, walletList: [{ wallet: 'Wechat', feeRate: 0.006 }] } }),
      );
    });
    type('100');

    expect(screen.getByTestId('checkout2-fee')).toHaveTextContent('User bears the fee(HKD)0.60');
    fireEvent.press(byId('amount-key-genQr'));
    expect(created()[0].payChannel).toBe('Wechat');
    expect(top().params).toMatchObject({ amt: '100.60' });
  });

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
    fireEvent.press(byId('amount-key-genQr'));
    expect(created()[0].tradeSummary).toBe('桌 4');
  });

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
    const addListener = jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
      listeners[event] = listener as () => void;
      return { remove: jest.fn() } as unknown as ReturnType<typeof Keyboard.addListener>;
    });
    await mount();

    fireEvent.press(screen.getByTestId('checkout2-remark-box'));
    expect(nativeMethods.focus).toHaveBeenCalledTimes(1);

    nativeMethods.blur.mockClear();
    act(() => listeners.keyboardDidHide());
    fireEvent.press(screen.getByTestId('checkout2-blank'));
    fireEvent.press(screen.getByTestId('checkout2-amount-line'));
    expect(nativeMethods.blur).toHaveBeenCalledTimes(3);
    addListener.mockRestore();
  });
});

describe('keypad redraws', () => {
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
      expect(routes()).toEqual(['CheckOut2', route]);
      expect(created()).toHaveLength(route === 'DynamicQr' ? 1 : 0);

      act(() => ref.goBack());
      press();
      expect(routes()).toEqual(['CheckOut2', route]);
      expect(created()).toHaveLength(route === 'DynamicQr' ? 2 : 0);
    },
  );

  test('a refused amount does not hold back the next press', async () => {
    const { created } = await mount();
    fireEvent.press(byId('amount-key-genQr'));
    type('5');
    fireEvent.press(byId('amount-key-genQr'));
    expect(created()).toHaveLength(1);
  });
});
