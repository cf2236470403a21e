import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, spacing } from '../../../theme';
import { fs, MIN_TOUCH, p2d } from '../../../utils/ScreenMetrics';

type Props = {
  label: string;
  isOn: boolean;
  onPress: () => void;
  /** A choice of several (a checkbox), or one of a group (a radio). */
  role?: 'checkbox' | 'radio';
  testID: string;
};

/** A choice that is on or off, named by what it shows. */
function ChipView({ label, isOn, onPress, role = 'checkbox', testID }: Props) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.chip, isOn && styles.on, pressed && styles.pressed]}
      role={role}
      aria-label={label}
      aria-checked={isOn}
      testID={testID}
    >
      <Text style={[styles.text, isOn && styles.textOn]}>{label}</Text>
    </Pressable>
  );
}

export const Chip = memo(ChipView);

const styles = StyleSheet.create({
  chip: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: p2d(spacing.md),
    marginRight: p2d(spacing.sm),
    marginBottom: p2d(spacing.sm),
    borderRadius: p2d(6),
    borderWidth: 1,
    borderColor: colors.palette.inputLine,
    backgroundColor: colors.surface,
  },
  on: {
    borderColor: colors.brand,
    backgroundColor: colors.palette.paleBlue,
  },
  pressed: {
    opacity: 0.7,
  },
  text: {
    fontSize: fs(14),
    color: colors.text,
  },
  textOn: {
    color: colors.brand,
    fontWeight: '600',
  },
});
