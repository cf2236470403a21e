import type { Cookie, CookieService, Cookies } from './types';

/** The stand-in value of the session entry in the browser; it records that a session exists and is no secret. */
export const BROWSER_SESSION_MARKER = 'browser-session';

// The browser keeps the session cookie HttpOnly, out of the page's reach, and sends it itself
// (credentials: 'include'). What the page can offer is an entry saying that a session exists;
// the server stays the judge of whether it is still valid.
function sessionEntry(): Cookies {
  return { JSESSIONID: { name: 'JSESSIONID', value: BROWSER_SESSION_MARKER, path: '/', httpOnly: true } };
}

export const CookieStore = {
  getAll: async (): Promise<Cookies> => sessionEntry(),
  get: async (_url: string): Promise<Cookies> => sessionEntry(),
  // a page cannot write an HttpOnly cookie; the browser already holds the real one
  set: async (_url: string, _cookie: Cookie): Promise<boolean> => false,
} satisfies CookieService;

export default CookieStore;
