import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { RootStackParamList, StackScreenProps } from '../../navigation/types';
import type { MerchantInfo, SettlementRecord, TransactionRecord } from '../../services/types';
import { createAppStore } from '../../store';
import {
  CHANGE_CURRENT_SETTLE,
  INIT_MERCHANT_INFO,
  SETTLEMENT_DETAIL_FAILED,
  SETTLEMENT_DETAIL_SUCC,
} from '../../store/actions';
import SettlementDetail from './SettlementDetail';

const SETTLEMENT: SettlementRecord = {
  id: 42,
  tradeDate: '20190301',
  bankAmt: 12345.6,
  orgPayAmt: 13000,
  orgRefundAmt: 600.5,
  feeAmt: 53.9,
  payNum: 38,
  refundNum: 2,
};

function line(i: number, overrides: Partial<TransactionRecord> = {}): TransactionRecord {
  return {
    id: 900 + i,
    orderNo: `ORD${i}`,
    type: 0,
    tradeTime: `2019-03-01 10:0${i}:00`,
    tradeAmt: 100 + i,
    orgTradeAmt: 12.5 + i,
    feeAmt: 0.6,
    wallet: 'Alipay',
    status: 1,
    ...overrides,
  };
}

/** Shows the parameters it was opened with, in place of the transaction detail. */
function TransactionDetailStandIn({ route }: StackScreenProps<'TransactionDetail'>) {
  return <Text testID="transaction-detail-params">{JSON.stringify(route.params)}</Text>;
}

let dispatched: UnknownAction[];

// the list draws its later rows on a timer of its own: with the clock held, none of that lands after a test
// has looked, outside its act
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The detail screen on a real stack, opened on SETTLEMENT, with the transaction detail above it. */
async function openDetail(merchantInfo: MerchantInfo = { orgCurrency: 'HKD' }) {
  dispatched = [];
  function* record(action: UnknownAction) {
    dispatched.push(action);
    yield undefined;
  }
  const { store } = createAppStore({
    routes: { GET_SETTLEMENT_DETAIL: record, NEXT_PAGE_SETTLEMENT_DETAIL: record },
  });
  store.dispatch(INIT_MERCHANT_INFO({ merchantInfo }));
  const Stack = createNativeStackNavigator<RootStackParamList>();
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="SettlementDetail" component={SettlementDetail} initialParams={SETTLEMENT} />
          <Stack.Screen name="TransactionDetail" component={TransactionDetailStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await act(async () => {});
  return store;
}

function arrive(store: Awaited<ReturnType<typeof openDetail>>, list: TransactionRecord[], total: number) {
  act(() => {
    store.dispatch(CHANGE_CURRENT_SETTLE({ id: SETTLEMENT.id }));
    store.dispatch(SETTLEMENT_DETAIL_SUCC({ list, total, currentPage: 1, settleId: SETTLEMENT.id }));
  });
}

test('the summary shows the route values at once, and page 1 of the lines is asked for', async () => {
  await openDetail();

  expect(dispatched).toEqual([
    { type: 'GET_SETTLEMENT_DETAIL', payload: { settleId: 42, currentPage: 1, recordsPerPage: 20 } },
  ]);
  const text = (id: string) => screen.getByTestId(id).props.children as string;
  expect(
    [
      'settlement-summary-date',
      'settlement-summary-amount',
      'settlement-summary-paid',
      'settlement-summary-refunded',
      'settlement-summary-fee',
      'settlement-summary-pay-num',
      'settlement-summary-refund-num',
    ].map(text),
  ).toEqual(['2019-03-01', 'HKD12,345.6', 'Pay Amount: 13,000', 'Refund amount: 600.5', 'Fee: 53.9', 38, 2]);
  // until the answer, the lines are on their way: neither "No data" nor anything else's lines
  expect(screen.getByTestId('settlement-detail-loading')).toBeOnTheScreen();
  expect(screen.queryByTestId('list-empty')).toBeNull();
});

test('lines of a settlement opened before never show under this one, and an empty answer says "No data"', async () => {
  const store = await openDetail();
  act(() => {
    store.dispatch(CHANGE_CURRENT_SETTLE({ id: 7 }));
    store.dispatch(SETTLEMENT_DETAIL_SUCC({ list: [line(1)], total: 1, currentPage: 1, settleId: 7 }));
    store.dispatch(CHANGE_CURRENT_SETTLE({ id: SETTLEMENT.id }));
  });
  expect(screen.queryByTestId('settlement-line-0')).toBeNull();
  expect(screen.queryByText("There's no more")).toBeNull();
  expect(screen.getByTestId('settlement-detail-loading')).toBeOnTheScreen();

  arrive(store, [], 0);
  expect(screen.getByText('No data')).toBeOnTheScreen();
});

test('a first page that failed says so, and Try again asks for it once more', async () => {
  const store = await openDetail();
  act(() => {
    store.dispatch(CHANGE_CURRENT_SETTLE({ id: SETTLEMENT.id }));
    store.dispatch(SETTLEMENT_DETAIL_FAILED({ id: SETTLEMENT.id }));
  });
  expect(screen.getByText('The transactions of this settlement could not be loaded.')).toBeOnTheScreen();
  expect(screen.queryByText('No data')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(dispatched.map((action) => action.type)).toEqual(['GET_SETTLEMENT_DETAIL', 'GET_SETTLEMENT_DETAIL']);
  expect(dispatched[1].payload).toEqual({ settleId: 42, currentPage: 1, recordsPerPage: 20 });

  arrive(store, [line(1)], 1);
  expect(screen.getByTestId('settlement-line-0')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
});

test.each([
  {
    merchant: 'settling in its trading currency',
    info: { currency: 'HKD', orgCurrency: 'HKD' },
    named: false,
  },
  { merchant: 'whose trading currency is not known', info: { orgCurrency: 'HKD' }, named: false },
  {
    merchant: 'trading in JPY and settling in USD',
    info: { currency: 'JPY', orgCurrency: 'USD' },
    named: true,
  },
])(
  'lines of a merchant $merchant show the settlement-currency amount, signed, with the fee only when there is one',
  async ({ info, named }) => {
    const store = await openDetail(info);
    arrive(store, [line(1), line(2, { type: 1, feeAmt: 0, orgTradeAmt: 7.25 })], 2);
    const settle = named ? `(${info.orgCurrency})` : '';
    const trade = named ? `(${info.currency})` : '';

    const payment = screen.getByTestId('settlement-line-0');
    expect(within(payment).getByText(`${settle}+13.5`)).toBeOnTheScreen();
    expect(within(payment).getByText(`Fee:${trade}0.6`)).toBeOnTheScreen();
    const refund = screen.getByTestId('settlement-line-1');
    expect(within(refund).getByText(`${settle}-7.25`)).toBeOnTheScreen();
    expect(within(refund).queryByText(/Fee/)).toBeNull();
    expect(screen.getByText("There's no more")).toBeOnTheScreen();
  },
);

test('the end of the lines asks for the next page', async () => {
  const store = await openDetail();
  arrive(
    store,
    Array.from({ length: 20 }, (_, i) => line(i)),
    45,
  );
  expect(screen.queryByText("There's no more")).toBeNull();

  fireEvent(screen.getByTestId('settlement-detail'), 'endReached');

  expect(dispatched.map((action) => action.type)).toEqual([
    'GET_SETTLEMENT_DETAIL',
    'NEXT_PAGE_SETTLEMENT_DETAIL',
  ]);
});

test('an end reached once the screen is no longer in front asks for nothing', async () => {
  const store = await openDetail();
  arrive(
    store,
    Array.from({ length: 20 }, (_, i) => line(i)),
    45,
  );
  const list = screen.getByTestId('settlement-detail');
  fireEvent.press(screen.getByTestId('settlement-line-0'));
  expect(screen.getByTestId('transaction-detail-params')).toBeOnTheScreen();

  // a scroll's last event, after another screen (or a reset to Login) has taken this one's place
  fireEvent(list, 'endReached');

  expect(dispatched.map((action) => action.type)).toEqual(['GET_SETTLEMENT_DETAIL']);
});

test('a line opens its transaction detail with its number, kind, time, amount and the fee row', async () => {
  const store = await openDetail();
  arrive(store, [line(1), line(2, { type: 1, tradeAmt: 30, tradeTime: '2019-03-01 18:00:00' })], 2);

  fireEvent.press(screen.getByTestId('settlement-line-1'));
  await act(async () => {});

  expect(JSON.parse(screen.getByTestId('transaction-detail-params').props.children as string)).toEqual({
    orderNo: 'ORD2',
    type: 1,
    transTime: '2019-03-01 18:00:00',
    transAmt: 30,
    withFee: true,
  });
});
