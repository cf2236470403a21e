import * as Application from 'expo-application';

import { configBuildNumber, configVersion } from './fromConfig';
import type { DeviceInfoService } from './types';

export const DeviceInfo = {
  getVersion: () => Application.nativeApplicationVersion ?? configVersion(),
  getBuildNumber: () => Application.nativeBuildVersion ?? configBuildNumber(),
} satisfies DeviceInfoService;

export default DeviceInfo;
