export type LocalizationService = {
  /** The device's preferred language tags (such as "en-US", "zh-Hant-HK"), most preferred first, as the device gives them. */
  preferredLanguages(): string[];
  /**
   * Tells the platform which language the app's texts are in (a BCP 47 tag such as "zh-Hant-HK"), so that
   * screen readers pronounce them in it. The browser marks the page with it; natively each text follows
   * the app's own locale and nothing is needed.
   */
  setContentLanguage(tag: string): void;
};
