import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStoreService } from './types';

// the keychain on iOS, a keystore-encrypted store on Android
export const SecureStore = {
  getItem: (key: string) => ExpoSecureStore.getItemAsync(key),
  setItem: (key: string, value: string) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: (key: string) => ExpoSecureStore.deleteItemAsync(key),
} satisfies SecureStoreService;

export default SecureStore;
