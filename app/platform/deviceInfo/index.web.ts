import { clockOffsetHours } from '../androidUtils/offset';
import { configBuildNumber, configVersion } from './fromConfig';
import { ANDROID_CLIENT } from './headers';
import type { DeviceInfoService } from './types';

// a web build has no installed package to ask; the version it was built from is app.json's
export const DeviceInfo = {
  getVersion: configVersion,
  getBuildNumber: configBuildNumber,
  // the browser speaks as the other (non-iOS) client, and its clock gives the zone
  requestedWith: () => ANDROID_CLIENT,
  timeZone: async () => String(clockOffsetHours()),
} satisfies DeviceInfoService;

export default DeviceInfo;
