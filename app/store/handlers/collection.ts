import { call, cancelled, delay, put, select, spawn } from 'typed-redux-saga';

import { identity } from '../../globals';
import { t } from '../../i18n';
import NavigationService from '../../navigation/NavigationService';
import Api from '../../services/Api';
import { UNREADABLE } from '../../services/problem';
import type { DynamicQR, ScanAnswer, TransactionRecord } from '../../services/types';
import {
  CREATE_QRCODE_FAIL,
  CREATE_QRCODE_SUCC,
  DY_STATUS_SUCC,
  SCAN_QRCODE_LOADING,
  SCAN_QRCODE_SUCC,
} from '../actions';
import type { CodeCardRequest, ScanQRPayload } from '../actions';
import type { RoutedAction, Routes } from '../routingTypes';
import { getLoading } from '../selectors';
import { isRecord } from '../../utils/isRecord';
import { QUIET, showFailure } from '../../components/failureNotice';
import { toast } from '../../components/MyLoading';

/** How long the scan flag stays set after the navigation that ends a paid or refused submission. */
export const SCAN_SETTLE_MS = 300;

/** Opens the code card over the amount screen that asked, if the cashier is still on it. */
function openCard(open: CodeCardRequest | undefined, code: DynamicQR): void {
  if (!open || NavigationService.getCurrentRoute()?.key !== open.from) return;
  NavigationService.navigate('DynamicQr', { ...open.card, orderNo: code.orderNo });
}

/**
 * Asks for a one-off code. The card opens only once the code is there: a refused or failed creation is shown
 * on the amount screen, which keeps the amount to try again or change, and the slice keeps whatever code it
 * holds.
 */
export function* createQR(action: RoutedAction<'CREATE_DYNAMIC_QR'>) {
  let made = false;
  try {
    const data = yield* call(Api.createQR, { ...action.payload, ...identity() });
    // without a record there is no code to draw; an answer the app cannot read is a network fault
    if (!isRecord(data)) {
      showFailure(UNREADABLE);
      return;
    }
    yield* put(CREATE_QRCODE_SUCC(data as DynamicQR));
    made = true;
    openCard(action.meta, data as DynamicQR);
  } catch (caught) {
    showFailure(caught);
  } finally {
    // superseded by a newer request, whose own answer ends the wait
    if (!made && !(yield* cancelled())) yield* put(CREATE_QRCODE_FAIL());
  }
}

/** One submission of a scanned payer code, from the request to the flag cleared on every outcome. */
function* runScan(payload: ScanQRPayload) {
  let answer: ScanAnswer | null;
  try {
    const data = yield* call(Api.scanTrade, { ...payload, ...identity() });
    answer = isRecord(data) ? (data as ScanAnswer) : null;
  } catch (caught) {
    yield* put(SCAN_QRCODE_LOADING({ loading: false }));
    showFailure(caught);
    NavigationService.back();
    return;
  }
  if (answer !== null && answer.status === 1) {
    NavigationService.navigate('PaySucc', { ...payload, ...answer });
    yield* delay(SCAN_SETTLE_MS);
    yield* put(SCAN_QRCODE_SUCC(answer));
    return;
  }
  toast(t('transFailTips'));
  NavigationService.back();
  yield* delay(SCAN_SETTLE_MS);
  yield* put(SCAN_QRCODE_LOADING({ loading: false }));
}

function* submitScan(payload: ScanQRPayload) {
  try {
    yield* call(runScan, payload);
  } catch {
    // whatever broke, a later scan must not be dropped
    yield* put(SCAN_QRCODE_LOADING({ loading: false }));
  }
}

/**
 * Charges a scanned payer code unless a submission is still outstanding. The submission runs detached:
 * the routing is latest-wins, and a dropped second scan must not cancel the first, whose payer may already
 * have been charged and whose outcome must still reach the screen and clear the flag.
 */
export function* scanQR(action: RoutedAction<'SCAN_USER_QR'>) {
  if (yield* select(getLoading)) return;
  yield* put(SCAN_QRCODE_LOADING({ loading: true }));
  yield* spawn(submitScan, action.payload);
}

/**
 * Asks the server for the outcome of the code on show, without the overlay: a payment notice sent while the
 * socket was down or the app was in the background never arrives, and a cashier must not go by a stale
 * "Unpaid". The number is the system's own order number, which the status operation accepts too.
 */
export function* checkDyStatus(action: RoutedAction<'CHECK_DY_STATUS'>) {
  try {
    const record = yield* call(
      Api.getTransStatus,
      { ...identity(), walletOrderNo: action.payload.orderNo, flag: 1 as const },
      false,
    );
    if (isRecord(record)) yield* put(DY_STATUS_SUCC(record as TransactionRecord));
  } catch (caught) {
    // a fault is shown, a refusal is not; the screen keeps what it shows and asks again later
    showFailure(caught, QUIET);
  }
}

export const collectionRoutes = {
  CREATE_DYNAMIC_QR: createQR,
  SCAN_USER_QR: scanQR,
  CHECK_DY_STATUS: checkDyStatus,
} satisfies Routes;
