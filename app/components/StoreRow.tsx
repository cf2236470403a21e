import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { fs, p2d, px1 } from '../utils/ScreenMetrics';
import { colors } from '../theme';

export type StoreRowTheme = 'light';

export type StoreRowProps = {
  item: { storeName?: string | null };
  /** "light" for a white list; without it the row is drawn for a blue one. */
  theme?: StoreRowTheme;
  onPress: () => void;
  testID?: string;
};

/** One store of a store list: its name centred in a 50-unit row under a faint rule. */
function StoreRowView({ item, theme, onPress, testID }: StoreRowProps) {
  const light = theme === 'light';
  const name = item.storeName ?? '';
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={name}
      style={({ pressed }) => [
        styles.row,
        light ? styles.rowLight : styles.rowBlue,
        pressed && (light ? styles.pressedLight : styles.pressedBlue),
      ]}
    >
      <Text numberOfLines={1} style={[styles.name, light ? styles.nameLight : styles.nameBlue]}>
        {name}
      </Text>
    </Pressable>
  );
}

export const StoreRow = memo(StoreRowView);

export default StoreRow;

const styles = StyleSheet.create({
  row: {
    height: p2d(50),
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: p2d(15),
    borderTopWidth: Math.max(px1, 0.5),
  },
  rowBlue: {
    borderTopColor: colors.onBrandRule,
  },
  rowLight: {
    borderTopColor: colors.separatorLight,
  },
  pressedBlue: {
    backgroundColor: colors.onBrandPressed,
  },
  pressedLight: {
    backgroundColor: colors.separatorLight,
  },
  name: {
    fontSize: fs(15),
  },
  nameBlue: {
    color: colors.onBrand,
  },
  nameLight: {
    color: colors.textStrong,
  },
});
