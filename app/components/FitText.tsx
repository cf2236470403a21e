import type { ReactNode } from 'react';
import { useState } from 'react';
import type { LayoutChangeEvent, StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

export type FitTextProps = {
  children: string;
  /** The text's style; its font size is the largest one used. */
  style: StyleProp<TextStyle>;
  /** Below this size the text wraps onto more lines instead of shrinking further. */
  minFontSize?: number;
  /** Drawn right after the text on its line (a cursor); its width is kept free. */
  after?: ReactNode;
  afterWidth?: number;
  align?: 'left' | 'center';
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The font size at which a text `natural` wide at `base` fits into `room`; never above `base`. */
export function fittedFontSize(base: number, natural: number, room: number, min: number): number {
  if (room <= 0 || natural <= room) return base;
  // rounded down, so that the text never ends up a fraction of a unit too wide
  return Math.max(min, Math.floor(((base * room) / natural) * 10) / 10);
}

// Wrapping is the last resort for a text still too long at the smallest size; figures have no word breaks,
// so the browser is told that it may break between any two characters.
const breakAnywhere = { wordBreak: 'break-all' } as unknown as TextStyle;

/**
 * A one-line text that shrinks to the width it is given instead of being cut: every character stays
 * readable. It takes the room left on its line, measures the text's own width at full size out of sight,
 * and draws it at the size that fits. A text that fits is drawn at full size with no second pass.
 */
export function FitText({
  children,
  style,
  minFontSize = 12,
  after,
  afterWidth = 0,
  align = 'left',
  containerStyle,
  testID,
}: FitTextProps) {
  const base = StyleSheet.flatten(style)?.fontSize ?? 14;
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  const fontSize = fittedFontSize(base, natural, room - afterWidth, minFontSize);

  const onRoom = (event: LayoutChangeEvent) => setRoom(event.nativeEvent.layout.width);
  const onNatural = (event: LayoutChangeEvent) => setNatural(event.nativeEvent.layout.width);

  return (
    <View
      style={[styles.line, align === 'center' && styles.centred, containerStyle]}
      onLayout={onRoom}
      testID={testID ? `${testID}-room` : undefined}
    >
      <Text style={[style, styles.shrinking, breakAnywhere, { fontSize }]} testID={testID}>
        {children}
      </Text>
      {after}
      <View
        style={styles.clip}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <View style={styles.measure}>
          <Text
            style={style}
            numberOfLines={1}
            onLayout={onNatural}
            testID={testID ? `${testID}-measure` : undefined}
          >
            {children}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  centred: {
    justifyContent: 'center',
  },
  shrinking: {
    flexShrink: 1,
  },
  // out of sight and out of the accessibility tree, and clipped so that it widens nothing around it
  clip: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 0,
    height: 0,
    overflow: 'hidden',
    opacity: 0,
  },
  // wide enough that the text never wraps
  measure: {
    width: 100000,
    alignItems: 'flex-start',
  },
});

export default FitText;
