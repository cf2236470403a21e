import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { Images } from '../images_new';
import type { TransactionRecord } from '../services/types';
import { colors } from '../theme';
import { TransactionRow } from './TransactionRow';

const payment: TransactionRecord = {
  orderNo: 'P1',
  type: 0,
  tradeTime: '2024-05-01 10:00:00',
  tradeAmt: 1234.5,
  orgTradeAmt: 158.2,
  feeAmt: 7.4,
  wallet: 'Alipay',
  buyer: 'buyer@example.com',
  tradeSummary: 'Table 4',
  status: 1,
  canRefundAmt: 1234.5,
};

const pictures = () => screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);

describe('transaction row', () => {
  it('shows a payment with "+", a blue amount, the payment picture and the wallet mark', () => {
    render(<TransactionRow item={payment} />);
    expect(screen.getByText('+1,234.5')).toHaveStyle({ color: colors.brand });
    expect(pictures()).toEqual([Images.payment, Images.alipay_2]);
    expect(screen.getByText('buyer@example.com')).toBeOnTheScreen();
  });

  it('shows a refund with "-", a near-black amount and the refund picture', () => {
    render(<TransactionRow item={{ ...payment, type: 1, tradeAmt: 30, wallet: 'Wechat' }} />);
    expect(screen.getByText('-30')).toHaveStyle({ color: colors.text });
    expect(pictures()).toEqual([Images.refund, Images.wechatpay_2]);
  });

  it.each([
    { given: 'an unknown wallet', props: { item: { ...payment, wallet: 'Card' } } },
    { given: 'showWallet off', props: { item: payment, showWallet: false } },
  ])('draws no wallet mark for $given', ({ props }) => {
    render(<TransactionRow {...props} />);
    expect(pictures()).toEqual([Images.payment]);
  });

  it('falls back to the remark when there is no buyer', () => {
    render(<TransactionRow item={{ ...payment, buyer: '' }} />);
    expect(screen.getByText('Table 4')).toBeOnTheScreen();
  });

  it.each([
    { given: 'one currency', currencies: undefined, payment: '+158.2', refund: '-30.5', fee: 'Fee:7.4' },
    {
      given: 'a trading and a settlement currency',
      currencies: { trade: 'JPY', settle: 'USD' },
      payment: '(USD)+158.2',
      refund: '(USD)-30.5',
      fee: 'Fee:(JPY)7.4',
    },
  ])(
    'shows the settlement currency amount and the fee when asked, with $given',
    ({ currencies, payment: paid, refund, fee }) => {
      const { rerender } = render(
        <TransactionRow item={payment} currencyType={1} withFee currencies={currencies} />,
      );
      expect(screen.getByText(paid)).toBeOnTheScreen();
      expect(screen.getByText(fee)).toBeOnTheScreen();
      rerender(
        <TransactionRow
          item={{ ...payment, type: 1, orgTradeAmt: 30.5 }}
          currencyType={1}
          withFee
          currencies={currencies}
        />,
      );
      expect(screen.getByText(refund)).toBeOnTheScreen();
      // no fee line for a zero fee, nor without withFee
      rerender(
        <TransactionRow item={{ ...payment, feeAmt: 0 }} currencyType={1} withFee currencies={currencies} />,
      );
      expect(screen.queryByText(/Fee:/)).toBeNull();
      rerender(<TransactionRow item={payment} currencies={currencies} />);
      expect(screen.queryByText(/Fee:/)).toBeNull();
    },
  );

  it('is one button named by what it shows: kind, time, wallet and amount, that hands its record to the press action', () => {
    const onPress = jest.fn();
    render(<TransactionRow item={payment} onPress={onPress} />);
    const row = screen.getByRole('button', { name: '+1,234.5' });
    // named by what it shows; the pictures say the kind and the wallet
    for (const name of ['2024-05-01 10:00:00', 'Payment', 'Alipay']) {
      expect(screen.getByRole('button', { name })).toBe(row);
    }
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledWith(payment);
  });
});
