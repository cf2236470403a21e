import Storage from './index';

/** Plain device storage for small values, kept as JSON text under text keys. */
const LocalStore = {
  /**
   * Stores `value` as JSON text; settles once written, then calls `done`.
   * Rejects (without calling `done`) when the value cannot be written, so a failure never passes for success.
   */
  async save(key: string, value: unknown, done?: () => void): Promise<void> {
    const text = JSON.stringify(value);
    if (text === undefined) {
      // undefined (or a function) has no JSON text: storing it means storing nothing
      await Storage.removeItem(key);
    } else {
      await Storage.setItem(key, text);
    }
    done?.();
  },

  /** The parsed value stored under `key`, or "" when nothing is stored or the storage fails. */
  async get(key: string): Promise<unknown> {
    try {
      const text = await Storage.getItem(key);
      return text == null ? '' : (JSON.parse(text) as unknown);
    } catch {
      return '';
    }
  },

  /** Removes `key`; settles once removed, then calls `done`. */
  async delete(key: string, done?: () => void): Promise<void> {
    await Storage.removeItem(key);
    done?.();
  },
};

export default LocalStore;
