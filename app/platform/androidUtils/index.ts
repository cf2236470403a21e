import { Platform } from 'react-native';

import { clockOffsetHours } from './offset';
import type { AndroidUtilsModule, AndroidUtilsPresence } from './types';

const androidUtils = {
  async getTimeZoneOffset() {
    return { offset: clockOffsetHours() };
  },
} satisfies AndroidUtilsModule;

export const AndroidUtils: AndroidUtilsPresence = Platform.OS === 'android' ? androidUtils : null;

export default AndroidUtils;
