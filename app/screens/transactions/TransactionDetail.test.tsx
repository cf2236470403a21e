/*
 * Renders the transaction detail screen in a real navigator over a real store, with the Api calls
 * replaced by mocks, and checks what a merchant would see and which requests go out. Each test
 * calls renderDetail with changes to a paid record and the params a caller would navigate with,
 * then reads the screen once the mocked answer has come through the store. Small probe screens
 * stand where the refund and receipt screens would be and print the params they are given. The
 * last two tests change the route or the store after the first showing to check when the screen
 * asks again.
 */
import { CommonActions, createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { _GLOBALS } from '../../globals';
import type { RootStackParamList } from '../../navigation/types';
import Api from '../../services/Api';
import type { TransactionRecord } from '../../services/types';
import { INIT_MERCHANT_INFO, TRANSACTION_LIST_SUCC } from '../../store/actions';
import { createAppStore } from '../../store';
import { transactionRoutes } from '../../store/handlers/transactions';
import { colors } from '../../theme';
import TransactionDetail from './TransactionDetail';

// Jest moves this call above the imports, so the fake object has to be made inside the factory. It
// is handed out both as the default and as the named export, so either style of import meets the
// same mock functions.
jest.mock('../../services/Api', () => {
  const Api = { getTransDetail: jest.fn(), getTransStatus: jest.fn(), queryBill: jest.fn() };
  return { __esModule: true, Api, default: Api };
});
// The fake is loaded with require inside the factory because an imported name would not be ready
// when the hoisted call runs.
jest.mock('../../components/MyLoading', () => require('../../../jest/fakeMyLoading').fakeMyLoading());

const getTransDetail = jest.mocked(Api.getTransDetail);
const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Gives a test a way to dispatch navigation actions from outside the rendered tree.
 */
const nav = createNavigationContainerRef<RootStackParamList>();

/**
 * The base record: 100 taken, nothing refunded yet, as canRefundAmt equals tradeAmt. The exchange
 * figures agree with each other: 100 at a rate of 0.125 is the orgTradeAmt of 12.5.
 */
const PAID: TransactionRecord = {
  orderNo: 'O1',
  type: 0,
  tradeTime: '2024-05-01 10:00:00',
  tradeAmt: 100,
  orgTradeAmt: 12.5,
  feeAmt: 0.6,
  wallet: 'Alipay',
  buyer: 'buyer@example.com',
  tradeSummary: 'Table 4',
  status: 1,
  canRefundAmt: 100,
  storeName: 'Central',
  cashierName: 'Amy',
  cashierNo: 'C07',
  exchangeFlag: 0,
  exchangeRate: 0.125,
};

/**
 * Prints its params as JSON, so a test can parse them back and compare what the button passed on.
 */
function RefundProbe({ route }: { route: { params?: object } }) {
  return <Text testID="refund-probe">{JSON.stringify(route.params)}</Text>;
}

function ReceiptProbe({ route }: { route: { params?: object } }) {
  return <Text testID="receipt-probe">{JSON.stringify(route.params)}</Text>;
}

/**
 * Mounts the screen on a record made of PAID with the given fields laid over it, and returns the
 * store for tests that dispatch to it later. The user globals are set before rendering because the
 * fee row shows the user's currency.
 */
async function renderDetail(
  record: Partial<TransactionRecord>,
  params: RootStackParamList['TransactionDetail'],
) {
  _GLOBALS.keyInfo = { clientId: 'c', serverKey: 'k' };
  _GLOBALS.userInfo = {
    userKey: 'u',
    email: 'e@example.com',
    role: 2,
    chainType: 1,
    websocket: '',
    voiceFlag: 1,
    name: 'n',
    storeName: '',
    currency: 'USD',
  };
  // Both lookups give the same record whatever number is asked for, so a test opened on W-9 still
  // shows order number O1.
  getTransDetail.mockResolvedValue({ ...PAID, ...record });
  jest.mocked(Api.getTransStatus).mockResolvedValue({ ...PAID, ...record });
  // A new store for each call keeps records cached by one test out of the next. The routes are
  // what carry the screen's dispatched request to the mocked Api.
  const { store } = createAppStore({ routes: transactionRoutes });
  // The two currencies differ so that a row with the wrong one fails its check.
  store.dispatch(INIT_MERCHANT_INFO({ merchantInfo: { currency: 'HKD', orgCurrency: 'USD' } }));
  render(
    <Provider store={store}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator>
          <Stack.Screen name="TransactionDetail" component={TransactionDetail} initialParams={params} />
          <Stack.Screen name="Refund" component={RefundProbe} />
          <Stack.Screen name="Receipt" component={ReceiptProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Lets the resolved promises and the renders they cause finish; without it the screen would
  // still be on its loading indicator.
  await act(async () => {});
  return store;
}

/**
 * Finds an info row by its accessibility label, "title: value", or gives null. Parentheses are
 * escaped for the pattern, so Amount(HKD) becomes ^Amount\(HKD\): and does not turn into a capture
 * group. The anchor at the start keeps "Refund amount" from answering for an amount row.
 */
const row = (title: string) => screen.queryByLabelText(new RegExp(`^${title.replace(/[()]/g, '\\$&')}: `));

// Clears the recorded calls but not the mocked answers; renderDetail sets those again each time.
beforeEach(() => jest.clearAllMocks());

describe('transaction detail', () => {
  it('opened by a push notice (number only) shows "+", the record amount and time', async () => {
    await renderDetail({}, { orderNo: 'O1' });
    expect(getTransDetail).toHaveBeenCalledWith(expect.objectContaining({ orderNo: 'O1', flag: 0 }));
    expect(screen.getByTestId('trans-detail-amount')).toHaveTextContent('(HKD)+100');
    expect(screen.getByTestId('trans-detail-amount')).toHaveStyle({ color: colors.accent });
    // Twice, because without a transTime the line under the amount falls back to the payment time,
    // which the pay time row shows as well.
    expect(screen.getAllByText('2024-05-01 10:00:00')).toHaveLength(2);
  });

  it('opened from a refund row shows "-", the refund amount in black and the refund time', async () => {
    await renderDetail(
      { canRefundAmt: 70 },
      { orderNo: 'O1', type: 1, transAmt: 30, transTime: '2024-05-02 09:00:00' },
    );
    expect(screen.getByTestId('trans-detail-amount')).toHaveTextContent('(HKD)-30');
    expect(screen.getByTestId('trans-detail-amount')).toHaveStyle({ color: colors.refund });
    expect(screen.getByText('2024-05-02 09:00:00')).toBeOnTheScreen();
    // the rows describe the refunded payment
    expect(row('Amount(HKD)')).toHaveProp('accessibilityLabel', 'Amount(HKD): 100');
  });

  it.each([
    {
      given: 'paid, nothing refunded',
      status: 1,
      canRefundAmt: 100,
      label: 'Success',
      refunded: null,
      button: true,
      receipt: true,
    },
    {
      given: 'paid, 30 of 100 refunded',
      status: 1,
      canRefundAmt: 70,
      label: 'Refunded partially',
      refunded: '(HKD)30',
      button: true,
      receipt: true,
    },
    // after a full refund the detail still says what went back
    {
      given: 'fully refunded',
      status: 3,
      canRefundAmt: 0,
      label: 'Refunded',
      refunded: '(HKD)100',
      button: false,
      receipt: true,
    },
    {
      given: 'unpaid',
      status: 0,
      canRefundAmt: 0,
      label: 'Unpaid',
      refunded: null,
      button: false,
      receipt: false,
    },
    {
      given: 'failed',
      status: 2,
      canRefundAmt: 0,
      label: 'Failed',
      refunded: null,
      button: false,
      receipt: false,
    },
  ])(
    '$given: "$label", refund row $refunded, refund button $button, receipt $receipt',
    async ({ status, canRefundAmt, label, refunded, button, receipt }) => {
      // The unpaid and failed cases have a tradeAmt of 100 and nothing refundable, yet expect no
      // refund row: the refunded total cannot be a bare 100 - 0, it has to heed the status too.
      await renderDetail({ status, canRefundAmt }, { orderNo: 'O1' });
      expect(screen.getByTestId('trans-detail-status')).toHaveTextContent(label);
      const refundRow = screen.queryByTestId('trans-detail-refunded');
      if (refunded === null) expect(refundRow).toBeNull();
      else expect(refundRow).toHaveProp('accessibilityLabel', `Refund amount: ${refunded}`);
      expect(screen.queryByRole('button', { name: 'Refund' }) !== null).toBe(button);
      expect(screen.queryByRole('button', { name: 'Receipt' }) !== null).toBe(receipt);
    },
  );

  it.each([
    { params: { orderNo: 'O1' }, receipt: { orderNo: 'O1' } },
    // a scanned wallet number is the key the record is cached under
    {
      params: { orderNo: 'W-9', queryType: 'scan' as const },
      receipt: { orderNo: 'W-9', queryType: 'scan' },
    },
  ])('Receipt opens the receipt of the record on show: $receipt', async ({ params, receipt }) => {
    await renderDetail({}, params);
    fireEvent.press(screen.getByRole('button', { name: 'Receipt' }));
    await act(async () => {});
    // An exact comparison, so a queryType passed on for a plain order number would fail the first
    // case.
    expect(JSON.parse(screen.getByTestId('receipt-probe').props.children)).toEqual(receipt);
  });

  it.each([
    { exchangeFlag: 0, rows: ['Amount(HKD)'], absent: ['Amount(USD)', 'Exchange Rate'] },
    { exchangeFlag: 1, rows: ['Amount(HKD)', 'Amount(USD)', 'Exchange Rate'], absent: [] },
  ])('exchange flag $exchangeFlag shows $rows', async ({ exchangeFlag, rows, absent }) => {
    await renderDetail({ exchangeFlag }, { orderNo: 'O1' });
    for (const title of rows) expect(row(title)).toBeOnTheScreen();
    for (const title of absent) expect(row(title)).toBeNull();
    if (exchangeFlag === 1) {
      expect(row('Exchange Rate')).toHaveProp('accessibilityLabel', 'Exchange Rate: 1HKD≈0.125USD');
      expect(row('Amount(USD)')).toHaveProp('accessibilityLabel', 'Amount(USD): 12.5');
    }
  });

  // The fee carries the signed-in user's currency, USD here, while the payment amount carries the
  // merchant's HKD.
  it('falls back to the cashier number and "-" for a missing buyer and remark; the fee row only with withFee', async () => {
    await renderDetail(
      { cashierName: '', buyer: '', tradeSummary: undefined },
      { orderNo: 'O1', withFee: true },
    );
    expect(row('Cashier')).toHaveProp('accessibilityLabel', 'Cashier: C07');
    expect(row('Buyer')).toHaveProp('accessibilityLabel', 'Buyer: -');
    expect(row('Remark')).toHaveProp('accessibilityLabel', 'Remark: -');
    expect(row('Fee')).toHaveProp('accessibilityLabel', 'Fee: (USD)0.6');
  });

  it('hands the whole record to the refund screen', async () => {
    await renderDetail({ canRefundAmt: 70 }, { orderNo: 'O1' });
    fireEvent.press(screen.getByRole('button', { name: 'Refund' }));
    await act(async () => {});
    expect(JSON.parse(screen.getByTestId('refund-probe').props.children)).toMatchObject({
      orderNo: 'O1',
      canRefundAmt: 70,
      tradeAmt: 100,
    });
  });

  it('a new number on the shown screen is asked for as a system number, once', async () => {
    await renderDetail({}, { orderNo: 'W-9', queryType: 'scan' });
    expect(Api.getTransStatus).toHaveBeenCalledTimes(1);
    // The next answer bears the new number, so the last check can tell the new record from the
    // old.
    getTransDetail.mockResolvedValue({ ...PAID, orderNo: 'O2' });
    // setParams merges into the params already there, so queryType "scan" is still on the route
    // when the number changes. The screen has to leave it out of the new request by itself.
    await act(async () => {
      nav.dispatch(CommonActions.setParams({ orderNo: 'O2' }));
    });
    // The first showing was a scan and went to getTransStatus, so this list holds just what the
    // change of number caused: one request, with flag 0.
    expect(getTransDetail.mock.calls.map(([query]) => query)).toEqual([
      expect.objectContaining({ orderNo: 'O2', flag: 0 }),
    ]);
    expect(screen.getByLabelText('Order number: O2')).toBeOnTheScreen();
  });

  it('asks again when a list load empties the cache, instead of spinning', async () => {
    const store = await renderDetail({}, { orderNo: 'W-9', queryType: 'scan' });
    expect(screen.getByTestId('trans-detail')).toBeOnTheScreen();
    // Forgets the first request, so that the check below can be met only by a second one.
    jest.mocked(Api.getTransStatus).mockClear();
    await act(async () => {
      store.dispatch(TRANSACTION_LIST_SUCC({ list: [], total: 0, currentPage: 1 }));
    });
    expect(Api.getTransStatus).toHaveBeenCalledWith(
      expect.objectContaining({ walletOrderNo: 'W-9', flag: 1 }),
    );
    expect(screen.getByTestId('trans-detail')).toBeOnTheScreen();
  });
});
