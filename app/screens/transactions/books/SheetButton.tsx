/*
 * Draws one footer button, outlined unless isPrimary is set, and passes its press straight to the
 * caller.
 */
import { Pressable, Text } from 'react-native';

import { colors, makeStyles } from '../../../theme';

type Props = {
  label: string;
  onPress: () => void;
  /**
   * Changes the look only; the press behaves the same either way.
   */
  isPrimary?: boolean;
  testID: string;
};

/** A button at the foot of a sheet: the way on in the brand's blue, the others outlined. */
export function SheetButton({ label, onPress, isPrimary = false, testID }: Props) {
  const styles = useStyles();
  // Later styles win, so primary replaces the plain background and pressed dims whichever look is
  // in use. A long label wraps to a second line and is cut after that.
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.button, isPrimary && styles.primary, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Text style={[styles.text, isPrimary && styles.primaryText]} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * With flex 1, buttons side by side in a sheet's footer share its width equally.
 */
const useStyles = makeStyles(({ space, type, p2d, touchable }) => ({
  button: {
    flex: 1,
    minHeight: touchable(44),
    marginHorizontal: space.xs,
    paddingHorizontal: space.sm,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: p2d(6),
    borderWidth: 1,
    borderColor: colors.brand,
    backgroundColor: colors.surface,
  },
  primary: {
    backgroundColor: colors.brand,
  },
  pressed: {
    opacity: 0.7,
  },
  text: {
    fontSize: type.label,
    color: colors.brand,
    textAlign: 'center',
  },
  primaryText: {
    color: colors.onBrand,
    fontWeight: '600',
  },
}));
