import { getLocales } from 'expo-localization';

import type { LocalizationService } from './types';

// expo-localization reads navigator.languages itself in the browser, so one variant serves every platform.
export const Localization: LocalizationService = {
  preferredLanguages() {
    try {
      return getLocales()
        .map((locale) => locale.languageTag)
        .filter((tag): tag is string => typeof tag === 'string' && tag !== '');
    } catch {
      // a device that cannot answer leaves the choice to the default language
      return [];
    }
  },
};

export default Localization;
