import { createReducer } from '@reduxjs/toolkit';

import type { CreateQRRequest } from '../actions';
import type { DynamicQR, SocketMessage, TransactionRecord } from '../../services/types';
import {
  CLEAR_DY_RESULT,
  CREATE_DYNAMIC_QR,
  CREATE_QRCODE_FAIL,
  CREATE_QRCODE_SUCC,
  DY_STATUS_SUCC,
  ON_SOCKET_MESSAGE,
  SCAN_QRCODE_LOADING,
  SCAN_QRCODE_SUCC,
  SOCKET_REOPENED,
} from '../actions';

export type State = {
  dynamicQR: DynamicQR | null;
  /** The socket message that reported the payment of `dynamicQR`. */
  dynamicResult: SocketMessage | null;
  /** `loading` while a scanned code is being charged. */
  scanQr: { loading: boolean };
  /** What the last code was asked for with, so that an expired code can be replaced by one for the same amount. */
  dynamicRequest: CreateQRRequest | null;
  /** A code has been asked for and its answer has not come yet. */
  creating: boolean;
  /** Counts the payment socket's reopenings: notices sent while it was down never arrive. */
  socketReopened: number;
};

export const initialState: State = {
  dynamicQR: null,
  dynamicResult: null,
  scanQr: { loading: false },
  dynamicRequest: null,
  creating: false,
  socketReopened: 0,
};

/** Transaction states that mean the payer has paid: paid, refunded, or a refund under way; not unpaid or failed. */
export function isPaidStatus(status: unknown): boolean {
  return typeof status === 'number' && status !== 0 && status !== 2;
}

/** A message pays the code on show only when both carry the same order number. */
function paysCode(code: DynamicQR | null, message: SocketMessage | undefined): message is SocketMessage {
  return code != null && code.orderNo != null && message != null && message.orderNo === code.orderNo;
}

export const reducer = createReducer(initialState, (builder) => {
  builder
    .addCase(CREATE_QRCODE_SUCC, (state, { payload }) => {
      state.dynamicQR = payload;
      state.creating = false;
    })
    .addCase(CREATE_QRCODE_FAIL, (state) => {
      state.creating = false;
    })
    .addCase(ON_SOCKET_MESSAGE, (state, { payload }) => {
      if (paysCode(state.dynamicQR, payload)) {
        state.dynamicResult = payload;
      } else {
        state.scanQr = { loading: false };
      }
    })
    .addCase(SCAN_QRCODE_LOADING, (state, { payload }) => {
      state.scanQr = { loading: payload.loading };
    })
    .addCase(SCAN_QRCODE_SUCC, (state) => {
      state.scanQr = { loading: false };
    })
    .addCase(CLEAR_DY_RESULT, (state) => {
      state.dynamicResult = null;
    })
    .addCase(CREATE_DYNAMIC_QR, (state, { payload }) => {
      state.dynamicRequest = payload;
      state.creating = true;
    })
    .addCase(SOCKET_REOPENED, (state) => {
      state.socketReopened += 1;
    })
    .addCase(DY_STATUS_SUCC, (state, { payload }: { payload: TransactionRecord }) => {
      // the server's word on the code on show, for a notice the socket may have lost; never unpays
      if (
        paysCode(state.dynamicQR, payload) &&
        isPaidStatus(payload.status) &&
        state.dynamicResult?.orderNo !== payload.orderNo
      ) {
        state.dynamicResult = { ...payload };
      }
    });
});

export const getLoading = (state: { payment: State }) => state.payment.scanQr.loading;
export const isCreatingCode = (state: { payment: State }) => state.payment.creating;
