/*
 * Draws a pressable label that looks and reads as chosen or not. It keeps no state: the parent
 * passes isOn and changes it in onPress, and the same value drives both the colours and the
 * checked state told to screen readers.
 */
import { memo } from 'react';
import { Pressable, Text } from 'react-native';

import { colors, makeStyles } from '../../../theme';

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
  const styles = useStyles();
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

/**
 * memo compares props shallowly, so the parent has to keep onPress the same function between
 * renders for this to save any work.
 */
export const Chip = memo(ChipView);

/**
 * Later styles win, so the "on" colours replace the plain border and background.
 */
const useStyles = makeStyles(({ space, type, p2d, minTouch }) => ({
  chip: {
    minHeight: minTouch,
    justifyContent: 'center',
    paddingHorizontal: space.md,
    marginRight: space.sm,
    marginBottom: space.sm,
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
    fontSize: type.body,
    color: colors.text,
  },
  textOn: {
    color: colors.brand,
    fontWeight: '600',
  },
}));
