import type { ImageSourcePropType } from 'react-native';
import { Image, Pressable, StyleSheet } from 'react-native';

import { p2d } from '../utils/ScreenMetrics';

export const PRIMARY_BLUE = '#0063EB';

/** The header look shared by every stack route and tab that shows one. */
export const headerOptions = {
  headerStyle: { backgroundColor: PRIMARY_BLUE },
  headerShadowVisible: false,
  headerTintColor: '#fff',
  headerTitleStyle: { color: '#fff' },
  headerTitleAlign: 'center',
} as const;

type HeaderIconButtonProps = {
  image: ImageSourcePropType;
  /** Runs when pressed; a screen that has not registered its action yet leaves it missing. */
  onPress: (() => void) | undefined;
  testID: string;
  accessibilityLabel: string;
};

/** A pressable picture at the right of a header, 60 by 40 design units. */
export function HeaderIconButton({ image, onPress, testID, accessibilityLabel }: HeaderIconButtonProps) {
  return (
    <Pressable
      onPress={() => onPress?.()}
      style={styles.button}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={4}
    >
      <Image source={image} style={styles.image} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: p2d(60),
    height: p2d(40),
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: {
    width: p2d(20),
    height: p2d(20),
  },
});
