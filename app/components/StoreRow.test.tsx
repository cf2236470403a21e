import { fireEvent, render, screen } from '@testing-library/react-native';

import StoreRow from './StoreRow';

describe('store row', () => {
  it.each([
    { given: 'no current choice', selected: undefined, role: 'button', checked: undefined, tick: false },
    { given: 'another store current', selected: false, role: 'radio', checked: false, tick: false },
    { given: 'this store current', selected: true, role: 'radio', checked: true, tick: true },
  ])('with $given is a $role, checked $checked', ({ selected, role, checked, tick }) => {
    const onPress = jest.fn();
    render(<StoreRow item={{ storeName: 'Central' }} selected={selected} onPress={onPress} testID="row" />);

    const row = screen.getByRole(role, { name: 'Central' });
    expect(row.props.accessibilityState?.checked).toBe(checked);
    expect(screen.queryByTestId('tick-row') !== null).toBe(tick);
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
