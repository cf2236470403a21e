import { call, join, put, select, spawn } from 'typed-redux-saga';

import { t } from '../../i18n';
import DeviceAuth from '../../platform/deviceAuth';
import Api from '../../services/Api';
import { isFault, isProblem } from '../../services/problem';
import type { UserInfo } from '../../services/types';
import { isRecord } from '../../utils/isRecord';
import { QUIET, showFailure } from '../../components/failureNotice';
import { toast } from '../../components/MyLoading';
import {
  REFUND,
  REFUND_CHECK_DEVICE,
  REFUND_CHECK_ENDED,
  REFUND_CHECK_REFUSED,
  REFUND_CHECK_RESUMED,
  REFUND_CHECK_STARTED,
} from '../actions';
import type { RefundCheckRefusal, RefundProof, RefundRequest } from '../actions';
import type { RoutedAction, Routes } from '../routingTypes';
import { getRefundCheck, getRefundLoading } from '../selectors';
import { freshKeys, takeUpSignInAgain } from './session';

// The refund's safeguard: before REFUND is sent, the signed-in user proves it is them, by the password the
// server checks or by the phone's own face or fingerprint check. Nothing is compared on the device.

/** How a proof ended: passed; refused (the confirmation says why); put away; or its session is gone. */
type Verdict =
  | { kind: 'passed' }
  | { kind: 'refused'; refusal: RefundCheckRefusal }
  | { kind: 'resumed' }
  | { kind: 'gone' };

/** Asks whether the phone can confirm its holder, for the confirmation that has just opened. */
export function* askRefundCheck() {
  const isEnrolled = yield* call(DeviceAuth.isEnrolled);
  yield* put(REFUND_CHECK_DEVICE({ isEnrolled }));
}

function* checkOnDevice() {
  const outcome = yield* call(DeviceAuth.authenticate, {
    message: t('refundCheckTitle'),
    cancel: t('cancel'),
    usePassword: t('usePassword'),
  });
  if (outcome === 'passed') return { kind: 'passed' } as const;
  if (outcome === 'cancelled') return { kind: 'resumed' } as const;
  return { kind: 'refused', refusal: { reason: t('deviceAuthFailed'), isWrongPassword: false } } as const;
}

/**
 * The password checked by the server through a sign-in with the user's own e-mail, under a secure
 * connection of the check's own. A right one starts a new session, which the app takes up at once (the
 * old one has ended on the server, its socket with it); a wrong one counts towards the server's sign-in
 * throttle and leaves the session as it was.
 */
function* checkPassword(password: string) {
  // an answer without what it must carry: the confirmation says so, as of a lost connection
  const unreadable = {
    kind: 'refused',
    refusal: { reason: t('NETWORK_ERR'), isWrongPassword: false },
  } as const;
  let signingIn = false;
  try {
    const keys = yield* call(freshKeys);
    if (!keys) return unreadable;
    signingIn = true;
    const answer: unknown = yield* call(Api.checkPassword, password, keys);
    if (!isRecord(answer)) return unreadable;
    if (yield* call(takeUpSignInAgain, answer as UserInfo, keys)) return { kind: 'passed' } as const;
    toast(t('accountChanged'));
    return { kind: 'gone' } as const;
  } catch (caught) {
    // a fault on the way is its own toast; an ended session sends the user to Login, where this confirmation
    // has no place; the confirmation says why for the rest
    const failure = showFailure(caught, QUIET);
    if (isProblem(caught) && caught.kind === 'sessionEnded') return { kind: 'gone' } as const;
    // the server's own refusal of the sign-in: the password was wrong, or may not be tried now
    const isOnTheWay = isProblem(caught) && (isFault(caught) || caught.kind === 'encryption');
    return {
      kind: 'refused',
      refusal: { reason: failure.msg, isWrongPassword: signingIn && !isOnTheWay },
    } as const;
  }
}

/** One proof to its end: REFUND follows a passed one while its confirmation is still open. */
function* runProof(proof: RefundProof, refund: RefundRequest) {
  const verdict: Verdict =
    proof.kind === 'device' ? yield* call(checkOnDevice) : yield* call(checkPassword, proof.password);
  switch (verdict.kind) {
    case 'passed': {
      // a screen left while the check ran has taken its confirmation with it: nothing is refunded
      const open = yield* select(getRefundCheck);
      yield* put(REFUND_CHECK_ENDED());
      if (open?.refund === refund) yield* put(REFUND(refund));
      return;
    }
    case 'refused':
      yield* put(REFUND_CHECK_REFUSED(verdict.refusal));
      return;
    case 'resumed':
      yield* put(REFUND_CHECK_RESUMED());
      return;
    case 'gone':
      yield* put(REFUND_CHECK_ENDED());
  }
}

/**
 * Checks the proof for the refund in the open confirmation, one at a time. It runs detached: once the server
 * has started a new session, the app must take it up, whatever else happens meanwhile.
 */
export function* confirmRefund(action: RoutedAction<'CONFIRM_REFUND'>) {
  const check = yield* select(getRefundCheck);
  if (!check || check.isChecking || (yield* select(getRefundLoading))) return;
  yield* put(REFUND_CHECK_STARTED());
  const task = yield* spawn(runProof, action.payload, check.refund);
  yield* join(task);
}

export const refundCheckRoutes = {
  ASK_REFUND_CHECK: askRefundCheck,
  CONFIRM_REFUND: confirmRefund,
} satisfies Routes;
