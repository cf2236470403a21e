import { Picker } from '@react-native-picker/picker';

import { colors, makeStyles } from '../../theme';
import type { WheelProps } from './Wheel.types';

/** One column of the month picker: a wheel on iOS, the platform's own choice dialog on Android. */
export default function Wheel({ values, selected, onChange, label, testID }: WheelProps) {
  const styles = useStyles();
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

const useStyles = makeStyles(({ type }) => ({
  wheel: {
    flex: 1,
  },
  item: {
    fontSize: type.figure,
    color: colors.text,
  },
}));
