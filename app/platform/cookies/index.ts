import CookieManager from '@react-native-cookies/cookies';

import { config } from '../../config';
import { sessionEntryText } from './sessionEntry';
import type { CookieService } from './types';

// Android: the platform's cookie store keeps the session cookie across starts and sends it itself.
export const CookieStore = {
  readSessionEntry: async () => sessionEntryText(await CookieManager.get(config.serverBase), false),
  restoreSessionEntry: async () => undefined,
} satisfies CookieService;

export default CookieStore;
