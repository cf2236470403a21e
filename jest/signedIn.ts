// The signed-in user of handler and screen tests, as the session flows leave it in the session context.
import { _GLOBALS } from '../app/globals';
import type { UserInfo } from '../app/services/types';

export const CLIENT_ID = 'client-1';
export const SERVER_KEY = '-----BEGIN PUBLIC KEY-----\nU0VSVkVS\n-----END PUBLIC KEY-----\n';

/** A user record as the sign-in answer gives it: a chain store's cashier unless `overrides` say otherwise. */
export function signedInUser(overrides: Partial<UserInfo> = {}): UserInfo {
  return {
    userKey: 'key-cashier',
    email: 'cashier.central@chain.example.com',
    role: 1,
    chainType: 1,
    websocket: 'ws://127.0.0.1:8080/ws/token-cashier',
    voiceFlag: 1,
    name: 'Casey',
    storeName: 'Central',
    currency: 'HKD',
    ...overrides,
  };
}

/** Signs the user in after the key exchange with `clientId`, as the session flows would; gives the user. */
export function signIn(overrides: Partial<UserInfo> = {}, clientId = CLIENT_ID): UserInfo {
  const user = signedInUser(overrides);
  _GLOBALS.keyInfo = { clientId, serverKey: SERVER_KEY };
  _GLOBALS.userInfo = user;
  return user;
}
