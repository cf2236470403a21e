import { I18n } from 'i18n-js';

import { Localization } from '../platform/localization';
import { en } from './en';
import type { Translations } from './en';
import { ja } from './ja';
import LocalStore from '../platform/storage/LocalStore';
import { zh } from './zh';
import { zhHK } from './zhHK';

export type { Translations } from './en';

export type MessageKey = keyof Translations | 'refundAmtLimit_1' | 'refundAmtLimit_2';

/** Where the language chosen on the language screen is kept. */
export const LOCALE_STORAGE_KEY = 'velotrix_locale';

const DEFAULT_LOCALE = 'en';

const catalogues = { en, zh, ja, 'zh-HK': zhHK, 'zh-Hant-HK': zhHK };

const catalogueTags = new Map(Object.keys(catalogues).map((tag) => [tag.toLowerCase(), tag]));

/**
 * The catalogues to try for a locale, in order: the tag itself, then the tag with its last "-" part
 * dropped, and so on down to the bare language, then the default. Tags match their catalogue whatever
 * their letter case, so "zh-hk" finds the Hong Kong texts.
 */
function fallbackChain(locale: string): string[] {
  const chain: string[] = [];
  const parts = locale.split('-');
  for (let n = parts.length; n > 0; n--) {
    const tag = catalogueTags.get(parts.slice(0, n).join('-').toLowerCase());
    if (tag !== undefined && !chain.includes(tag)) chain.push(tag);
  }
  if (!chain.includes(DEFAULT_LOCALE)) chain.push(DEFAULT_LOCALE);
  return chain;
}

const i18n = new I18n(catalogues, {
  defaultLocale: DEFAULT_LOCALE,
  enableFallback: true,
  // until the stored choice has been read, the device's own language is in effect
  locale: Localization.preferredLanguages()[0] ?? DEFAULT_LOCALE,
});
// i18n-js's own rule stops at three-part tags; this one walks any tag down to its language
i18n.locales.register('default', (_i18n, locale) => fallbackChain(locale));

/** The language tag of each catalogue's texts. */
const catalogueLanguage: Record<keyof typeof catalogues, string> = {
  en: 'en',
  zh: 'zh-Hans',
  ja: 'ja',
  'zh-HK': 'zh-Hant-HK',
  'zh-Hant-HK': 'zh-Hant-HK',
};

/** The first catalogue the current locale falls back to: the one whose texts are shown. */
function shownCatalogue(): keyof typeof catalogues {
  return fallbackChain(i18n.locale)[0] as keyof typeof catalogues;
}

/** The language the texts are shown in: that of the first catalogue the current locale falls back to. */
export function contentLanguage(): string {
  return catalogueLanguage[shownCatalogue()];
}

/** Each catalogue as the language screen names it, the names a server knows. */
const catalogueRequestTag: Record<keyof typeof catalogues, string> = {
  en: 'en',
  zh: 'zh-CN',
  ja: 'ja',
  'zh-HK': 'zh-HK',
  'zh-Hant-HK': 'zh-HK',
};

/**
 * The language the texts are shown in, sent as Accept-Language so that the server's messages come in it
 * too: a device language without a catalogue of its own ("fr-FR", or "zh-Hant-TW" shown in Simplified
 * Chinese) is sent as the catalogue it is shown in.
 */
export function displayLanguage(): string {
  return catalogueRequestTag[shownCatalogue()];
}

// screen readers pronounce the texts in their own language, also after a change of language
Localization.setContentLanguage(contentLanguage());
i18n.onChange(() => Localization.setContentLanguage(contentLanguage()));

let isChosenThisRun = false;

/**
 * The text of `key` in the current locale, with each "%{name}" replaced by `values.name`; a key no catalogue
 * on the way down holds comes back as itself.
 */
export function t(key: MessageKey, values?: Record<string, string>): string {
  return i18n.t(key, { ...values, defaultValue: key });
}

/** The current locale, unchanged (a device tag such as "fr-FR" stays as it is). */
export function getLocale(): string {
  return i18n.locale;
}

/** Calls `listener` after each change of the current locale; the function returned stops that. */
export function onLocaleChange(listener: () => void): () => void {
  return i18n.onChange(() => listener());
}

/** Sets the current locale in memory; the language screen stores it under `LOCALE_STORAGE_KEY` itself. */
export function setLocale(locale: string): void {
  isChosenThisRun = true;
  i18n.locale = locale;
}

/** Settles (never rejects) once the stored choice, if any, is in effect. */
export const localeReady: Promise<void> = LocalStore.get(LOCALE_STORAGE_KEY).then(
  (stored) => {
    // a choice made while the read was under way is newer than what was stored
    if (!isChosenThisRun && typeof stored === 'string' && stored !== '') i18n.locale = stored;
  },
  () => undefined,
);
