import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MIN_TOUCH } from '../../utils/ScreenMetrics';
import { WalletChoice } from './WalletChoice';

const WALLETS = [{ wallet: 'Alipay' }, { wallet: 'Wechat' }];
const look = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe.each(['onBrand', 'onLight'] as const)('wallet chips on the %s ground', (tone) => {
  test('the chosen chip is filled and ticked, the others are not, and every chip is a finger high', () => {
    const onSelect = jest.fn();
    render(
      <WalletChoice wallets={WALLETS} selected="Wechat" onSelect={onSelect} tone={tone} testIDPrefix="w" />,
    );

    expect(screen.getByRole('radio', { name: 'Wechat' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Alipay' })).not.toBeChecked();
    expect(screen.getByTestId('w-Wechat-tick', { includeHiddenElements: true })).toHaveTextContent('✓');
    expect(screen.queryByTestId('w-Alipay-tick', { includeHiddenElements: true })).toBeNull();
    expect(look('w-Wechat').backgroundColor).toBeDefined();
    expect(look('w-Wechat').backgroundColor).not.toBe(look('w-Alipay').backgroundColor);
    for (const id of ['w-Wechat', 'w-Alipay']) expect(look(id).minHeight).toBeGreaterThanOrEqual(MIN_TOUCH);

    fireEvent.press(screen.getByRole('radio', { name: 'Alipay' }));
    expect(onSelect).toHaveBeenCalledWith('Alipay');
  });
});
