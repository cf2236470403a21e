import { getLocales } from 'expo-localization';

import type { LocalizationService } from './types';

// The device's languages as expo-localization reports them; the browser has its own variant.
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
  setContentLanguage() {},
};

export default Localization;
