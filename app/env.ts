import { Platform } from 'react-native';

/** The iOS branch; Android and the web build take the other one. */
export const IS_IOS = Platform.OS === 'ios';
export const IS_ANDROID = Platform.OS === 'android';
export const IS_WEB = Platform.OS === 'web';
