/*
 * Checks the amount screen that takes its amount from a text field: which inputs are refused, what
 * goes to the server and to the next screen, and which buttons a merchant gets. Since free text
 * can hold anything, the rules are tested at the press of a button and not key by key. Navigation
 * and handlers are real while the server and the toasts are faked, so each Generate is followed by
 * a flush before its outcome is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import MyLoading from '../../components/MyLoading';
import Api from '../../services/Api';
import type { MerchantInfo } from '../../services/types';
import { CREATE_DYNAMIC_QR } from '../../store/actions';
import { collectionRoutes } from '../../store/handlers/collection';
import Checkout from './Checkout';
import { mountScreen } from './testing/mountScreen';
import { flushPromises } from '../../../jest/async';

jest.mock('../../components/MyLoading', () => require('../../../jest/fakeMyLoading').fakeMyLoading());
// The mock object is created inside the factory because Jest runs it before the module's own
// constants exist.
jest.mock('../../services/Api', () => {
  const Api = { createQR: jest.fn() };
  return { __esModule: true, Api, default: Api };
});

const show = jest.mocked(MyLoading.show);
const createQR = jest.mocked(Api.createQR);

/**
 * Wechat is deliberately first in the list, so a default of Alipay cannot come from the order
 * alone.
 */
const MERCHANT: MerchantInfo = {
  currency: 'HKD',
  orgCurrency: 'HKD',
  exchangeFlag: 0,
  feeType: 1,
  walletList: [
    { wallet: 'Wechat', feeRate: 0.0055 },
    { wallet: 'Alipay', feeRate: 0.006 },
  ],
  productList: ['transactionQrcode', 'barcode'],
};

/**
 * A store is chosen in each test, which gives the missing storeId in the requests its meaning.
 */
async function mount(merchantInfo: MerchantInfo = MERCHANT) {
  const mounted = await mountScreen('Checkout', Checkout, {
    merchantInfo,
    currentStore: 12,
    routes: collectionRoutes,
  });
  const created = () => mounted.dispatched.filter(CREATE_DYNAMIC_QR.match).map((action) => action.payload);
  return { ...mounted, created };
}

/**
 * Replaces the whole text in one event, unlike a keypad, so input such as "1,5" can reach the
 * checks.
 */
const typeAmount = (text: string) => fireEvent.changeText(screen.getByTestId('checkout-amount'), text);
/** Presses Generate and lets the request for the code come back. */
const genQr = async () => {
  fireEvent.press(screen.getByTestId('checkout-genQr'));
  await act(flushPromises);
};
const scanQr = () => fireEvent.press(screen.getByTestId('checkout-scanQr'));
const toasts = () => show.mock.calls.map(([text]) => text);

beforeEach(() => {
  // Recorded calls go, implementations stay; the successful answer is then set again as the
  // default.
  jest.clearAllMocks();
  createQR.mockResolvedValue({ qrcode: 'http://127.0.0.1/pay/D1', orderNo: 'D1' });
});

describe('amount rules', () => {
  // null stands for a field never touched, which gets its own message, different from a typed 0.
  test.each([
    ['a fresh screen', null, 'HKD', 'Amount cannot be empty'],
    ['0', '0', 'HKD', 'Amount must greater than 0'],
    ['text that is not a number', '1,5', 'HKD', 'Amount must be number'],
    ['cents in JPY', '10.5', 'JPY', 'Amount can only be integer'],
    ['cents in KRW', '1000.5', 'KRW', 'Amount can only be integer'],
    ['cents in VND', '1000.5', 'VND', 'Amount can only be integer'],
    ['a third decimal', '10.555', 'HKD', 'Amount can have at most 2 decimals'],
    [
      'more than the server takes',
      '100000000001',
      'HKD',
      'Amount cannot be greater than HKD\u00a0100,000,000,000',
    ],
  ])('%s: %s', async (_label, amount, currency, message) => {
    // feeType 0 keeps the fee out of the comparison, so 100,000,000,001 exceeds the limit by
    // exactly 1.
    const { created, top } = await mount({ ...MERCHANT, currency, feeType: 0 });
    if (amount !== null) typeAmount(amount);
    await genQr();
    scanQr();
    // Generate and Scan apply the same checks, so each refused amount gives its message twice.
    expect(toasts()).toEqual([message, message]);
    expect(created()).toEqual([]);
    expect(top().name).toBe('Checkout');
  });
});

describe('collecting', () => {
  test('Alipay is chosen first even when the first wallet is WeChat; fee 0.60 on 100, code screen and scan 100.60', async () => {
    const { created, top, ref } = await mount();
    expect(screen.getByTestId('checkout-wallet-Alipay')).toBeChecked();
    typeAmount('100');
    expect(screen.getByTestId('checkout-fee')).toHaveTextContent('User bears the fee:0.60');

    await genQr();
    // never a store, even with one chosen
    expect(created()).toEqual([{ tradeSummary: '', payChannel: 'Alipay', amt: '100' }]);
    expect(top()).toMatchObject({
      name: 'DynamicQr',
      params: { tradeSummary: '', payChannel: 'Alipay', amt: '100.60' },
    });

    // Back on the same screen the 100 is still entered, and the scan gets 100 / (1 - 0.006)
    // unrounded, where the code screen got 100.60.
    act(() => ref.goBack());
    scanQr();
    // the payer bears the fee the screen shows on a scan too
    expect(top()).toMatchObject({ name: 'ScanQr', params: { tradeSummary: '', amt: 100.6036217303823 } });
    expect(top().params).not.toHaveProperty('storeId');
  });

  test('a code that cannot be made leaves the cashier on the amount, which is kept', async () => {
    const { top } = await mount();
    typeAmount('36');
    // Set for one call, after beforeEach has installed the successful default.
    createQR.mockRejectedValueOnce({ code: -1, msg: 'Network error, please check your network' });
    await genQr();
    expect(top().name).toBe('Checkout');
    expect(screen.getByTestId('checkout-amount').props.value).toBe('36');
  });

  // The server receives the plain 20 together with the channel; the fee does not enter the
  // request.
  test('the remark and the chosen wallet travel with the order', async () => {
    const { created } = await mount();
    typeAmount('20');
    fireEvent.changeText(screen.getByTestId('checkout-remark'), '桌 4');
    fireEvent.press(screen.getByTestId('checkout-wallet-Wechat'));
    await genQr();
    expect(created()).toEqual([{ tradeSummary: '桌 4', payChannel: 'Wechat', amt: '20' }]);
  });

  // The rate is 0.8 × 1.02 = 0.816, and 123456 × 0.816 = 100740.096, shown as 100740.10 with no
  // thousands separator.
  test('a converting merchant sees the rate and the converted amount without grouping, and no fee line', async () => {
    await mount({ ...MERCHANT, currency: 'JPY', exchangeFlag: 1, exchangeRate: 0.8, markupRate: 0.02 });
    typeAmount('123456');
    expect(screen.getByTestId('checkout-rate')).toHaveTextContent('1 JPY≈ 0.816000 HKD');
    expect(screen.getByTestId('checkout-pay-amount')).toHaveTextContent('Pay Amount(HKD):100740.10');
    expect(screen.queryByTestId('checkout-fee')).toBeNull();
  });

  // The preference for Alipay must give way when the list lacks it, and a single wallet needs no
  // buttons.
  test('a merchant without Alipay starts with its own wallet', async () => {
    const { created } = await mount({ ...MERCHANT, walletList: [{ wallet: 'Wechat', feeRate: 0.006 }] });
    expect(screen.queryByTestId('checkout-wallet-Wechat')).toBeNull();
    typeAmount('5');
    await genQr();
    expect(created()[0].payChannel).toBe('Wechat');
  });
});

describe('buttons by product list', () => {
  // A missing or null list means no restriction, so both buttons show; a list limits them to the
  // products it names.
  test.each([
    ['no product list', undefined, true, true],
    ['a null product list', null, true, true],
    ['the code product only', ['transactionQrcode'], true, false],
    ['the scan product only', ['barcode'], false, true],
  ])('%s', async (_label, productList, hasQr, hasScan) => {
    await mount({ ...MERCHANT, productList });
    // The query returns null for an absent button, so comparing with null turns presence into the
    // boolean of the table.
    expect(screen.queryByTestId('checkout-genQr') !== null).toBe(hasQr);
    expect(screen.queryByTestId('checkout-scanQr') !== null).toBe(hasScan);
  });
});

describe('presses in quick succession', () => {
  test.each([
    ['Generate', 'checkout-genQr', 'DynamicQr'],
    ['Scan', 'checkout-scanQr', 'ScanQr'],
  ] as const)('a triple press on %s opens one screen and asks once', async (_label, id, route) => {
    const { created, state } = await mount();
    typeAmount('5');
    // the later presses land while the next screen covers this one
    const press = () => fireEvent.press(screen.getByTestId(id, { includeHiddenElements: true }));
    // Nothing is flushed between the presses, so the repeats arrive while the first is still being
    // handled.
    press();
    press();
    press();
    await act(flushPromises);
    // The exact list of routes also rules out a second copy of the next screen beneath the top
    // one.
    expect(state().routes.map((r) => r.name)).toEqual(['Checkout', route]);
    expect(created()).toHaveLength(route === 'DynamicQr' ? 1 : 0);
  });
});
