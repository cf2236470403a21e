import MyLoading from '../../components/MyLoading';
import { _GLOBALS } from '../../globals';
import LocalStore from '../../platform/storage/LocalStore';
import NavigationService from '../../navigation/NavigationService';
import Api from '../../services/Api';
import type { Problem } from '../../services/problem';
import type { MerchantInfo } from '../../services/types';
import {
  INIT_MERCHANT_INFO,
  MODIFY_FEE,
  MODIFY_RATE,
  SUBMIT_CONTACT,
  VOICE_FLAG_CHANGE,
  VOICE_FLAG_SUCC,
} from '../actions';
import { createAppStore } from '../index';
import { accountRoutes } from './account';
import { USER_INFO_KEY } from '../storedUser';
import { deferred } from '../../../jest/async';
import { CLIENT_ID, signIn } from '../../../jest/signedIn';
import { clearSession, settle } from './testing/session';

jest.mock('../../services/Api', () => {
  const api = {
    modifyFee: jest.fn(),
    voiceChange: jest.fn(),
    modifyRate: jest.fn(),
    contact: jest.fn(),
  };
  return { __esModule: true, default: api, Api: api };
});

const api = jest.mocked(Api);
const ID = { clientId: CLIENT_ID, email: 'super@chain.example.com' };
const refused: Problem = {
  kind: 'refused',
  code: 3,
  msg: 'Only the merchant administrator can change who bears the fee',
};
const noAnswer: Problem = { kind: 'network' };
const NETWORK_ERR = 'Network error, please check your network';

const profile: MerchantInfo = { name: 'Harbour Tea', feeType: 0, feeRate: 0.006, markupRate: 0.0125 };

let toasts: string[];
let spies: jest.SpyInstance[];

function signedIn() {
  const { store } = createAppStore({ routes: accountRoutes });
  store.dispatch(INIT_MERCHANT_INFO({ merchantInfo: profile }));
  return store;
}

beforeEach(async () => {
  jest.clearAllMocks();
  await clearSession();
  signIn({ email: ID.email, role: 2, voiceFlag: 1 });
  toasts = [];
  spies = [
    jest.spyOn(MyLoading, 'show').mockImplementation(async (text) => {
      toasts.push(String(text));
    }),
    jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined),
  ];
});

afterEach(() => spies.forEach((spy) => spy.mockRestore()));

describe('fee type', () => {
  it('shows the new type before the server answers, and sends it with the held fee rate', async () => {
    const answer = deferred<unknown>();
    api.modifyFee.mockReturnValue(answer.promise);
    const store = signedIn();

    store.dispatch(MODIFY_FEE({ feeType: 1 }));
    expect(store.getState().app.merchantInfo.feeType).toBe(1);
    expect(api.modifyFee).toHaveBeenCalledWith({ ...ID, feeType: 1, feeRate: 0.006 });

    answer.resolve({ feeType: 1 });
    await settle();
    expect(store.getState().app.merchantInfo).toEqual({ ...profile, feeType: 1 });
    expect(toasts).toEqual([]);
  });

  it('puts the switch back and shows the message when the server refuses', async () => {
    api.modifyFee.mockRejectedValue(refused);
    const store = signedIn();

    store.dispatch(MODIFY_FEE({ feeType: 1 }));
    await settle();

    expect(store.getState().app.merchantInfo.feeType).toBe(0);
    expect(toasts).toEqual([refused.msg]);
  });

  it.each([
    ['no answer came', noAnswer, NETWORK_ERR],
    ['the server was busy', { kind: 'server', status: 503 }, 'System is busy, please try again later'],
  ])('puts the switch back, with the fault as the one toast, when %s', async (_case, failure, shown) => {
    api.modifyFee.mockRejectedValue(failure);
    const store = signedIn();

    store.dispatch(MODIFY_FEE({ feeType: 1 }));
    expect(store.getState().app.merchantInfo.feeType).toBe(1);
    await settle();

    // the switch does not claim a setting the server never confirmed; one press sends it again
    expect(store.getState().app.merchantInfo).toEqual(profile);
    expect(toasts).toEqual([shown]);
  });

  it('off and on quickly: two requests, the switch ends on and the first answer is dropped', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    api.modifyFee.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const store = createAppStore({ routes: accountRoutes }).store;
    store.dispatch(INIT_MERCHANT_INFO({ merchantInfo: { ...profile, feeType: 1 } }));

    store.dispatch(MODIFY_FEE({ feeType: 0 }));
    store.dispatch(MODIFY_FEE({ feeType: 1 }));
    first.reject(refused);
    second.resolve({});
    await settle();

    expect(api.modifyFee.mock.calls.map(([payload]) => payload.feeType)).toEqual([0, 1]);
    expect(store.getState().app.merchantInfo.feeType).toBe(1);
    expect(toasts).toEqual([]);
  });
});

describe('voice announcement', () => {
  it('sends 1 or 0 and stores the new setting in the user record for the next start', async () => {
    api.voiceChange.mockResolvedValue({ voiceFlag: 0 });
    const store = signedIn();
    store.dispatch(VOICE_FLAG_SUCC({ voiceFlag: 1 }));

    store.dispatch(VOICE_FLAG_CHANGE({ voiceFlag: false }));
    expect(store.getState().app.voiceFlag).toBe(false);
    await settle();

    expect(api.voiceChange).toHaveBeenCalledWith({ ...ID, voiceFlag: 0 });
    expect(store.getState().app.voiceFlag).toBe(false);
    expect(await LocalStore.get(USER_INFO_KEY)).toMatchObject({ email: ID.email, voiceFlag: 0 });
  });

  it.each([
    ['a refusal', { kind: 'refused', code: 4, msg: 'Voice is not offered' }, []],
    ['no answer', noAnswer, [NETWORK_ERR]],
  ])(
    'puts the switch back after %s, saying only what the fault was, and stores nothing',
    async (_case, failure, shown) => {
      api.voiceChange.mockRejectedValue(failure);
      const store = signedIn();
      store.dispatch(VOICE_FLAG_SUCC({ voiceFlag: 1 }));

      store.dispatch(VOICE_FLAG_CHANGE({ voiceFlag: 0 }));
      await settle();

      expect(store.getState().app.voiceFlag).toBe(1);
      expect(toasts).toEqual(shown);
      expect(await LocalStore.get(USER_INFO_KEY)).toBe('');
    },
  );
});

describe('markup rate', () => {
  it('changes the rate shown only once the server has taken it', async () => {
    const answer = deferred<unknown>();
    api.modifyRate.mockReturnValue(answer.promise);
    const store = signedIn();

    store.dispatch(MODIFY_RATE({ markupRate: 0.015 }));
    expect(api.modifyRate).toHaveBeenCalledWith({ ...ID, markupRate: 0.015 });
    expect(store.getState().app.merchantInfo.markupRate).toBe(0.0125);

    answer.resolve({ markupRate: 0.015 });
    await settle();
    expect(store.getState().app.merchantInfo.markupRate).toBe(0.015);
  });

  it('keeps the old rate and shows the refusal', async () => {
    api.modifyRate.mockRejectedValue({
      kind: 'refused',
      code: 2,
      msg: 'markupRate must be a fraction from 0 to 1',
    });
    const store = signedIn();

    store.dispatch(MODIFY_RATE({ markupRate: 1.5 }));
    await settle();

    expect(store.getState().app.merchantInfo.markupRate).toBe(0.0125);
    expect(toasts).toEqual(['markupRate must be a fraction from 0 to 1']);
  });

  it('keeps the old rate after a fault, which is the one toast', async () => {
    api.modifyRate.mockRejectedValue(noAnswer);
    const store = signedIn();

    store.dispatch(MODIFY_RATE({ markupRate: 0.02 }));
    await settle();

    expect(store.getState().app.merchantInfo.markupRate).toBe(0.0125);
    expect(toasts).toEqual([NETWORK_ERR]);
  });
});

describe('contact request', () => {
  const request = { email: 'visitor@example.com', tel: '', linkMan: '', name: '' };

  it.each([
    ['accepted (code 0)', { code: 0, msg: 'Thank you' }, ['ContactSucc'], []],
    ['refused', { code: 2, msg: 'email must be an address' }, [], ['email must be an address']],
    ['answered with the main server’s success code', { code: 1, msg: 'odd' }, [], ['odd']],
  ])('%s', async (_case, answer, navigated, shown) => {
    api.contact.mockResolvedValue(answer);
    createAppStore({ routes: accountRoutes }).store.dispatch(SUBMIT_CONTACT(request));
    await settle();

    expect(api.contact).toHaveBeenCalledWith(request);
    expect(jest.mocked(NavigationService.navigate).mock.calls.map(([route]) => route)).toEqual(navigated);
    expect(toasts).toEqual(shown);
  });

  it('stays on the form after a fault, which is the one toast', async () => {
    api.contact.mockRejectedValue(noAnswer);
    createAppStore({ routes: accountRoutes }).store.dispatch(SUBMIT_CONTACT(request));
    await settle();

    expect(NavigationService.navigate).not.toHaveBeenCalled();
    expect(toasts).toEqual([NETWORK_ERR]);
  });
});
