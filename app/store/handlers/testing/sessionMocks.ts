// Mock factories for the seams the session flows cross, for `jest.mock(path, () => require(here).x())`.
// This module imports nothing of the app, so a factory never loads the module it stands in for.

/** For `jest.mock('…/services/Api', …)`: the operations the session flows call. */
export function apiMock() {
  const api = {
    exchangeKeys: jest.fn(),
    userLogin: jest.fn(),
    checkLogin: jest.fn(),
    merchantInfo: jest.fn(),
    modifyPass: jest.fn(),
  };
  return { __esModule: true, default: api, Api: api };
}

export function pushMock() {
  const push = { setAlias: jest.fn() };
  return { __esModule: true, default: push, Push: push };
}

/** Protected storage kept in memory. */
export function secureStoreMock() {
  const items = new Map<string, string>();
  const secureStore = {
    items,
    getItem: jest.fn(async (key: string) => items.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItem: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
  return { __esModule: true, default: secureStore, SecureStore: secureStore };
}

/** The cookie adapter with no session cookie in it. */
export function cookiesMock() {
  const cookies = {
    readSessionEntry: jest.fn(async (): Promise<string | null> => null),
    restoreSessionEntry: jest.fn(async (_stored: string) => undefined),
  };
  return { __esModule: true, default: cookies, CookieStore: cookies };
}
