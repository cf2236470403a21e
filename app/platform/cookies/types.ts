/** A cookie as the platform cookie store gives and takes it. */
export type Cookie = {
  name: string;
  value: string;
  path?: string;
  domain?: string;
  version?: string;
  expires?: string;
  secure?: boolean;
  httpOnly?: boolean;
  /** Written back on iOS with the address the cookie belongs to. */
  origin?: string;
  /** Written back on iOS as an ISO 8601 time. */
  expiration?: string;
};

/** Cookies by name. */
export type Cookies = Record<string, Cookie>;

/** What the session flows need of the platform's cookie store. */
export type CookieService = {
  /**
   * The session cookie after a sign-in, as the text the app keeps in protected storage, or null when the
   * store holds none. iOS keeps the whole record with its attributes, other platforms the value text.
   */
  readSessionEntry(): Promise<string | null>;
  /**
   * Puts a kept entry back where requests take their cookies from, before a login check. Only iOS needs
   * it (there the record is written back, valid for a day from now); elsewhere the platform's own store
   * still holds the cookie and the entry only says that a session exists. Never rejects: the server says
   * whether the session lives.
   */
  restoreSessionEntry(stored: string): Promise<void>;
};
