import { call, put } from 'typed-redux-saga';

import MyLoading from '../../components/MyLoading';
import { identity } from '../../globals';
import Api from '../../services/Api';
import { TOAST_MS, toFailure } from '../../services/RequestClient';
import type { MerchantInfo } from '../../services/types';
import { INIT_MERCHANT_INFO } from '../actions';
import type { Routes } from '../routingTypes';
import { isRecord } from '../../utils/isRecord';

/**
 * Loads the signed-in user's merchant profile; the session flows start it as their child and do not wait.
 * It never fails its parent: a refused load is shown and puts nothing, so the held profile stays.
 */
export function* loadMerchantInfo() {
  try {
    const data = yield* call(Api.merchantInfo, identity());
    // an answer without a record still replaces the held profile, so no field of another merchant survives
    const merchantInfo: MerchantInfo = isRecord(data) ? data : {};
    yield* put(INIT_MERCHANT_INFO({ merchantInfo }));
  } catch (caught) {
    void MyLoading.show(toFailure(caught).msg, TOAST_MS, 'toast');
  }
}

export const merchantRoutes = {
  LOAD_MERCHANT_INFO: loadMerchantInfo,
} satisfies Routes;
