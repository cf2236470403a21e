export type TimeZoneOffset = {
  /** Hours east of UTC; fractional and negative where the zone is (5.5, -5). */
  offset: number;
};

export type AndroidUtilsModule = {
  getTimeZoneOffset(): Promise<TimeZoneOffset>;
};

/** Present on Android only; null elsewhere. */
export type AndroidUtilsPresence = AndroidUtilsModule | null;
