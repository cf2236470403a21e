export type DeviceInfoService = {
  /** The app's version name, such as "1.2.0". */
  getVersion(): string;
  /** The app's build number, such as "15". */
  getBuildNumber(): string;
  /** What the client calls itself in X-Requested-With; every platform but iOS says it is the Android client. */
  requestedWith(): string;
  /** The Time-Zone header: hours east of UTC as the device gives them, e.g. "8", "5.5", "-5". */
  timeZone(): Promise<string>;
};
