import { call, put } from 'typed-redux-saga';

import { showFailure } from '../../components/failureNotice';
import { identity } from '../../globals';
import Api from '../../services/Api';
import type { MerchantInfo } from '../../services/types';
import { INIT_MERCHANT_INFO, MERCHANT_INFO_FAILED } from '../actions';
import type { Routes } from '../routingTypes';
import { isRecord } from '../../utils/isRecord';

/**
 * Loads the signed-in user's merchant profile; the session flows start it as their child and do not wait, and
 * the screens that need it ask again after a failure. It never fails its parent: a failed load is shown and
 * leaves no profile, rather than one of an earlier sign-in.
 */
export function* loadMerchantInfo() {
  try {
    const data = yield* call(Api.merchantInfo, identity());
    // an answer without a record still replaces the held profile, so no field of another merchant survives
    const merchantInfo: MerchantInfo = isRecord(data) ? data : {};
    yield* put(INIT_MERCHANT_INFO({ merchantInfo }));
  } catch (caught) {
    showFailure(caught);
    yield* put(MERCHANT_INFO_FAILED());
  }
}

export const merchantRoutes = {
  LOAD_MERCHANT_INFO: loadMerchantInfo,
} satisfies Routes;
