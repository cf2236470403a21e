import type { KeyInfo, UserInfo } from './services/types';

export const ROLES = {
  ROLE_STORE_ADMIN: 0,
  ROLE_CASHIER: 1,
  ROLE_SUPER_ADMIN: 2,
} as const;

export const CHAINTYPES = {
  SINGLE_STORE: 0,
  CHAIN_STORE: 1,
} as const;

/**
 * Managers, the administrators, look after more than their own till: they open the day's report and the
 * store list. Cashiers do not.
 */
export function isManager(role: unknown): boolean {
  return role === ROLES.ROLE_SUPER_ADMIN || role === ROLES.ROLE_STORE_ADMIN;
}

export type GlobalSession = {
  /** The signed-in user; "" when nothing was stored, null after a failed sign-in. */
  userInfo: UserInfo | '' | null;
  /** The key exchange answer; null before it or after a failed one. */
  keyInfo: KeyInfo | null;
};

/** The one process-wide session record, written by the session flows. */
export const _GLOBALS: GlobalSession = {
  userInfo: '',
  keyInfo: null,
};

/** The signed-in user, or null when there is none. */
export function currentUser(): UserInfo | null {
  return _GLOBALS.userInfo ? _GLOBALS.userInfo : null;
}

/** The identity fields that every server payload but two carries. */
export function identity(): { clientId: string; email: string } {
  return {
    clientId: _GLOBALS.keyInfo?.clientId ?? '',
    email: currentUser()?.email ?? '',
  };
}
