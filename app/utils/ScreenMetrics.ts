import { Dimensions, PixelRatio } from 'react-native';

import Screen from '../platform/screen';

/** The design every layout is drawn against, in design units. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;

const area = Screen.appArea(Dimensions.get('window'));

/** Width of the app's area in device-independent pixels. */
export const deviceWidthDp = area.width;
/** Height of the app's area in device-independent pixels. */
export const deviceHeightDp = area.height;

const scale = deviceWidthDp / DESIGN_WIDTH;

/** Design units to device-independent pixels, scaled by the screen's width. */
export function p2d(designUnits: number): number {
  return PixelRatio.roundToNearestPixel(designUnits * scale);
}

/** The smallest width and height of anything a finger presses, whatever the screen's width. */
export const MIN_TOUCH = 44;

/** A pressable's side: design units scaled like `p2d`, but never under `MIN_TOUCH` on a narrow screen. */
export function touchable(designUnits: number): number {
  return Math.max(MIN_TOUCH, p2d(designUnits));
}

/** A font size of the design; the system's text size setting still applies on top. */
export function fs(designSize: number): number {
  return PixelRatio.roundToNearestPixel(designSize * scale);
}

/** One physical pixel: the thinnest line the screen can draw. */
export const px1 = 1 / PixelRatio.get();

/** Whether the device is an iPhone with a notch or a dynamic island. */
export function isIphoneX(): boolean {
  return Screen.hasNotch();
}

/** Height of the system status bar above the app's content; none in a browser. */
export const statusBarHeight = Screen.statusBarHeight();

/** Height of a stack header together with the status bar above it. */
export function navBarHeight(): number {
  return statusBarHeight + Screen.headerHeight;
}
