/*
 * Resizes the window around a mounted component to show that its theme-made styles follow the
 * width and that an unchanged size reuses the sheet.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';

import { makeStyles, useTheme } from './styles';

const useStyles = makeStyles(({ space, type, p2d }) => ({
  box: { width: p2d(100), padding: space.md, fontSize: type.body },
}));

function Box() {
  const styles = useStyles();
  const { width } = useTheme();
  return <View style={[styles.box, { height: width }]} testID="box" />;
}

const size = (width: number, height: number) => ({ width, height, scale: 2, fontScale: 1 });
const resize = (width: number, height: number) =>
  act(() => Dimensions.set({ window: size(width, height), screen: size(width, height) }));
const look = () => StyleSheet.flatten(screen.getByTestId('box').props.style);

test('a resized window draws the sheet for its new width; the same width keeps the same sheet', () => {
  resize(375, 667);
  render(<Box />);
  expect(look()).toMatchObject({ width: 100, padding: 12, fontSize: 14, height: 375 });

  resize(750, 1334);
  // 750 / 375 = 2, so the 100 units, the 12 step and the 14 text size all double.
  expect(look()).toMatchObject({ width: 200, padding: 24, fontSize: 28, height: 750 });

  resize(375, 667);
  expect(look()).toMatchObject({ width: 100, height: 375 });
  // Entry 0 is the sheet's own object; entry 1 is built anew on each draw, so only the first can
  // be compared by identity.
  const sheet = screen.getByTestId('box').props.style[0];
  resize(375, 667);
  expect(screen.getByTestId('box').props.style[0]).toBe(sheet);
});
