import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { PixelRatio, StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { code128, QUIET_MODULES } from '../utils/code128';

export type BarcodeProps = {
  /** The text the code carries. */
  value: string;
  /** Its name for a screen reader. */
  accessibilityLabel: string;
  height: number;
  testID?: string;
};

export type BarLayout = {
  /** Each bar's left edge and width, in layout units, from the code's left edge. */
  bars: { left: number; width: number }[];
  /** The code's width with its quiet zones. */
  width: number;
};

/**
 * The bars of a Code 128 code laid out in `available` layout units: each module a whole number of the
 * screen's pixels (a reader measures bars against each other, and a blurred edge between two pixels
 * blurs that), as wide as fits, and at least one pixel. Null for text Code 128 cannot write.
 */
export function barLayout(value: string, available: number, pixelRatio: number): BarLayout | null {
  const code = code128(value);
  if (!code) return null;
  const modules = code.modules + 2 * QUIET_MODULES;
  const pixelsPerModule = Math.max(1, Math.floor((available * pixelRatio) / modules));
  const module = pixelsPerModule / pixelRatio;
  const bars: BarLayout['bars'] = [];
  let at = QUIET_MODULES;
  code.widths.forEach((width, i) => {
    if (i % 2 === 0) bars.push({ left: at * module, width: width * module });
    at += width;
  });
  return { bars, width: modules * module };
}

/** A Code 128 bar code of the value, centred in the width it is given, black on white with quiet zones. */
export default function Barcode({ value, accessibilityLabel, height, testID }: BarcodeProps) {
  const [available, setAvailable] = useState(0);
  const layout = available > 0 ? barLayout(value, available, PixelRatio.get()) : null;
  const onLayout = (event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.width);
  // whole pixels from the left as well, so that every edge falls between two pixels
  const inset = layout ? PixelRatio.roundToNearestPixel((available - layout.width) / 2) : 0;
  return (
    <View
      onLayout={onLayout}
      style={[styles.area, { height }]}
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    >
      {layout ? (
        <View
          style={[styles.code, { width: layout.width, height, marginLeft: inset }]}
          testID={testID ? `${testID}-bars` : undefined}
        >
          {layout.bars.map((bar) => (
            <View key={bar.left} style={[styles.bar, { left: bar.left, width: bar.width }]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    alignSelf: 'stretch',
    backgroundColor: colors.palette.white,
  },
  code: {
    backgroundColor: colors.palette.white,
  },
  bar: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    backgroundColor: colors.palette.black,
  },
});
