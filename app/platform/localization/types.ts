export type LocalizationService = {
  /** The device's preferred language tags (such as "en-US", "zh-Hant-HK"), most preferred first, as the device gives them. */
  preferredLanguages(): string[];
};
