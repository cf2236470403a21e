import type { LocalizationService } from './types';

// The browser's list as it stands. expo-localization would also work out each language's number and
// calendar conventions through Intl, which costs a slow first use of the locale data at every start and
// is never read here.
export const Localization: LocalizationService = {
  preferredLanguages() {
    const languages = typeof navigator === 'undefined' ? [] : (navigator.languages ?? [navigator.language]);
    return languages.filter((tag): tag is string => typeof tag === 'string' && tag !== '');
  },
  setContentLanguage(tag) {
    if (typeof document !== 'undefined') document.documentElement.lang = tag;
  },
};

export default Localization;
