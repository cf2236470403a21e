/*
 * Exercises the button from outside: most cases find it by role and name, and those about looks
 * read the drawn style back through a test id. Each case renders its own button with a fresh mock,
 * so no presses carry over. Expected colours come from the theme, so a changed palette does not
 * break the tone cases.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../theme';
import type { ButtonPreset, ButtonTone } from './Button';
import { Button } from './Button';

/**
 * Merges the nested style array into one object in which later entries win, giving the values that
 * take effect. The lookup throws when no element has the id.
 */
const look = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Button', () => {
  test.each<ButtonPreset>(['pill', 'wide', 'small', 'split', 'headerText', 'link'])(
    'a %s is a button named by its text, and runs its action',
    (preset) => {
      const onPress = jest.fn();
      render(<Button preset={preset} text="Confirm" onPress={onPress} />);
      fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  test('a link to another screen can say so', () => {
    render(<Button preset="link" text="Contact Us" accessibilityRole="link" onPress={jest.fn()} />);
    expect(screen.getByRole('link', { name: 'Contact Us' })).toBeOnTheScreen();
  });

  test('a label of its own replaces the text as its name', () => {
    render(<Button preset="link" text="Photos" accessibilityLabel="Choose a photo" onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Choose a photo' })).toHaveTextContent('Photos');
  });

  // An undefined ground means that the tone sets no background at all, so whatever lies behind the
  // pill shows through.
  test.each<[ButtonTone, string | undefined, string]>([
    ['filled', colors.brand, colors.onBrand],
    ['outlined', colors.surface, colors.text],
    ['brandOutlined', colors.surface, colors.brand],
    ['onDark', undefined, colors.onDark],
  ])('a %s pill draws its text on its ground', (tone, ground, text) => {
    render(<Button preset="pill" tone={tone} text="Scan" onPress={jest.fn()} testID="b" />);
    expect(look('b').backgroundColor).toBe(ground);
    expect(screen.getByText('Scan')).toHaveStyle({ color: text });
  });

  // The press is fired before the state is checked; a disabled Pressable swallows it, so the mock
  // stays at zero calls.
  test('a disabled button looks it, says it and does nothing', () => {
    const onPress = jest.fn();
    render(<Button preset="split" text="Share" onPress={onPress} disabled testID="b" />);
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Share' })).toBeDisabled();
    expect(look('b').opacity).toBe(0.5);
  });

  // The caller's style comes last in the button's list, so marginTop 7 joins the preset's
  // alignSelf instead of replacing the whole style.
  test('the place it is given is kept beside its preset', () => {
    render(<Button preset="wide" text="Submit" onPress={jest.fn()} style={{ marginTop: 7 }} testID="b" />);
    expect(look('b')).toMatchObject({ marginTop: 7, alignSelf: 'stretch' });
  });
});
