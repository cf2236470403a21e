import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { colors } from '../theme';
import { InfoRow } from './InfoRow';

describe('info row', () => {
  it('reads as one line of title and value, and a missing value as empty', () => {
    render(
      <>
        <InfoRow title="Order number" value="2024050100001" />
        <InfoRow title="Buyer" value={undefined} />
        <InfoRow title="Count" value={0} />
      </>,
    );
    expect(screen.getByLabelText('Order number: 2024050100001')).toBeOnTheScreen();
    expect(screen.getByLabelText('Buyer: ')).toBeOnTheScreen();
    // 0 is a value, not a missing one
    expect(screen.getByLabelText('Count: 0')).toBeOnTheScreen();
  });

  it('shows an element in place of the value', () => {
    render(<InfoRow title="Status" value="ignored" elemValue={<Text>Refunded</Text>} />);
    expect(screen.getByText('Refunded')).toBeOnTheScreen();
    expect(screen.queryByText('ignored')).toBeNull();
  });

  it('is a button only with a press action, and draws a clickable value dark', () => {
    const onPress = jest.fn();
    const { rerender } = render(<InfoRow title="Fee type" value="Merchant" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Merchant')).toHaveStyle({ color: colors.textMuted });

    rerender(<InfoRow title="Fee type" value="Merchant" clickable onPress={onPress} />);
    // named by what it shows, the title and the value
    expect(screen.getByRole('button', { name: 'Fee type' })).toBe(
      screen.getByRole('button', { name: 'Merchant' }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Merchant' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Merchant')).toHaveStyle({ color: colors.text });
  });
});
