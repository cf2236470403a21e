import { Picker } from '@react-native-picker/picker';
import { StyleSheet } from 'react-native';

import { colors, spacing } from '../../theme';
import { fs, p2d } from '../../utils/ScreenMetrics';
import type { WheelProps } from './Wheel.types';

// the browser's own list box: five choices in view, scrolled by wheel, touch or arrow keys, read by screen
// readers as a list of options with the chosen one
const VISIBLE_CHOICES = 5;
const listBox = { size: VISIBLE_CHOICES } as object;

/** One column of the month picker. */
export default function Wheel({ values, selected, onChange, label, testID }: WheelProps) {
  return (
    <Picker
      testID={testID}
      accessibilityLabel={label}
      selectedValue={String(selected)}
      onValueChange={(value) => onChange(Number(value))}
      style={styles.wheel}
      {...listBox}
    >
      {values.map((value) => (
        <Picker.Item key={value} label={String(value)} value={String(value)} />
      ))}
    </Picker>
  );
}

const styles = StyleSheet.create({
  wheel: {
    flex: 1,
    height: p2d(200),
    marginHorizontal: p2d(spacing.sm),
    borderWidth: 0,
    fontSize: fs(18),
    textAlign: 'center',
    color: colors.text,
    backgroundColor: colors.surface,
  },
});
