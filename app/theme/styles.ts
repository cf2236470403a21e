import { StyleSheet } from 'react-native';

import type { Metrics } from '../utils/ScreenMetrics';
import { MIN_TOUCH, px1, useScreenMetrics } from '../utils/ScreenMetrics';
import type { SpacingName } from './spacing';
import { spacing } from './spacing';
import type { LeadingName, TypeName } from './typography';
import { leading, typeScale } from './typography';

/** The design's measures at the window's current size, in device-independent pixels. */
export type Theme = {
  /** The spacing steps: paddings, margins and gaps. */
  space: Readonly<Record<SpacingName, number>>;
  /** The type scale's font sizes. */
  type: Readonly<Record<TypeName, number>>;
  /** Line heights of text that runs over lines, by its size on the type scale. */
  leading: Readonly<Record<LeadingName, number>>;
  /** A measure of the drawing that is not a step: a picture's side, a bar's height, a radius. */
  p2d(designUnits: number): number;
  /** A pressable's side, scaled like `p2d` and never under `MIN_TOUCH`. */
  touchable(designUnits: number): number;
  /** The app's area. */
  width: number;
  height: number;
  /** One physical pixel. */
  px1: number;
  /** The smallest side of a pressable. */
  minTouch: number;
};

function scaled<K extends string>(steps: Readonly<Record<K, number>>, by: (units: number) => number) {
  return Object.fromEntries(
    Object.entries<number>(steps).map(([name, units]) => [name, by(units)]),
  ) as Record<K, number>;
}

const themes = new WeakMap<Metrics, Theme>();

/** The theme of a window's metrics, made once for each size. */
export function themeFor(metrics: Metrics): Theme {
  let theme = themes.get(metrics);
  if (!theme) {
    theme = {
      space: scaled(spacing, metrics.p2d),
      type: scaled(typeScale, metrics.fs),
      leading: scaled(leading, metrics.fs),
      p2d: metrics.p2d,
      touchable: metrics.touchable,
      width: metrics.deviceWidthDp,
      height: metrics.deviceHeightDp,
      px1,
      minTouch: MIN_TOUCH,
    };
    themes.set(metrics, theme);
  }
  return theme;
}

/** The theme at the window's current size; the component draws again when the window changes size. */
export function useTheme(): Theme {
  return themeFor(useScreenMetrics());
}

type Styles = Parameters<typeof StyleSheet.create>[0];

/**
 * A screen's style sheet, made from the theme: the hook returns the sheet for the window's current size, made
 * once for each size, so a resized window or an unfolded phone lays the screen out again.
 */
export function makeStyles<S extends Styles>(make: (theme: Theme) => S & Styles): () => Readonly<S> {
  const sheets = new WeakMap<Theme, Readonly<S>>();
  return function useStyles() {
    const theme = useTheme();
    let sheet = sheets.get(theme);
    if (!sheet) {
      sheet = StyleSheet.create(make(theme));
      sheets.set(theme, sheet);
    }
    return sheet;
  };
}
