import type { SecureStoreService } from './types';

// A page has no protected storage. The browser keeps the HttpOnly session cookie itself, so all that is stored
// here is the cookies adapter's marker that a session exists; nothing secret ever reaches localStorage.
function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // storage blocked by the browser's privacy settings
    return null;
  }
}

export const SecureStore = {
  async getItem(key: string) {
    return storage()?.getItem(key) ?? null;
  },
  async setItem(key: string, value: string) {
    const store = storage();
    if (!store) throw new Error('Storage is not available');
    store.setItem(key, value);
  },
  async deleteItem(key: string) {
    storage()?.removeItem(key);
  },
} satisfies SecureStoreService;

export default SecureStore;
