export type DeviceInfoService = {
  /** The app's version name, such as "1.2.0". */
  getVersion(): string;
  /** The app's build number, such as "15". */
  getBuildNumber(): string;
};
