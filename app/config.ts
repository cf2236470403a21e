// Settings compiled into the bundle. Everything here is readable by anyone holding the app.

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Accepts https, or http/ws only to a loopback host; anything else stops the bundle from loading. */
export function checkAddress(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not a valid address: "${value}"`);
  }
  const secure = url.protocol === 'https:' || url.protocol === 'wss:';
  const local = (url.protocol === 'http:' || url.protocol === 'ws:') && LOOPBACK.has(url.hostname);
  if (!secure && !local) {
    throw new Error(`${name} must be https, or http to a loopback host: "${value}"`);
  }
  return value.replace(/\/+$/, '');
}

export const config = {
  /** The acquiring server's base address. */
  serverBase: checkAddress(
    'EXPO_PUBLIC_SERVER_BASE',
    process.env.EXPO_PUBLIC_SERVER_BASE ?? 'http://127.0.0.1:8080',
  ),
  /** The contact registration endpoint's address. */
  registBase: checkAddress(
    'EXPO_PUBLIC_REGIST_BASE',
    process.env.EXPO_PUBLIC_REGIST_BASE ?? 'http://127.0.0.1:8081',
  ),
  /** The push channel the web build listens on. */
  pushBase: checkAddress(
    'EXPO_PUBLIC_PUSH_BASE',
    process.env.EXPO_PUBLIC_PUSH_BASE ?? 'http://127.0.0.1:8080',
  ),
  pageSize: 20,
  /** Over-the-air updates: check when the app returns to the foreground, install at once. */
  updates: { checkOnResume: true, installImmediately: true },
} as const;
