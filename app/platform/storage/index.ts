import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StorageService } from './types';

// AsyncStorage keeps the values on the device, and in the browser's localStorage on the web
export const Storage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies StorageService;

export default Storage;
