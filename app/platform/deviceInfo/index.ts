import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { configBuildNumber, configVersion } from './fromConfig';
import { ANDROID_CLIENT, IOS_CLIENT, timeZoneHeader } from './headers';
import type { DeviceInfoService } from './types';

export const DeviceInfo = {
  getVersion: () => Application.nativeApplicationVersion ?? configVersion(),
  getBuildNumber: () => Application.nativeBuildVersion ?? configBuildNumber(),
  requestedWith: () => (Platform.OS === 'ios' ? IOS_CLIENT : ANDROID_CLIENT),
  timeZone: timeZoneHeader,
} satisfies DeviceInfoService;

export default DeviceInfo;
