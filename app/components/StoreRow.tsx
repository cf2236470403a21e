import { memo } from 'react';
import { Image, Pressable, Text } from 'react-native';

import { Images } from '../images_new';
import { colors, makeStyles } from '../theme';
import { px1 } from '../utils/ScreenMetrics';

/** The width of the faint rule along a row's top. */
export const STORE_ROW_RULE = Math.max(px1, 0.5);

export type StoreRowTheme = 'light';

export type StoreRowProps = {
  item: { storeName?: string | null };
  /** "light" for a white list; without it the row is drawn for a blue one. */
  theme?: StoreRowTheme;
  /**
   * Given where the row is one choice of a group whose current one is known: the row is then a radio, the
   * current one checked and marked with a tick. Without it the row is a plain button.
   */
  selected?: boolean;
  onPress: () => void;
  testID?: string;
};

/** One store of a store list: its name centred in a 50-unit row under a faint rule. */
function StoreRowView({ item, theme, selected, onPress, testID }: StoreRowProps) {
  const styles = useStyles();
  const light = theme === 'light';
  const name = item.storeName ?? '';
  const isChoice = selected !== undefined;
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      // one choice of a group, as the app's other single choices are; the browser reads aria-checked
      accessibilityRole={isChoice ? 'radio' : 'button'}
      accessibilityLabel={name}
      accessibilityState={isChoice ? { checked: selected } : undefined}
      aria-checked={selected}
      style={({ pressed }) => [
        styles.row,
        light ? styles.rowLight : styles.rowBlue,
        pressed && (light ? styles.pressedLight : styles.pressedBlue),
      ]}
    >
      <Text
        numberOfLines={1}
        style={[styles.name, light ? styles.nameLight : styles.nameBlue, selected && styles.nameSelected]}
      >
        {name}
      </Text>
      {selected ? (
        <Image
          source={Images.select}
          style={[styles.tick, { tintColor: light ? colors.brand : colors.onBrand }]}
          resizeMode="contain"
          testID={testID ? `tick-${testID}` : undefined}
        />
      ) : null}
    </Pressable>
  );
}

export const StoreRow = memo(StoreRowView);

export default StoreRow;

const useStyles = makeStyles(({ space, type, p2d }) => ({
  row: {
    height: p2d(50),
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    borderTopWidth: STORE_ROW_RULE,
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
    fontSize: type.label,
  },
  nameBlue: {
    color: colors.onBrand,
  },
  nameLight: {
    color: colors.textStrong,
  },
  nameSelected: {
    fontWeight: 'bold',
  },
  // at the row's end, clear of the centred name
  tick: {
    position: 'absolute',
    right: space.lg,
    width: p2d(16),
    height: p2d(16),
  },
}));
