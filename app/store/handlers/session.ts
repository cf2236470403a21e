import { call, fork, put } from 'typed-redux-saga';

import { _GLOBALS, currentUser, identity } from '../../globals';
import { t } from '../../i18n';
import LocalStore from '../../platform/storage/LocalStore';
import NavigationService from '../../navigation/NavigationService';
import CookieStore from '../../platform/cookies';
import Push from '../../platform/push';
import { clientKeyOf } from '../../platform/rsa/clientKey';
import SecureStore from '../../platform/secureStore';
import Api from '../../services/Api';
import { UNREADABLE } from '../../services/problem';
import type { KeyInfo, UserInfo } from '../../services/types';
import {
  CHECK_LOGIN,
  INIT_SOCKET,
  KEY_EXCHANGE_FAILED,
  RESET_STORE_CHOICE,
  USER_LOGIN_FAILED,
  VOICE_FLAG_SUCC,
} from '../actions';
import type { RoutedAction, Routes } from '../routingTypes';
import { USER_INFO_KEY } from '../storedUser';
import { loadMerchantInfo } from './merchant';
import { isRecord } from '../../utils/isRecord';
import { QUIET, showFailure } from '../../components/failureNotice';
import MyLoading, { toast } from '../../components/MyLoading';

/** The session cookie's entry in protected storage. */
export const COOKIE_KEY = 'velotrix_cookie';

// Whose session the store choice in the tree belongs to; a session of anyone else starts from scratch.
let storesOwner: string | null = null;

// This run's public key as the key exchange took it, for a secure connection of a password check's own.
let runClientKey: string | null = null;

/** Puts the store choice back to the role's default unless it is this user's own from earlier in this run. */
function* startStoresOf(user: UserInfo, always: boolean) {
  if (always || storesOwner !== user.userKey) yield* put(RESET_STORE_CHOICE());
  storesOwner = user.userKey;
}

// The alias only points notices at the user; whatever the push service answers, the session goes on.
function setAlias(alias: string): void {
  try {
    Push.setAlias(alias);
  } catch {
    // ignored
  }
}

// The key exchange under way or about to start, if any; settles when it has ended, however it did.
let exchanging: Promise<void> | null = null;
let endExchange: () => void = () => undefined;

/** Marks a key exchange as coming while its key pair is made: a sign-in meanwhile waits for it. */
export function keyExchangeComing(): void {
  if (exchanging !== null) return;
  exchanging = new Promise<void>((resolve) => (endExchange = resolve));
}

/** Waits until no key exchange is under way: a sign-in from a Login shown before the keys waits for them. */
function* exchangeSettled() {
  while (exchanging !== null) {
    const pending = exchanging;
    yield* call(() => pending);
  }
}

const isOnLogin = () => NavigationService.getCurrentRoute()?.name === 'Login';

/** Shows Login, unless it is shown already: a form that is being filled in keeps what was typed. */
function showLogin(): void {
  if (!isOnLogin()) NavigationService.reset('Login');
}

export function* exchangeSecretKey(action: RoutedAction<'EXCHANGE_SECRET_KEY'>) {
  keyExchangeComing();
  const settled = exchanging;
  const settle = endExchange;
  try {
    // With nobody stored the exchange decides nothing: Login shows now, and a sign-in waits for the keys.
    // No spinner covers the form meanwhile.
    const behindLogin = !currentUser();
    if (behindLogin) showLogin();
    let answer: unknown = null;
    let failed = false;
    runClientKey = clientKeyOf(action.payload.publicKey);
    try {
      answer = yield* call(Api.exchangeKeys, runClientKey, !behindLogin);
    } catch (caught) {
      // a fault on the way is told as such (the network, a busy server); the key is to blame for the rest
      showFailure(caught, { refusalText: () => t('keyError') });
      failed = true;
    }
    if (!isRecord(answer)) {
      // the bootstrap screen stays, or comes back in place of a Login shown meanwhile, and offers another try
      if (!failed) toast(t('keyError'));
      _GLOBALS.keyInfo = null;
      yield* put(KEY_EXCHANGE_FAILED());
      if (isOnLogin()) NavigationService.reset('Loading');
      return;
    }
    _GLOBALS.keyInfo = { ...answer } as KeyInfo;
  } finally {
    // a newer exchange that took over is still under way
    if (exchanging === settled) exchanging = null;
    settle();
  }
  yield* put(CHECK_LOGIN());
}

export function* checkLogin() {
  const user = currentUser();
  if (!user) {
    showLogin();
    return;
  }
  setAlias(user.userKey);
  try {
    const stored = yield* call(SecureStore.getItem, COOKIE_KEY);
    if (!stored) {
      NavigationService.reset('Login');
      return;
    }
    yield* call(CookieStore.restoreSessionEntry, stored);
    const answer = yield* call(Api.checkLogin, identity());
    if (!isRecord(answer) || answer.logined !== 1) {
      NavigationService.reset('Login');
      return;
    }
    // the profile is on its way before the store choice and the tab set are drawn, which holds the script
    // thread for a while
    yield* fork(loadMerchantInfo);
    yield* startStoresOf(user, false);
    NavigationService.resetHomeByRole(user.role, user.chainType);
    yield* put(INIT_SOCKET({ url: user.websocket }));
    yield* put(VOICE_FLAG_SUCC({ voiceFlag: user.voiceFlag }));
  } catch (caught) {
    showFailure(caught, QUIET);
    NavigationService.reset('Login');
  }
}

/** Keeps a sign-in for the next start: the user record (waited for) and the session cookie (not waited for). */
function* keepSignIn(user: UserInfo) {
  yield* call(LocalStore.save, USER_INFO_KEY, user);
  const entry = yield* call(CookieStore.readSessionEntry);
  if (entry !== null) SecureStore.setItem(COOKIE_KEY, entry).catch(() => undefined);
}

/**
 * A secure connection of its own for a password check, from this run's key pair. Each check takes one, so
 * checks never use up the session's (a server takes a bounded number of cipher texts per connection), and
 * a refused check leaves the session's untouched.
 */
export function* freshKeys() {
  const answer: unknown = runClientKey ? yield* call(Api.exchangeKeys, runClientKey) : null;
  if (!isRecord(answer) || typeof answer.clientId !== 'string' || typeof answer.serverKey !== 'string') {
    return null;
  }
  return { ...answer } as KeyInfo;
}

/** Whether two user records are one person with the same role, store and merchant kind. */
function isSameHolder(before: UserInfo | null, after: UserInfo): boolean {
  return (
    before !== null &&
    before.userKey === after.userKey &&
    before.role === after.role &&
    before.chainType === after.chainType &&
    before.storeName === after.storeName
  );
}

/**
 * Takes up the session that a password check's sign-in started (the one held before has ended on the
 * server): its secure connection and user record, its cookie and its payment socket. When the answer is no
 * longer the user who was signed in (another role or store, or a new account under the e-mail), the app
 * starts again for them as after a sign-in. True when the same user goes on where they were.
 */
export function* takeUpSignInAgain(user: UserInfo, keys: KeyInfo) {
  const isSame = isSameHolder(currentUser(), user);
  _GLOBALS.keyInfo = keys;
  _GLOBALS.userInfo = user;
  // the old session's socket has closed for good; the new one's address is in the answer
  yield* put(INIT_SOCKET({ url: user.websocket }));
  if (!isSame) {
    yield* startStoresOf(user, true);
    NavigationService.resetHomeByRole(user.role, user.chainType);
    setAlias(user.userKey);
    yield* fork(loadMerchantInfo);
    yield* put(VOICE_FLAG_SUCC({ voiceFlag: user.voiceFlag }));
  }
  yield* call(keepSignIn, user);
  return isSame;
}

export function* userLogin(action: RoutedAction<'USER_LOGIN'>) {
  let hasLeftLogin = false;
  // No password leaves before the keys it is encrypted under. After a failed exchange the bootstrap
  // screen is back in place of the form, and says why; the sign-in pressed on it is dropped.
  const waited = exchanging !== null;
  if (waited) void MyLoading.show(t('loading'), -1);
  yield* exchangeSettled();
  if (waited && (_GLOBALS.keyInfo === null || !isOnLogin())) {
    void MyLoading.dismis();
    return;
  }
  try {
    const answer = yield* call(Api.userLogin, action.payload);
    if (!isRecord(answer)) throw UNREADABLE;
    const user = answer as UserInfo;
    _GLOBALS.userInfo = user;
    // a sign-in always starts on the role's default store, even the same user's
    yield* startStoresOf(user, true);
    NavigationService.resetHomeByRole(user.role, user.chainType);
    hasLeftLogin = true;
    setAlias(user.userKey);
    yield* call(keepSignIn, user);

    yield* fork(loadMerchantInfo);
    yield* put(INIT_SOCKET({ url: user.websocket }));
    yield* put(VOICE_FLAG_SUCC({ voiceFlag: user.voiceFlag }));
  } catch (caught) {
    const failure = showFailure(caught);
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
    showFailure(caught);
  }
}

/** Ends the sign-in on this device only: the stored user goes, the server session and the cookie stay. */
export function* logout() {
  // the deletion runs beside the reset, not before it
  yield* fork(deleteStoredUser);
  try {
    NavigationService.reset('Login');
  } catch (caught) {
    showFailure(caught);
  }
}

export function* modifyPassword(action: RoutedAction<'MODIFY_PASSWORD'>) {
  try {
    yield* call(Api.modifyPass, action.payload);
  } catch (caught) {
    showFailure(caught);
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
