/** Plain device storage of text under text keys; nothing secret goes here (see secureStore). */
export type StorageService = {
  /** The text stored under `key`, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};
