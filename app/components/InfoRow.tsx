import { memo } from 'react';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, Text, View } from 'react-native';

import { colors, makeStyles } from '../theme';

export type InfoRowProps = {
  title: string;
  value?: string | number | null;
  /** Drawn in place of the value. */
  elemValue?: ReactNode;
  /** Draws the value dark, as something that can be pressed. */
  clickable?: boolean;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
};

function InfoRowView({ title, value, elemValue, clickable, style, onPress, testID }: InfoRowProps) {
  const styles = useStyles();
  const text = value === null || value === undefined ? '' : String(value);
  const content = (
    <>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.valueBox}>
        {elemValue ?? (
          <Text style={[styles.value, clickable && styles.valueClickable]} selectable={!onPress}>
            {text}
          </Text>
        )}
      </View>
    </>
  );
  if (onPress) {
    return (
      <Pressable
        onPress={onPress}
        testID={testID}
        accessibilityRole="button"
        // named by what it shows, title and value, as a sighted user reads them
        accessibilityLabel={elemValue ? title : undefined}
        style={({ pressed }) => [styles.row, style, pressed && styles.pressed]}
      >
        {content}
      </Pressable>
    );
  }
  return (
    <View
      testID={testID}
      style={[styles.row, style]}
      // read as one line: "Order number: 2024…"
      accessible={!elemValue}
      accessibilityLabel={elemValue ? undefined : `${title}: ${text}`}
    >
      {content}
    </View>
  );
}

/** One labelled value of a detail: the title on the left, the value (or an element) on the right. */
export const InfoRow = memo(InfoRowView);

export default InfoRow;

const useStyles = makeStyles(({ space, type, p2d, px1 }) => ({
  row: {
    minHeight: p2d(60),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.xl,
    backgroundColor: colors.surface,
    borderBottomWidth: Math.max(px1, 0.5),
    borderBottomColor: colors.separator,
  },
  pressed: {
    backgroundColor: colors.separatorLight,
  },
  title: {
    flexShrink: 0,
    maxWidth: '45%',
    marginRight: space.md,
    fontSize: type.caption,
    color: colors.text,
  },
  valueBox: {
    flex: 1,
    alignItems: 'flex-end',
  },
  value: {
    textAlign: 'right',
    fontSize: type.caption,
    fontWeight: '600',
    color: colors.textMuted,
  },
  valueClickable: {
    color: colors.text,
  },
}));
