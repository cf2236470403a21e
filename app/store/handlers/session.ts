import { call, fork, put } from 'typed-redux-saga';

import { config } from '../../config';
import { IS_IOS } from '../../env';
import { _GLOBALS, currentUser, identity } from '../../globals';
import { t } from '../../i18n';
import LocalStore from '../../i18n/LocalStore';
import NavigationService from '../../navigation/NavigationService';
import CookieStore from '../../platform/cookies';
import type { Cookie, Cookies } from '../../platform/cookies/types';
import Push from '../../platform/push';
import SecureStore from '../../platform/secureStore';
import Api from '../../services/Api';
import { toFailure } from '../../services/RequestClient';
import type { Failure, KeyInfo, UserInfo } from '../../services/types';
import {
  CHECK_LOGIN,
  INIT_SOCKET,
  KEY_EXCHANGE_FAILED,
  RESET_STORE_CHOICE,
  USER_LOGIN_FAILED,
  VOICE_FLAG_SUCC,
} from '../actions';
import type { RoutedAction, Routes } from '../routing';
import { loadMerchantInfo } from './merchant';
import { isRecord } from '../../utils/isRecord';
import { toast } from '../../utils/toast';

/** The signed-in user record in plain storage. */
export const USER_INFO_KEY = 'userInfo';
/** The session cookie's entry in protected storage. */
export const COOKIE_KEY = 'velotrix_cookie';
export const SESSION_COOKIE = 'JSESSIONID';
/** A cookie written back on iOS lives one day from the app's start, whatever the server gave. */
export const COOKIE_LIFETIME_MS = 86400000;

// Whose session the store choice in the tree belongs to; a session of anyone else starts from scratch.
let storesOwner: string | null = null;

/** Puts the store choice back to the role's default unless it is this user's own from earlier in this run. */
function* startStoresOf(user: UserInfo, always: boolean) {
  if (always || storesOwner !== user.userKey) yield* put(RESET_STORE_CHOICE());
  storesOwner = user.userKey;
}

/** An answer with code 1 but nothing readable in it. */
function unreadable(): Failure {
  return { code: 'NETWORK_ERR', msg: t('NETWORK_ERR') };
}

// The alias only points notices at the user; whatever the push service answers, the session goes on.
function setAlias(alias: string): void {
  try {
    Push.setAlias(alias);
  } catch {
    // ignored
  }
}

/**
 * The key text the server takes as `clientKey`. iOS sends only the Base64 body of the PEM block: line breaks
 * removed, then the piece between the header and the footer line.
 */
export function clientKeyOf(publicKey: string): string {
  if (!IS_IOS) return publicKey;
  const flat = publicKey.replace(/[\r\n]/g, '');
  return flat.split('-----')[2] ?? flat;
}

export function* exchangeSecretKey(action: RoutedAction<'EXCHANGE_SECRET_KEY'>) {
  try {
    const answer = yield* call(Api.exchangeKeys, clientKeyOf(action.payload.publicKey));
    if (!isRecord(answer)) throw unreadable();
    _GLOBALS.keyInfo = { ...answer } as KeyInfo;
  } catch {
    // the bootstrap screen stays, and offers another try
    toast(t('keyError'));
    _GLOBALS.keyInfo = null;
    yield* put(KEY_EXCHANGE_FAILED());
    return;
  }
  yield* put(CHECK_LOGIN());
}

/** Puts the stored cookie back into the iOS cookie store, valid for a day from now. */
async function writeBackCookie(stored: string): Promise<void> {
  try {
    const cookie: unknown = JSON.parse(stored);
    if (!isRecord(cookie)) return;
    await CookieStore.set(config.serverBase, {
      ...(cookie as Cookie),
      origin: config.serverBase,
      version: '1',
      expiration: new Date(Date.now() + COOKIE_LIFETIME_MS).toISOString(),
    });
  } catch {
    // the check still runs; the server says whether the session lives
  }
}

export function* checkLogin() {
  const user = currentUser();
  if (!user) {
    NavigationService.reset('Login');
    return;
  }
  setAlias(user.userKey);
  try {
    const stored = yield* call(SecureStore.getItem, COOKIE_KEY);
    if (!stored) {
      NavigationService.reset('Login');
      return;
    }
    // elsewhere the platform's own cookie store still holds the cookie; the entry only says a session exists
    if (IS_IOS) yield* call(writeBackCookie, stored);
    const answer = yield* call(Api.checkLogin, identity());
    if (!isRecord(answer) || answer.logined !== 1) {
      NavigationService.reset('Login');
      return;
    }
    yield* startStoresOf(user, false);
    NavigationService.resetHomeByRole(user.role, user.chainType);
    yield* fork(loadMerchantInfo);
    yield* put(INIT_SOCKET({ url: user.websocket }));
    yield* put(VOICE_FLAG_SUCC({ voiceFlag: user.voiceFlag }));
  } catch {
    NavigationService.reset('Login');
  }
}

function readCookies(): Promise<Cookies> {
  return IS_IOS ? CookieStore.getAll() : CookieStore.get(config.serverBase);
}

/** The entry as stored: iOS keeps the whole record with its attributes, other platforms the value text. */
function cookieEntryText(entry: Cookie | string | undefined): string | null {
  if (entry === undefined || entry === null) return null;
  if (typeof entry === 'string') return JSON.stringify(entry);
  return JSON.stringify(IS_IOS ? entry : entry.value);
}

export function* userLogin(action: RoutedAction<'USER_LOGIN'>) {
  let hasLeftLogin = false;
  try {
    const answer = yield* call(Api.userLogin, action.payload);
    if (!isRecord(answer)) throw unreadable();
    const user = answer as UserInfo;
    _GLOBALS.userInfo = user;
    // a sign-in always starts on the role's default store, even the same user's
    yield* startStoresOf(user, true);
    NavigationService.resetHomeByRole(user.role, user.chainType);
    hasLeftLogin = true;
    setAlias(user.userKey);
    yield* call(LocalStore.save, USER_INFO_KEY, user);

    const cookies = yield* call(readCookies);
    const entry = cookieEntryText(cookies[SESSION_COOKIE]);
    if (entry !== null) SecureStore.setItem(COOKIE_KEY, entry).catch(() => undefined);

    yield* fork(loadMerchantInfo);
    yield* put(INIT_SOCKET({ url: user.websocket }));
    yield* put(VOICE_FLAG_SUCC({ voiceFlag: user.voiceFlag }));
  } catch (caught) {
    const failure = toFailure(caught);
    toast(failure.msg);
    try {
      yield* call(LocalStore.delete, USER_INFO_KEY);
    } catch {
      // nothing more to undo
    }
    _GLOBALS.userInfo = null;
    // a failure after the home tabs were shown must not leave them standing without a user
    if (hasLeftLogin) NavigationService.reset('Login');
    yield* put(USER_LOGIN_FAILED(failure));
  }
}

function* deleteStoredUser() {
  try {
    yield* call(LocalStore.delete, USER_INFO_KEY);
  } catch (caught) {
    // left in place, the record would sign the user in again at the next start
    toast(toFailure(caught).msg);
  }
}

/** Ends the sign-in on this device only: the stored user goes, the server session and the cookie stay. */
export function* logout() {
  // the deletion runs beside the reset, not before it
  yield* fork(deleteStoredUser);
  try {
    NavigationService.reset('Login');
  } catch (caught) {
    toast(toFailure(caught).msg);
  }
}

export function* modifyPassword(action: RoutedAction<'MODIFY_PASSWORD'>) {
  try {
    yield* call(Api.modifyPass, action.payload);
  } catch (caught) {
    toast(toFailure(caught).msg);
    return;
  }
  toast(t('modifySucc'));
  const user = currentUser();
  NavigationService.resetHomeByRole(user?.role, user?.chainType);
}

export const sessionRoutes = {
  EXCHANGE_SECRET_KEY: exchangeSecretKey,
  CHECK_LOGIN: checkLogin,
  USER_LOGIN: userLogin,
  LOGOUT: logout,
  MODIFY_PASSWORD: modifyPassword,
} satisfies Routes;
