import { call, put, select } from 'typed-redux-saga';

import { _GLOBALS, currentUser, identity } from '../../globals';
import LocalStore from '../../platform/storage/LocalStore';
import NavigationService from '../../navigation/NavigationService';
import Api from '../../services/Api';
import { MODIFY_FEE_SUCC, MODIFY_RATE_FAILED, MODIFY_RATE_SUCC, VOICE_FLAG_SUCC } from '../actions';
import type { State as AppState } from '../reducers/app';
import { getMerchantInfo } from '../reducers/app';
import type { RoutedAction, Routes } from '../routingTypes';
import { QUIET, showFailure } from '../../components/failureNotice';
import { toast } from '../../components/MyLoading';
import { USER_INFO_KEY } from '../storedUser';

const getVoiceFlag = (state: { app: AppState }) => state.app.voiceFlag;

/**
 * Who bears the wallet fee. The switch moves at once; a change the server did not confirm (refused, or no
 * answer came) puts it back where the server last had it, beside the failure's toast, so it never claims a
 * setting that may not be in effect, and one press sends the change again.
 */
export function* modifyFee(action: RoutedAction<'MODIFY_FEE'>) {
  const held = (yield* select(getMerchantInfo)).feeType;
  const { feeType } = action.payload;
  yield* put(MODIFY_FEE_SUCC({ feeType }));
  const { feeRate } = yield* select(getMerchantInfo);
  try {
    yield* call(Api.modifyFee, { ...identity(), feeType, feeRate });
  } catch (caught) {
    showFailure(caught);
    yield* put(MODIFY_FEE_SUCC({ feeType: held ?? 0 }));
  }
}

// The next start sets the switch from the stored user record, which must not still hold the old setting.
async function rememberVoiceFlag(voiceFlag: number): Promise<void> {
  const user = currentUser();
  if (!user) return;
  _GLOBALS.userInfo = { ...user, voiceFlag };
  try {
    await LocalStore.save(USER_INFO_KEY, _GLOBALS.userInfo);
  } catch {
    // the server holds the setting; the switch is only out of date until the next sign-in
  }
}

/**
 * The spoken announcement. Moves at once; a change the server did not confirm puts the switch back, quietly
 * on a refusal, beside the fault's toast when no answer came.
 */
export function* voiceFlagChange(action: RoutedAction<'VOICE_FLAG_CHANGE'>) {
  const held = yield* select(getVoiceFlag);
  yield* put(VOICE_FLAG_SUCC(action.payload));
  const voiceFlag = action.payload.voiceFlag ? 1 : 0;
  try {
    yield* call(Api.voiceChange, { ...identity(), voiceFlag });
  } catch (caught) {
    showFailure(caught, QUIET);
    yield* put(VOICE_FLAG_SUCC({ voiceFlag: held }));
    return;
  }
  yield* call(rememberVoiceFlag, voiceFlag);
}

/**
 * The exchange-rate markup: shown only once the server has taken it. Until then the dialog stays open with
 * what was typed; a refusal says why beside it.
 */
export function* modifyRate(action: RoutedAction<'MODIFY_RATE'>) {
  const { markupRate } = action.payload;
  try {
    yield* call(Api.modifyRate, { ...identity(), markupRate });
  } catch (caught) {
    showFailure(caught);
    yield* put(MODIFY_RATE_FAILED());
    return;
  }
  yield* put(MODIFY_RATE_SUCC({ markupRate }));
}

/** A visitor's contact request, sent without the session; code 0 is the endpoint's acceptance. */
export function* submitContact(action: RoutedAction<'SUBMIT_CONTACT'>) {
  let answer;
  try {
    answer = yield* call(Api.contact, action.payload);
  } catch (caught) {
    // the form stays as typed
    showFailure(caught);
    return;
  }
  if (answer.code === 0) {
    NavigationService.navigate('ContactSucc');
    return;
  }
  toast(typeof answer.msg === 'string' ? answer.msg : '');
}

export const accountRoutes = {
  MODIFY_FEE: modifyFee,
  VOICE_FLAG_CHANGE: voiceFlagChange,
  MODIFY_RATE: modifyRate,
  SUBMIT_CONTACT: submitContact,
} satisfies Routes;
