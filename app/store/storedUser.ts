import LocalStore from '../platform/storage/LocalStore';
import type { UserInfo } from '../services/types';
import { isRecord } from '../utils/isRecord';

/** The signed-in user record in plain storage. */
export const USER_INFO_KEY = 'userInfo';

type Field<T> = {
  isValid(value: unknown): value is T;
  /** What a missing or unreadable value becomes; a field without one is required. */
  fallback?: T;
};

const text: Field<string>['isValid'] = (value): value is string => typeof value === 'string';
const wholeNumber: Field<number>['isValid'] = (value): value is number => Number.isInteger(value);
const flag: Field<number | boolean>['isValid'] = (value): value is number | boolean =>
  typeof value === 'boolean' || Number.isInteger(value);

// Without who the user is, what they may see and where the payment notices come from, there is no session
// to go on with: the user signs in again. The rest only labels screens, and has a plain default.
const USER_SCHEMA: { [K in keyof UserInfo]-?: Field<UserInfo[K]> } = {
  userKey: { isValid: text },
  email: { isValid: text },
  role: { isValid: wholeNumber },
  chainType: { isValid: wholeNumber },
  websocket: { isValid: text },
  voiceFlag: { isValid: flag, fallback: 0 },
  name: { isValid: text, fallback: '' },
  storeName: { isValid: text, fallback: '' },
  currency: { isValid: text, fallback: '' },
};

/**
 * The user record as read back from storage, checked field by field: a field that is missing or of another
 * type takes its default, and a record without a required field is no user (""), as is anything that is no
 * record. Fields the app does not know are left behind.
 */
export function parseStoredUser(value: unknown): UserInfo | '' {
  if (!isRecord(value)) return '';
  const user: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(USER_SCHEMA) as [string, Field<unknown>][]) {
    const stored = value[name];
    if (field.isValid(stored)) user[name] = stored;
    else if ('fallback' in field) user[name] = field.fallback;
    else return '';
  }
  return user as UserInfo;
}

/** The stored user, checked; "" when there is none, it cannot be read, or it is not one this app can use. */
export async function readStoredUser(): Promise<UserInfo | ''> {
  return parseStoredUser(await LocalStore.get(USER_INFO_KEY));
}
