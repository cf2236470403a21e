import { configBuildNumber, configVersion } from './fromConfig';
import type { DeviceInfoService } from './types';

// a web build has no installed package to ask; the version it was built from is app.json's
export const DeviceInfo = {
  getVersion: configVersion,
  getBuildNumber: configBuildNumber,
} satisfies DeviceInfoService;

export default DeviceInfo;
