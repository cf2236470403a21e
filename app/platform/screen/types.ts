import type { ViewStyle } from 'react-native';

/** Size of an area in device-independent pixels. */
export type Area = { width: number; height: number };

export type ScreenService = {
  /** The part of the window the app draws in. */
  appArea(window: Area): Area;
  /** Whether the device is an iPhone with a notch or a dynamic island. */
  hasNotch(): boolean;
  /** Whether a screen with this bottom inset has a home indicator below it (an iPhone with a notch or an island). */
  hasHomeIndicator(bottomInset: number): boolean;
  /** Height of the system status bar above the app's content. */
  statusBarHeight(): number;
  /** Height of a stack header without the status bar. */
  headerHeight: number;
  /** How the app sits in its window, given the width it draws in: the ground around it and its own frame. */
  appFrame(width: number): { backdrop: ViewStyle; root: ViewStyle };
};
