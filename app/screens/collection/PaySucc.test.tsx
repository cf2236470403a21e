import { act, fireEvent, screen } from '@testing-library/react-native';

import { _GLOBALS } from '../../globals';
import type { RootStackParamList } from '../../navigation/types';
import type { UserInfo } from '../../services/types';
import CheckOut2 from './CheckOut2';
import PaySucc from './PaySucc';
import { mountScreen } from './testing/mountScreen';

const ANSWER: RootStackParamList['PaySucc'] = {
  tradeSummary: 'table 4',
  amt: '100.6036217303823',
  storeId: 12,
  buyer: '2088****1234',
  status: 1,
  tradeAmt: 100.6,
  orderNo: 'S20240501000123',
  tradeTime: '2024-05-01 10:00:00',
};

function signIn(role: number, chainType: number): void {
  _GLOBALS.userInfo = { email: 'x@example.com', role, chainType, name: 'X', currency: 'HKD' } as UserInfo;
}

const mount = (params: RootStackParamList['PaySucc']) =>
  mountScreen('PaySucc', PaySucc, {
    params,
    merchantInfo: { currency: 'HKD', productList: ['transactionQrcode', 'barcode'] },
    below: 'CheckOut2',
    screens: { CheckOut2 },
  });

beforeEach(() => signIn(1, 1));

test('shows the amount as received, the remark and the particulars of the order', async () => {
  await mount(ANSWER);
  expect(screen.getByTestId('pay-succ-amount')).toHaveTextContent('HKD 100.6');
  expect(screen.getByTestId('pay-succ-remark')).toHaveTextContent('table 4');
  expect(screen.getByTestId('pay-succ-order-no')).toHaveTextContent('S20240501000123');
  expect(screen.getByTestId('pay-succ-buyer')).toHaveTextContent('2088****1234');
  expect(screen.getByTestId('pay-succ-time')).toHaveTextContent('2024-05-01 10:00:00');
});

test('an answer without a time leaves that row empty but shown', async () => {
  const { tradeTime: _dropped, ...withoutTime } = ANSWER;
  await mount(withoutTime);
  expect(screen.getByText('Transaction time')).toBeOnTheScreen();
  expect(screen.getByTestId('pay-succ-time')).toHaveTextContent('');
});

test('Receipt opens the receipt of the order just paid', async () => {
  const { top } = await mount(ANSWER);
  fireEvent.press(screen.getByRole('button', { name: 'Receipt' }));
  await act(async () => {});
  expect(top()).toMatchObject({ name: 'Receipt', params: { orderNo: 'S20240501000123' } });
});

describe('New order', () => {
  test.each([
    ['a cashier', 'CashierHomeTab', 1, 1],
    ['a store administrator of a chain', 'CashierHomeTab', 0, 1],
    ['a store administrator of a single store', 'HomeTab', 0, 0],
    ['a super administrator', 'HomeTab', 2, 1],
  ])('%s gets a fresh amount screen over %s', async (_label, tabSet, role, chainType) => {
    signIn(role, chainType);
    const { state } = await mount(ANSWER);
    // the amount screen of the order just paid, still holding its amount beneath
    fireEvent.press(screen.getByTestId('amount-key-5', { includeHiddenElements: true }));
    expect(screen.getByTestId('checkout2-amount', { includeHiddenElements: true })).toHaveTextContent('5');

    fireEvent.press(screen.getByTestId('pay-succ-new-order'));
    await act(async () => {});

    const stack = state();
    expect(stack.routes.map((route) => route.name)).toEqual([tabSet, 'CheckOut2']);
    expect(stack.index).toBe(1);
    expect(screen.getByTestId('checkout2-amount')).toHaveTextContent('0');
    expect(screen.getByTestId('checkout2-remark').props.defaultValue).toBe('');
  });
});
