import { useSyncExternalStore } from 'react';
// the one reader of the window's size: everything else takes it from here or from the theme
// eslint-disable-next-line no-restricted-imports
import { Dimensions, PixelRatio } from 'react-native';

import Screen from '../platform/screen';

/** The design every layout is drawn against, in design units. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;

/** The smallest width and height of anything a finger presses, whatever the screen's width. */
export const MIN_TOUCH = 44;

/** One physical pixel: the thinnest line the screen can draw. */
export const px1 = 1 / PixelRatio.get();

/** The measures of one size of the app's area: what a layout drawn in design units comes to there. */
export type Metrics = {
  /** Width of the app's area in device-independent pixels. */
  readonly deviceWidthDp: number;
  /** Height of the app's area in device-independent pixels. */
  readonly deviceHeightDp: number;
  /** Design units to device-independent pixels, scaled by the area's width. */
  p2d(designUnits: number): number;
  /** A font size of the design; the system's text size setting still applies on top. */
  fs(designSize: number): number;
  /** A pressable's side: scaled like `p2d`, but never under `MIN_TOUCH` on a narrow screen. */
  touchable(designUnits: number): number;
};

function measure(deviceWidthDp: number, deviceHeightDp: number): Metrics {
  const scale = deviceWidthDp / DESIGN_WIDTH;
  const p2d = (designUnits: number) => PixelRatio.roundToNearestPixel(designUnits * scale);
  return {
    deviceWidthDp,
    deviceHeightDp,
    p2d,
    fs: (designSize) => PixelRatio.roundToNearestPixel(designSize * scale),
    touchable: (designUnits) => Math.max(MIN_TOUCH, p2d(designUnits)),
  };
}

let last: Metrics | undefined;

/**
 * The metrics of a window of this size. The same object comes back while the app's area keeps its size (a
 * desktop browser's window wider than a phone keeps the phone's), so what is derived from it can be kept.
 */
export function metricsFor(window: { width: number; height: number }): Metrics {
  const { width, height } = Screen.appArea(window);
  if (last?.deviceWidthDp !== width || last.deviceHeightDp !== height) last = measure(width, height);
  return last;
}

let current = metricsFor(Dimensions.get('window'));
const listeners = new Set<() => void>();

/** Width of the app's area in device-independent pixels, as the window is now. */
export let deviceWidthDp = current.deviceWidthDp;
/** Height of the app's area in device-independent pixels, as the window is now. */
export let deviceHeightDp = current.deviceHeightDp;

// a resized browser window, a turned or unfolded phone
Dimensions.addEventListener('change', ({ window }: { window: { width: number; height: number } }) => {
  const next = metricsFor(window);
  if (next === current) return;
  current = next;
  deviceWidthDp = next.deviceWidthDp;
  deviceHeightDp = next.deviceHeightDp;
  listeners.forEach((listener) => listener());
});

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getCurrent = () => current;

/** The metrics of the window as it is; the component draws again when the app's area changes size. */
export function useScreenMetrics(): Metrics {
  return useSyncExternalStore(subscribe, getCurrent, getCurrent);
}

/** Design units to device-independent pixels at the window's current size; screens take it from the theme. */
export function p2d(designUnits: number): number {
  return current.p2d(designUnits);
}

/** A pressable's side at the window's current size: scaled like `p2d`, never under `MIN_TOUCH`. */
export function touchable(designUnits: number): number {
  return current.touchable(designUnits);
}

/** A font size of the design at the window's current size; screens take it from the type scale. */
export function fs(designSize: number): number {
  return current.fs(designSize);
}

/**
 * Whether the device is an iPhone with a notch or a dynamic island, guessed from the screen's size. Screens
 * ask the safe area instead (`hasHomeIndicator`), which also knows the models that came after.
 */
export function isIphoneX(): boolean {
  return Screen.hasNotch();
}

/** Whether the screen is an iPhone's with a home indicator (a notch or a dynamic island): it has a bottom inset. */
export function hasHomeIndicator(bottomInset: number): boolean {
  return Screen.hasHomeIndicator(bottomInset);
}

/** Height of the system status bar above the app's content at start; screens read the safe area's top inset. */
export const statusBarHeight = Screen.statusBarHeight();

/** The safe area to start from where the platform measures it only once drawn (a browser): the window, no insets. */
export function windowWithoutInsets() {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** Height of a stack header's bar, below the status bar. */
export const HEADER_BAR_HEIGHT = Screen.headerHeight;

/** Height of a stack header together with the status bar above it. */
export function navBarHeight(topInset: number = statusBarHeight): number {
  return topInset + HEADER_BAR_HEIGHT;
}
