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

export type CookieService = {
  /** Every cookie of the store (iOS). */
  getAll(): Promise<Cookies>;
  /** The cookies that would be sent to an address. */
  get(url: string): Promise<Cookies>;
  /** Writes one cookie for an address (iOS); true when it was stored. */
  set(url: string, cookie: Cookie): Promise<boolean>;
};
