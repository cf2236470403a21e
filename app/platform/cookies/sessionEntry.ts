import type { Cookie, Cookies } from './types';

export const SESSION_COOKIE = 'JSESSIONID';
/** A cookie written back on iOS lives one day from the app's start, whatever the server gave. */
export const COOKIE_LIFETIME_MS = 86400000;

/** The session cookie of `cookies` as kept text: the whole record, or its value text alone. */
export function sessionEntryText(cookies: Cookies, keepsRecord: boolean): string | null {
  const entry: Cookie | string | undefined = cookies[SESSION_COOKIE];
  if (entry === undefined || entry === null) return null;
  if (typeof entry === 'string') return JSON.stringify(entry);
  return JSON.stringify(keepsRecord ? entry : entry.value);
}
