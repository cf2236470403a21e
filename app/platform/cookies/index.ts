import CookieManager from '@react-native-cookies/cookies';

import type { Cookie, CookieService, Cookies } from './types';

export const CookieStore = {
  getAll: (): Promise<Cookies> => CookieManager.getAll(),
  get: (url: string): Promise<Cookies> => CookieManager.get(url),
  set: (url: string, cookie: Cookie): Promise<boolean> => CookieManager.set(url, cookie),
} satisfies CookieService;

export default CookieStore;
