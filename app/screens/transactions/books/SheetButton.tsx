import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, spacing } from '../../../theme';
import { fs, MIN_TOUCH, p2d } from '../../../utils/ScreenMetrics';

type Props = {
  label: string;
  onPress: () => void;
  isPrimary?: boolean;
  testID: string;
};

/** A button at the foot of a sheet: the way on in the brand's blue, the others outlined. */
export function SheetButton({ label, onPress, isPrimary = false, testID }: Props) {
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

const styles = StyleSheet.create({
  button: {
    flex: 1,
    minHeight: Math.max(p2d(44), MIN_TOUCH),
    marginHorizontal: p2d(spacing.xs),
    paddingHorizontal: p2d(spacing.sm),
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
    fontSize: fs(15),
    color: colors.brand,
    textAlign: 'center',
  },
  primaryText: {
    color: colors.onBrand,
    fontWeight: '600',
  },
});
