import { act, fireEvent, screen } from '@testing-library/react-native';

import MyLoading from '../../components/MyLoading';
import type { MerchantInfo } from '../../services/types';
import { CREATE_DYNAMIC_QR } from '../../store/actions';
import Checkout from './Checkout';
import { mountScreen } from './testing/mountScreen';

jest.mock('../../components/MyLoading', () => require('../../../jest/fakeMyLoading').fakeMyLoading());

const show = jest.mocked(MyLoading.show);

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

async function mount(merchantInfo: MerchantInfo = MERCHANT) {
  const mounted = await mountScreen('Checkout', Checkout, { merchantInfo, currentStore: 12 });
  const created = () => mounted.dispatched.filter(CREATE_DYNAMIC_QR.match).map((action) => action.payload);
  return { ...mounted, created };
}

const typeAmount = (text: string) => fireEvent.changeText(screen.getByTestId('checkout-amount'), text);
const genQr = () => fireEvent.press(screen.getByTestId('checkout-genQr'));
const scanQr = () => fireEvent.press(screen.getByTestId('checkout-scanQr'));
const toasts = () => show.mock.calls.map(([text]) => text);

beforeEach(() => jest.clearAllMocks());

describe('amount rules', () => {
  test.each([
    ['a fresh screen', null, 'HKD', 'Amount cannot be empty'],
    ['0', '0', 'HKD', 'Amount must greater than 0'],
    ['text that is not a number', '1,5', 'HKD', 'Amount must be number'],
    ['cents in JPY', '10.5', 'JPY', 'Amount can only be integer'],
  ])('%s: %s', async (_label, amount, currency, message) => {
    const { created, top } = await mount({ ...MERCHANT, currency });
    if (amount !== null) typeAmount(amount);
    genQr();
    scanQr();
    expect(toasts()).toEqual([message, message]);
    expect(created()).toEqual([]);
    expect(top().name).toBe('Checkout');
  });
});

describe('collecting', () => {
  test('Alipay is chosen first even when the first wallet is WeChat; fee 0.60 on 100, code screen 100.60, scan 100', async () => {
    const { created, top, ref } = await mount();
    expect(screen.getByTestId('checkout-wallet-Alipay')).toBeChecked();
    typeAmount('100');
    expect(screen.getByTestId('checkout-fee')).toHaveTextContent('User bears the fee:0.60');

    genQr();
    // never a store, even with one chosen
    expect(created()).toEqual([{ tradeSummary: '', payChannel: 'Alipay', amt: '100' }]);
    expect(top()).toMatchObject({
      name: 'DynamicQr',
      params: { tradeSummary: '', payChannel: 'Alipay', amt: '100.60' },
    });

    act(() => ref.goBack());
    scanQr();
    expect(top()).toMatchObject({ name: 'ScanQr', params: { tradeSummary: '', amt: '100' } });
    expect(top().params).not.toHaveProperty('storeId');
  });

  test('the remark and the chosen wallet travel with the order', async () => {
    const { created } = await mount();
    typeAmount('20');
    fireEvent.changeText(screen.getByTestId('checkout-remark'), '桌 4');
    fireEvent.press(screen.getByTestId('checkout-wallet-Wechat'));
    genQr();
    expect(created()).toEqual([{ tradeSummary: '桌 4', payChannel: 'Wechat', amt: '20' }]);
  });

  test('a converting merchant sees the rate and the converted amount without grouping, and no fee line', async () => {
    await mount({ ...MERCHANT, currency: 'JPY', exchangeFlag: 1, exchangeRate: 0.8, markupRate: 0.02 });
    typeAmount('123456');
    expect(screen.getByTestId('checkout-rate')).toHaveTextContent('1 JPY≈ 0.816000 HKD');
    expect(screen.getByTestId('checkout-pay-amount')).toHaveTextContent('Pay Amount(HKD):100740.10');
    expect(screen.queryByTestId('checkout-fee')).toBeNull();
  });

  test('a merchant without Alipay starts with its own wallet', async () => {
    const { created } = await mount({ ...MERCHANT, walletList: [{ wallet: 'Wechat', feeRate: 0.006 }] });
    expect(screen.queryByTestId('checkout-wallet-Wechat')).toBeNull();
    typeAmount('5');
    genQr();
    expect(created()[0].payChannel).toBe('Wechat');
  });
});

describe('buttons by product list', () => {
  test.each([
    ['no product list', undefined, true, true],
    ['a null product list', null, true, true],
    ['the code product only', ['transactionQrcode'], true, false],
    ['the scan product only', ['barcode'], false, true],
  ])('%s', async (_label, productList, hasQr, hasScan) => {
    await mount({ ...MERCHANT, productList });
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
    press();
    press();
    press();
    expect(state().routes.map((r) => r.name)).toEqual(['Checkout', route]);
    expect(created()).toHaveLength(route === 'DynamicQr' ? 1 : 0);
  });
});
