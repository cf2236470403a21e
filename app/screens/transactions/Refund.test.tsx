import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import MyLoading from '../../components/MyLoading';
import { setLocale, t } from '../../i18n';
import type { StackScreenProps } from '../../navigation/types';
import { INIT_MERCHANT_INFO } from '../../store/actions';
import { createAppStore } from '../../store';
import Refund from './Refund';
import { checkRefund, limitMessage } from './refundCheck';

jest.mock('../../components/MyLoading', () => require('../../../jest/fakeMyLoading').fakeMyLoading());

const show = jest.mocked(MyLoading.show);

afterEach(() => setLocale('en'));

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
  function renderRefund(canRefundAmt: number) {
    const { store } = createAppStore({ routes: {} });
    store.dispatch(INIT_MERCHANT_INFO({ merchantInfo: { currency: 'HKD' } }));
    const dispatch = jest.spyOn(store, 'dispatch');
    const props = {
      route: { params: { orderNo: 'O1', canRefundAmt, tradeAmt: 100 } },
    } as unknown as StackScreenProps<'Refund'>;
    render(
      <Provider store={store}>
        <Refund {...props} />
      </Provider>,
    );
    return {
      refunds: () =>
        dispatch.mock.calls.map(([a]) => a).filter((a) => (a as { type: string }).type === 'REFUND'),
    };
  }

  it('shows the refundable amount; Refund all then Confirm sends exactly that amount', async () => {
    const { refunds } = renderRefund(70.5);
    expect(screen.getByTestId('refund-refundable')).toHaveTextContent('Refundable amount:HKD70.5');
    fireEvent.press(screen.getByRole('button', { name: 'Refund all' }));
    expect(screen.getByTestId('refund-input')).toHaveProp('value', '70.5');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await act(async () => {});
    expect(refunds()).toEqual([{ type: 'REFUND', payload: { refundAmt: 70.5, orderNo: 'O1' } }]);
  });

  it('a failing check shows its toast, sends nothing and keeps the typed amount', () => {
    const { refunds } = renderRefund(70);
    fireEvent.changeText(screen.getByLabelText('Refund amount'), '70.01');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(show).toHaveBeenCalledWith('Refund amount cannot be greater than HKD70', 2000, 'toast');
    expect(refunds()).toEqual([]);
    expect(screen.getByTestId('refund-input')).toHaveProp('value', '70.01');
  });
});
