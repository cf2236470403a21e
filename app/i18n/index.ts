import { Localization } from '../platform/localization';
import { en } from './en';
import type { Translations } from './en';
import LocalStore from '../platform/storage/LocalStore';

export type { Translations } from './en';

export type MessageKey = keyof Translations | 'refundAmtLimit_1' | 'refundAmtLimit_2';

/** Where the language chosen on the language screen is kept. */
export const LOCALE_STORAGE_KEY = 'velotrix_locale';

const DEFAULT_LOCALE = 'en';

type Catalogue = Partial<Record<MessageKey, string>>;

// English is the default and fills the keys a catalogue lacks, so it comes with the app; the others are
// fetched when their language is about to be shown (on the web each is a chunk of its own)
const loaders = {
  zh: () => import('./zh').then((module): Catalogue => module.zh),
  ja: () => import('./ja').then((module): Catalogue => module.ja),
  zhHK: () => import('./zhHK').then((module): Catalogue => module.zhHK),
};

type CatalogueName = 'en' | keyof typeof loaders;

/** The catalogue of each language tag the lookup knows. */
const catalogueOf = { en: 'en', zh: 'zh', ja: 'ja', 'zh-HK': 'zhHK', 'zh-Hant-HK': 'zhHK' } as const;

type CatalogueTag = keyof typeof catalogueOf;

const catalogues: Partial<Record<CatalogueName, Catalogue>> = { en };
const loading = new Map<CatalogueName, Promise<void>>();

const catalogueTags = new Map(
  Object.keys(catalogueOf).map((tag) => [tag.toLowerCase(), tag as CatalogueTag]),
);

// every text looks its locale's chain up
const chains = new Map<string, CatalogueTag[]>();

/**
 * The catalogues to try for a locale, in order: the tag itself, then the tag with its last "-" part
 * dropped, and so on down to the bare language, then the default. Tags match their catalogue whatever
 * their letter case, so "zh-hk" finds the Hong Kong texts.
 */
function fallbackChain(locale: string): CatalogueTag[] {
  const known = chains.get(locale);
  if (known !== undefined) return known;
  const chain: CatalogueTag[] = [];
  const parts = locale.split('-');
  for (let n = parts.length; n > 0; n--) {
    const tag = catalogueTags.get(parts.slice(0, n).join('-').toLowerCase());
    if (tag !== undefined && !chain.includes(tag)) chain.push(tag);
  }
  if (!chain.includes(DEFAULT_LOCALE)) chain.push(DEFAULT_LOCALE);
  chains.set(locale, chain);
  return chain;
}

/** Settles once every catalogue `locale` falls back to is in; a failed fetch may be tried again. */
function loadCatalogues(locale: string): Promise<void> {
  const wanted = fallbackChain(locale).map((tag) => catalogueOf[tag]);
  return Promise.all(
    wanted.map((name) => {
      if (name === 'en' || catalogues[name] !== undefined) return undefined;
      let pending = loading.get(name);
      if (pending === undefined) {
        pending = loaders[name]().then(
          (catalogue) => {
            catalogues[name] = catalogue;
          },
          (error: unknown) => {
            loading.delete(name);
            throw error;
          },
        );
        loading.set(name, pending);
      }
      return pending;
    }),
  ).then(() => undefined);
}

const isInHand = (locale: string) =>
  fallbackChain(locale).every((tag) => catalogues[catalogueOf[tag]] !== undefined);

// until the stored choice has been read, the device's own language is in effect
let currentLocale = Localization.preferredLanguages()[0] ?? DEFAULT_LOCALE;
const listeners = new Set<() => void>();

function applyLocale(locale: string): void {
  if (locale === currentLocale) return;
  currentLocale = locale;
  for (const listener of [...listeners]) listener();
}

/** The language tag of each catalogue's texts. */
const catalogueLanguage: Record<CatalogueTag, string> = {
  en: 'en',
  zh: 'zh-Hans',
  ja: 'ja',
  'zh-HK': 'zh-Hant-HK',
  'zh-Hant-HK': 'zh-Hant-HK',
};

/** The first catalogue the current locale falls back to: the one whose texts are shown. */
function shownCatalogue(): CatalogueTag {
  return fallbackChain(getLocale())[0] ?? DEFAULT_LOCALE;
}

/** The language the texts are shown in: that of the first catalogue the current locale falls back to. */
export function contentLanguage(): string {
  return catalogueLanguage[shownCatalogue()];
}

/** Each catalogue as the language screen names it, the names a server knows. */
const catalogueRequestTag: Record<CatalogueTag, string> = {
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
listeners.add(() => Localization.setContentLanguage(contentLanguage()));

// the locale asked for last: a catalogue that arrives after a later choice does not undo it
let chosen: string | null = null;

/**
 * The text of `key` in the current locale, with each "%{name}" replaced by `values.name`; a key no catalogue
 * on the way down holds comes back as itself.
 */
export function t(key: MessageKey, values?: Record<string, string>): string {
  let text: string = key;
  for (const tag of fallbackChain(getLocale())) {
    const found = catalogues[catalogueOf[tag]]?.[key];
    if (found !== undefined) {
      text = found;
      break;
    }
  }
  return text.replace(/%\{(.*?)\}/g, (placeholder, name: string) => {
    const value = values?.[name];
    return value === undefined || value === null ? `[missing "${placeholder}" value]` : String(value);
  });
}

/** The current locale, unchanged (a device tag such as "fr-FR" stays as it is). */
export function getLocale(): string {
  return currentLocale || DEFAULT_LOCALE;
}

/** Calls `listener` after each change of the current locale; the function returned stops that. */
export function onLocaleChange(listener: () => void): () => void {
  const own = () => listener();
  listeners.add(own);
  return () => listeners.delete(own);
}

/**
 * Makes `locale` the current one, in memory (the language screen stores it under `LOCALE_STORAGE_KEY`
 * itself): at once when its texts are in, else as soon as they have been fetched, so that no screen is ever
 * drawn in the fallback language meanwhile. Rejects, leaving the locale as it was, when they cannot be.
 */
export function setLocale(locale: string): Promise<void> {
  chosen = locale;
  if (isInHand(locale)) {
    applyLocale(locale);
    return Promise.resolve();
  }
  return loadCatalogues(locale).then(() => {
    if (chosen === locale) applyLocale(locale);
  });
}

/** Fetches the texts of `locale` without making it the current one; rejects when they cannot be fetched. */
export const preloadLocale = (locale: string): Promise<void> => loadCatalogues(locale);

/**
 * Settles (never rejects) once the stored choice, if any, is in effect with its texts in hand; the app draws
 * nothing before, so the first screen is in the right language.
 */
export const localeReady: Promise<void> = LocalStore.get(LOCALE_STORAGE_KEY)
  .then(async (stored) => {
    // a choice made while the read was under way is newer than what was stored
    if (chosen === null && typeof stored === 'string' && stored !== '') {
      await loadCatalogues(stored).catch(() => undefined);
      if (chosen === null && isInHand(stored)) applyLocale(stored);
    }
    // the texts of the language in effect, or of one chosen meanwhile and still on its way
    await loadCatalogues(chosen ?? getLocale());
  })
  .catch(() => undefined);

let isReady = false;
void localeReady.then(() => {
  isReady = true;
});

/** Whether `localeReady` has settled, for a first render that need not wait. */
export const isLocaleReady = (): boolean => isReady;
