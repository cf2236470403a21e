import { Picker } from '@react-native-picker/picker';
import { useEffect, useRef } from 'react';

import { colors, makeStyles } from '../../theme';
import type { WheelProps } from './Wheel.types';

// The browser's own list box: five choices in view, turned by the mouse wheel, touch or the arrow keys, and
// read by screen readers as a named list of options with the chosen one.
const VISIBLE_CHOICES = 5;
/** The height of one choice of the wheel. */
const CHOICE_H = 32;
const listBox = { size: VISIBLE_CHOICES } as object;

/** One column of the month picker, scrolled so that the chosen value stands in the middle, as on a wheel. */
export default function Wheel({ values, selected, onChange, label, testID }: WheelProps) {
  const styles = useStyles();
  const box = useRef<HTMLSelectElement | null>(null);

  useEffect(() => {
    const element = box.current;
    const option = element?.selectedOptions[0];
    if (!element || !option) return;
    element.scrollTop = option.offsetTop - (element.clientHeight - option.offsetHeight) / 2;
  }, [selected, values]);

  return (
    <Picker
      ref={box as never}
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

const useStyles = makeStyles(({ space, type, p2d }) => ({
  wheel: {
    flex: 1,
    marginHorizontal: space.sm,
    paddingVertical: space.xs,
    borderWidth: 0,
    fontSize: type.figure,
    lineHeight: p2d(CHOICE_H),
    textAlign: 'center',
    color: colors.text,
    backgroundColor: colors.surface,
  },
}));
