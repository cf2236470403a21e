import type { CookieService } from './types';

/** The stand-in value of the session entry in the browser; it records that a session exists and is no secret. */
export const BROWSER_SESSION_MARKER = 'browser-session';

// The browser keeps the session cookie HttpOnly, out of the page's reach, and sends it itself
// (credentials: 'include'). What the page can offer is an entry saying that a session exists;
// the server stays the judge of whether it is still valid.
export const CookieStore = {
  readSessionEntry: async () => JSON.stringify(BROWSER_SESSION_MARKER),
  // a page cannot write an HttpOnly cookie; the browser already holds the real one
  restoreSessionEntry: async () => undefined,
} satisfies CookieService;

export default CookieStore;
