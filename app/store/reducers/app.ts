import { createReducer } from '@reduxjs/toolkit';

import type { HomeIndex, MerchantInfo, Report } from '../../services/types';
import {
  EXCHANGE_SECRET_KEY,
  GET_HOME_INDEX_SUCC,
  GET_HOME_REPORT_SUCC,
  INIT_MERCHANT_INFO,
  KEY_EXCHANGE_FAILED,
  LOAD_MERCHANT_INFO,
  MERCHANT_INFO_FAILED,
  MODIFY_FEE_SUCC,
  MODIFY_RATE_FAILED,
  MODIFY_RATE_SUCC,
  VOICE_FLAG_SUCC,
} from '../actions';

export type State = {
  merchantInfo: MerchantInfo;
  todayReport: Report | null;
  /** 1/0 or true/false, as the server or the switch sent it. */
  voiceFlag: number | boolean;
  homeIndex: HomeIndex | null;
  /** The last key exchange failed and none has been started since. */
  keyExchangeFailed: boolean;
  /** The last merchant information load failed and none has been started since. */
  merchantInfoFailed: boolean;
  /** How the last markup change ended: a new record for every answer, so that each is seen once. */
  rateAnswer: { isSaved: boolean } | null;
};

export const initialState: State = {
  merchantInfo: {},
  todayReport: null,
  voiceFlag: false,
  homeIndex: null,
  keyExchangeFailed: false,
  merchantInfoFailed: false,
  rateAnswer: null,
};

export const reducer = createReducer(initialState, (builder) => {
  builder
    .addCase(INIT_MERCHANT_INFO, (state, { payload }) => {
      state.merchantInfo = { ...payload.merchantInfo };
      state.merchantInfoFailed = false;
    })
    // what is held then is empty or an earlier sign-in's merchant, whose currency and products are not this one's
    .addCase(MERCHANT_INFO_FAILED, (state) => {
      state.merchantInfo = {};
      state.merchantInfoFailed = true;
    })
    .addCase(LOAD_MERCHANT_INFO, (state) => {
      state.merchantInfoFailed = false;
    })
    .addCase(MODIFY_FEE_SUCC, (state, { payload }) => {
      state.merchantInfo.feeType = payload.feeType;
    })
    .addCase(MODIFY_RATE_SUCC, (state, { payload }) => {
      state.merchantInfo.markupRate = payload.markupRate;
      state.rateAnswer = { isSaved: true };
    })
    .addCase(MODIFY_RATE_FAILED, (state) => {
      state.rateAnswer = { isSaved: false };
    })
    .addCase(VOICE_FLAG_SUCC, (state, { payload }) => {
      state.voiceFlag = payload.voiceFlag;
    })
    .addCase(GET_HOME_INDEX_SUCC, (state, { payload }) => {
      state.homeIndex = payload;
    })
    .addCase(GET_HOME_REPORT_SUCC, (state, { payload }) => {
      state.todayReport = payload;
    })
    .addCase(EXCHANGE_SECRET_KEY, (state) => {
      state.keyExchangeFailed = false;
    })
    .addCase(KEY_EXCHANGE_FAILED, (state) => {
      state.keyExchangeFailed = true;
    });
});

export const getMerchantInfo = (state: { app: State }) => state.app.merchantInfo;
