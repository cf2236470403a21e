// STUB until the translation module lands: same exports, English only.
export type MessageKey = string;

let current = 'en';

export function t(key: MessageKey): string {
  return key === 'loading' ? 'Loading...' : key;
}

/** The current locale, sent as Accept-Language. */
export function getLocale(): string {
  return current;
}

/** Sets the current locale in memory; the language screen stores it itself. */
export function setLocale(locale: string): void {
  current = locale;
}

/** Settles once the stored or device locale has been read. */
export const localeReady: Promise<void> = Promise.resolve();
