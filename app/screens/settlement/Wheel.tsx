import { Picker } from '@react-native-picker/picker';
import { StyleSheet } from 'react-native';

import { colors } from '../../theme';
import { fs } from '../../utils/ScreenMetrics';
import type { WheelProps } from './Wheel.types';

/** One column of the month picker: a wheel on iOS, the platform's own choice dialog on Android. */
export default function Wheel({ values, selected, onChange, label, testID }: WheelProps) {
  return (
    <Picker
      testID={testID}
      accessibilityLabel={label}
      prompt={label}
      mode="dialog"
      selectedValue={selected}
      onValueChange={(value) => onChange(Number(value))}
      style={styles.wheel}
      itemStyle={styles.item}
    >
      {values.map((value) => (
        <Picker.Item key={value} label={String(value)} value={value} color={colors.text} />
      ))}
    </Picker>
  );
}

const styles = StyleSheet.create({
  wheel: {
    flex: 1,
  },
  item: {
    fontSize: fs(20),
    color: colors.text,
  },
});
