import { Dimensions, PixelRatio, StatusBar } from 'react-native';

import { IS_IOS, IS_WEB } from '../env';

/** The design every layout is drawn against, in design units. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;

// A desktop browser gets a phone-sized layout instead of one stretched across the window.
const WEB_MAX_WIDTH = 430;
const WEB_MAX_HEIGHT = 932;

// The shortest long side of a notched iPhone (the X); older models stop at 736.
const NOTCHED_IPHONE_MIN_HEIGHT = 812;

const window = Dimensions.get('window');

/** Width of the app's area in device-independent pixels. */
export const deviceWidthDp = IS_WEB ? Math.min(window.width, WEB_MAX_WIDTH) : window.width;
/** Height of the app's area in device-independent pixels. */
export const deviceHeightDp = IS_WEB ? Math.min(window.height, WEB_MAX_HEIGHT) : window.height;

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
  if (!IS_IOS) return false;
  const { width, height } = Dimensions.get('screen');
  return Math.max(width, height) >= NOTCHED_IPHONE_MIN_HEIGHT && Math.min(width, height) < 768;
}

function statusBarHeightOf(): number {
  if (IS_IOS) return isIphoneX() ? 44 : 20;
  if (IS_WEB) return 0;
  return StatusBar.currentHeight ?? 24;
}

/** Height of the system status bar above the app's content; none in a browser. */
export const statusBarHeight = statusBarHeightOf();

/** Height of a stack header together with the status bar above it. */
export function navBarHeight(): number {
  return statusBarHeight + (IS_IOS ? 44 : 56);
}
