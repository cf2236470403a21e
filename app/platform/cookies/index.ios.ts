import CookieManager from '@react-native-cookies/cookies';

import { config } from '../../config';
import { isRecord } from '../../utils/isRecord';
import { COOKIE_LIFETIME_MS, sessionEntryText } from './sessionEntry';
import type { Cookie, CookieService } from './types';

// iOS: the whole cookie record is kept, and written back before a login check.
export const CookieStore = {
  readSessionEntry: async () => sessionEntryText(await CookieManager.getAll(), true),
  async restoreSessionEntry(stored: string) {
    try {
      const cookie: unknown = JSON.parse(stored);
      if (!isRecord(cookie)) return;
      const record: Cookie = {
        ...(cookie as Cookie),
        origin: config.serverBase,
        version: '1',
        expiration: new Date(Date.now() + COOKIE_LIFETIME_MS).toISOString(),
      };
      await CookieManager.set(config.serverBase, record);
    } catch {
      // the check still runs; the server says whether the session lives
    }
  },
} satisfies CookieService;

export default CookieStore;
