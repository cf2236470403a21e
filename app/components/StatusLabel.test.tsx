import { render, screen } from '@testing-library/react-native';

import { t } from '../i18n';
import { StatusLabel, statusKey } from './StatusLabel';

describe('status label', () => {
  it.each([
    { status: 1, canRefundAmt: 100, tradeAmt: 100, key: 'transSucc' },
    { status: 1, canRefundAmt: 70, tradeAmt: 100, key: 'partialRefunded' },
    // the server may send numbers as text; 9.5 < 10 must still read as partly refunded
    { status: '1', canRefundAmt: '9.5', tradeAmt: '10', key: 'partialRefunded' },
    { status: 1, canRefundAmt: undefined, tradeAmt: 100, key: 'transSucc' },
    { status: 0, canRefundAmt: 0, tradeAmt: 100, key: 'unpaid' },
    { status: '0', canRefundAmt: 0, tradeAmt: 100, key: 'unpaid' },
    { status: 2, canRefundAmt: 0, tradeAmt: 100, key: 'transFailed' },
    { status: 3, canRefundAmt: 0, tradeAmt: 100, key: 'refunded' },
    { status: 4, canRefundAmt: 0, tradeAmt: 100, key: 'refunding' },
    { status: undefined, canRefundAmt: 0, tradeAmt: 100, key: 'refunding' },
    { status: '', canRefundAmt: 0, tradeAmt: 100, key: 'refunding' },
  ])(
    'status $status ($canRefundAmt of $tradeAmt left) reads $key',
    ({ status, canRefundAmt, tradeAmt, key }) => {
      expect(statusKey(status, canRefundAmt, tradeAmt)).toBe(key);
    },
  );

  it('draws the text of its state and takes a style over its own', () => {
    render(<StatusLabel status={1} canRefundAmt={70} tradeAmt={100} style={{ fontSize: 16 }} testID="s" />);
    const label = screen.getByTestId('s');
    expect(label).toHaveTextContent(t('partialRefunded'));
    expect(label).toHaveStyle({ fontSize: 16 });
  });
});
