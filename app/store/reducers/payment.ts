import { createReducer } from '@reduxjs/toolkit';

import type { DynamicQR, SocketMessage } from '../../services/types';
import {
  CLEAR_DY_RESULT,
  CREATE_QRCODE_SUCC,
  ON_SOCKET_MESSAGE,
  SCAN_QRCODE_LOADING,
  SCAN_QRCODE_SUCC,
} from '../actions';

export type State = {
  dynamicQR: DynamicQR | null;
  /** The socket message that reported the payment of `dynamicQR`. */
  dynamicResult: SocketMessage | null;
  /** `loading` while a scanned code is being charged. */
  scanQr: { loading: boolean };
};

export const initialState: State = {
  dynamicQR: null,
  dynamicResult: null,
  scanQr: { loading: false },
};

/** A message pays the code on show only when both carry the same order number. */
function paysCode(code: DynamicQR | null, message: SocketMessage | undefined): message is SocketMessage {
  return code != null && code.orderNo != null && message != null && message.orderNo === code.orderNo;
}

export const reducer = createReducer(initialState, (builder) => {
  builder
    .addCase(CREATE_QRCODE_SUCC, (state, { payload }) => {
      state.dynamicQR = payload;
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
    });
});

export const getLoading = (state: { payment: State }) => state.payment.scanQr.loading;
