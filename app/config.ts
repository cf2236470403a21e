// Settings compiled into the bundle. Everything here is readable by anyone holding the app.

import { checkAddress, resolveAddress } from './addressRule';
import Traits from './platform/traits';

export { checkAddress };

const pageOrigin = Traits.pageOrigin ?? undefined;

function patience(text: string | undefined): number {
  const value = Number(text);
  return text && Number.isInteger(value) && value >= 1000 ? value : 15000;
}

export const config = {
  /** The acquiring server's base address. */
  serverBase: resolveAddress(
    'EXPO_PUBLIC_SERVER_BASE',
    process.env.EXPO_PUBLIC_SERVER_BASE ?? 'http://127.0.0.1:8080',
    pageOrigin,
  ),
  /** The contact registration endpoint's address. */
  registBase: resolveAddress(
    'EXPO_PUBLIC_REGIST_BASE',
    process.env.EXPO_PUBLIC_REGIST_BASE ?? 'http://127.0.0.1:8081',
    pageOrigin,
  ),
  /** The push channel the web build listens on. */
  pushBase: resolveAddress(
    'EXPO_PUBLIC_PUSH_BASE',
    process.env.EXPO_PUBLIC_PUSH_BASE ?? 'http://127.0.0.1:8080',
    pageOrigin,
  ),
  pageSize: 20,
  /** How long a request may go without its answer before it counts as lost (milliseconds). */
  requestTimeoutMs: patience(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS),
  /** Over-the-air updates: check when the app returns to the foreground, install at once. */
  updates: { checkOnResume: true, installImmediately: true },
} as const;
