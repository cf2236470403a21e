import { Platform } from 'react-native';

// Each platform's bundle takes its own file beside this one (index.ios.ts, index.android.ts,
// index.web.ts), where these are literals, so that a bundler drops the other platforms' branches. This
// one gives the types and serves any other platform.

/** The iOS branch; Android and the web build take the other one. */
export const IS_IOS: boolean = Platform.OS === 'ios';
export const IS_ANDROID: boolean = Platform.OS === 'android';
export const IS_WEB: boolean = Platform.OS === 'web';
