import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import MyLoading from '../../components/MyLoading';
import { _GLOBALS } from '../../globals';
import { setLocale, t } from '../../i18n';
import type { StackScreenProps } from '../../navigation/types';
import type { UserInfo } from '../../services/types';
import {
  INIT_MERCHANT_INFO,
  REFUND_CHECK_DEVICE,
  REFUND_CHECK_REFUSED,
  REFUND_CHECK_STARTED,
} from '../../store/actions';
import { createAppStore } from '../../store';
import Refund from './Refund';
import { checkRefund, limitMessage } from './refundCheck';
import { payerText } from './RefundCheckDialog';

jest.mock('../../components/MyLoading', () => require('../../../jest/fakeMyLoading').fakeMyLoading());

const show = jest.mocked(MyLoading.show);

afterEach(() => {
  setLocale('en');
  show.mockClear();
});

describe('refund checks, in order', () => {
  it.each([
    { typed: '', message: 'Amount must greater than 0' },
    { typed: '   ', message: 'Amount must greater than 0' },
    { typed: 'abc', message: 'Amount must be number' },
    { typed: '1e2', message: 'Amount must be number' },
    { typed: '12abc', message: 'Amount must be number' },
    { typed: '70.01', message: 'Refund amount cannot be greater than HKD70' },
    { typed: '70.0000001', message: 'Refund amount cannot be greater than HKD70' },
    { typed: '0', message: 'Amount must greater than 0' },
    { typed: '-5', message: 'Amount must greater than 0' },
  ])('"$typed" fails with "$message"', ({ typed, message }) => {
    expect(checkRefund(typed, 70, 'HKD')).toEqual({ ok: false, message });
  });

  it.each([
    { typed: '70', refundAmt: 70 },
    { typed: ' 12 ', refundAmt: 12 },
    { typed: '0.5', refundAmt: 0.5 },
    { typed: '.5', refundAmt: 0.5 },
  ])('"$typed" passes as $refundAmt', ({ typed, refundAmt }) => {
    expect(checkRefund(typed, 70, 'HKD')).toEqual({ ok: true, refundAmt });
  });

  it.each(['ja', 'ja-JP'])('in Japanese (%s) the limit sits inside the sentence', (locale) => {
    setLocale(locale);
    expect(limitMessage('JPY', 700)).toBe(`${t('refundAmtLimit_1')}JPY700${t('refundAmtLimit_2')}`);
    expect(limitMessage('JPY', 700)).toBe('払い戻す金額はJPY700超えてはいけません');
  });
});

describe('refund screen', () => {
  function renderRefund(canRefundAmt: number, fields: Record<string, unknown> = {}) {
    _GLOBALS.userInfo = { email: 'super@chain.example.com', role: 2 } as UserInfo;
    const { store } = createAppStore({ routes: {} });
    store.dispatch(INIT_MERCHANT_INFO({ merchantInfo: { currency: 'HKD' } }));
    const dispatch = jest.spyOn(store, 'dispatch');
    const props = {
      route: { params: { orderNo: 'O1', canRefundAmt, tradeAmt: 100, ...fields } },
    } as unknown as StackScreenProps<'Refund'>;
    const view = render(
      <Provider store={store}>
        <Refund {...props} />
      </Provider>,
    );
    const sent = (type: string) =>
      dispatch.mock.calls.map(([a]) => a as { type: string }).filter((a) => a.type === type);
    return { store, view, sent };
  }

  it('shows the refundable amount; Refund all then Confirm asks to confirm exactly that amount', async () => {
    const { sent } = renderRefund(70.5);
    expect(screen.getByTestId('refund-refundable')).toHaveTextContent('Refundable amount:HKD70.5');
    fireEvent.press(screen.getByRole('button', { name: 'Refund all' }));
    expect(screen.getByTestId('refund-input')).toHaveProp('value', '70.5');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await act(async () => {});
    expect(sent('ASK_REFUND_CHECK')).toEqual([
      { type: 'ASK_REFUND_CHECK', payload: { refundAmt: 70.5, orderNo: 'O1' } },
    ]);
    // nothing is refunded before the confirmation
    expect(sent('REFUND')).toEqual([]);
  });

  it('a failing check shows its toast, asks nothing and keeps the typed amount', () => {
    const { sent } = renderRefund(70);
    fireEvent.changeText(screen.getByLabelText('Refund amount'), '70.01');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(show).toHaveBeenCalledWith('Refund amount cannot be greater than HKD70', 2000, 'toast');
    expect(sent('ASK_REFUND_CHECK')).toEqual([]);
    expect(screen.getByTestId('refund-input')).toHaveProp('value', '70.01');
  });
});

describe("the refund's confirmation", () => {
  function openConfirmation(fields: Record<string, unknown> = { buyer: '2088****6621', wallet: 'Alipay' }) {
    _GLOBALS.userInfo = { email: 'super@chain.example.com', role: 2 } as UserInfo;
    const { store } = createAppStore({ routes: {} });
    store.dispatch(INIT_MERCHANT_INFO({ merchantInfo: { currency: 'HKD' } }));
    const dispatch = jest.spyOn(store, 'dispatch');
    const props = {
      route: { params: { orderNo: 'P20270101001', canRefundAmt: 5000, tradeAmt: 5000, ...fields } },
    } as unknown as StackScreenProps<'Refund'>;
    const view = render(
      <Provider store={store}>
        <Refund {...props} />
      </Provider>,
    );
    fireEvent.changeText(screen.getByLabelText('Refund amount'), '1234.5');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    const sent = (type: string) =>
      dispatch.mock.calls.map(([a]) => a as { type: string }).filter((a) => a.type === type);
    const dialog = () => within(screen.getByTestId('refund-check'));
    return { store, view, sent, dialog };
  }

  it('names the amount with its currency, the order and the payer, and whose password it asks for', () => {
    const { dialog } = openConfirmation();
    expect(dialog().getByText('Confirm the refund')).toBeOnTheScreen();
    expect(dialog().getByLabelText('Refund amount: HKD 1,234.5')).toBeOnTheScreen();
    expect(dialog().getByLabelText('Order number: P20270101001')).toBeOnTheScreen();
    expect(dialog().getByLabelText('Buyer: 2088****6621 (Alipay)')).toBeOnTheScreen();
    expect(dialog().getByTestId('refund-check-email')).toHaveTextContent('super@chain.example.com');
    expect(dialog().getByLabelText('Password')).toHaveProp('secureTextEntry', true);
  });

  it.each([
    { buyer: '', wallet: 'Wechat', shown: 'Wechat' },
    { buyer: 'Ms Lee', wallet: 'Unionpay', shown: 'Ms Lee' },
    { buyer: undefined, wallet: undefined, shown: '-' },
  ])('a payer of buyer "$buyer" and wallet $wallet reads "$shown"', ({ buyer, wallet, shown }) => {
    expect(payerText(buyer, wallet)).toBe(shown);
  });

  it('Confirm sends the typed password as the proof; an empty one is asked for first', () => {
    const { sent, dialog } = openConfirmation();
    fireEvent.press(dialog().getByRole('button', { name: 'Confirm' }));
    expect(show).toHaveBeenLastCalledWith('Password cannot be empty', 2000, 'toast');
    expect(sent('CONFIRM_REFUND')).toEqual([]);

    fireEvent.changeText(dialog().getByLabelText('Password'), 'demo-pass-1');
    fireEvent.press(dialog().getByRole('button', { name: 'Confirm' }));
    expect(sent('CONFIRM_REFUND')).toEqual([
      { type: 'CONFIRM_REFUND', payload: { kind: 'password', password: 'demo-pass-1' } },
    ]);
  });

  it('Cancel closes it and refunds nothing; the amount stays typed', () => {
    const { sent, dialog } = openConfirmation();
    fireEvent.press(dialog().getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('refund-check')).toBeNull();
    expect(sent('CONFIRM_REFUND')).toEqual([]);
    expect(screen.getByTestId('refund-input')).toHaveProp('value', '1234.5');
  });

  it("a wrong password says so in the user's language, is cleared, and the dialog and amount stay", () => {
    const { store, dialog } = openConfirmation();
    fireEvent.changeText(dialog().getByLabelText('Password'), 'wrong-pass');
    act(() => {
      setLocale('ja');
      store.dispatch(REFUND_CHECK_STARTED());
      store.dispatch(REFUND_CHECK_REFUSED({ reason: 'Incorrect e-mail or password', isWrongPassword: true }));
    });
    const refusal = dialog().getByTestId('refund-check-refusal');
    // read as drawn, without the joiners that keep Japanese phrases on one line
    expect(refusal).toHaveTextContent(
      /^確認できませんでした。払い戻しはされていません。Incorrect e-mail or password$/,
      { normalizer: (text) => text.replace(/\u2060/g, '') },
    );
    expect(dialog().getByTestId('refund-check-password')).toHaveProp('value', '');
    expect(screen.getByTestId('refund-input')).toHaveProp('value', '1234.5');
  });

  it('a fault on the way keeps the password typed, to try again with one press', () => {
    const { store, dialog } = openConfirmation();
    fireEvent.changeText(dialog().getByLabelText('Password'), 'demo-pass-1');
    act(() => {
      store.dispatch(REFUND_CHECK_STARTED());
      store.dispatch(REFUND_CHECK_REFUSED({ reason: t('NETWORK_ERR'), isWrongPassword: false }));
    });
    expect(dialog().getByTestId('refund-check-refusal')).toHaveTextContent(t('NETWORK_ERR'), {
      exact: false,
    });
    expect(dialog().getByTestId('refund-check-password')).toHaveProp('value', 'demo-pass-1');
  });

  it('while a proof is checked its buttons take no press', () => {
    const { store, sent, dialog } = openConfirmation();
    fireEvent.changeText(dialog().getByLabelText('Password'), 'demo-pass-1');
    act(() => void store.dispatch(REFUND_CHECK_STARTED()));
    fireEvent.press(dialog().getByRole('button', { name: 'Confirm' }));
    fireEvent.press(dialog().getByRole('button', { name: 'Cancel' }));
    expect(sent('CONFIRM_REFUND')).toEqual([]);
    expect(screen.getByTestId('refund-check')).toBeOnTheScreen();
  });

  it("offers the phone's own check only where it can confirm its holder", () => {
    const { store, sent, dialog } = openConfirmation();
    expect(dialog().queryByRole('button', { name: 'Confirm with face or fingerprint' })).toBeNull();
    act(() => void store.dispatch(REFUND_CHECK_DEVICE({ isEnrolled: true })));
    fireEvent.press(dialog().getByRole('button', { name: 'Confirm with face or fingerprint' }));
    expect(sent('CONFIRM_REFUND')).toEqual([{ type: 'CONFIRM_REFUND', payload: { kind: 'device' } }]);
  });

  it('goes with its screen', () => {
    const { store, view } = openConfirmation();
    expect(store.getState().transactions.refundCheck).not.toBeNull();
    view.unmount();
    expect(store.getState().transactions.refundCheck).toBeNull();
  });
});
