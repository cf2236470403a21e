import { CANCEL } from 'redux-saga';

import { QUIET, showFailure } from '../components/failureNotice';
import MyLoading from '../components/MyLoading';
import { config } from '../config';
import { _GLOBALS, identity } from '../globals';
import { displayLanguage } from '../i18n';
import { ENCRYPTION, serverStatus, UNREADABLE } from './problem';
import RequestClient, { fetchWithPatience, noAnswer } from './RequestClient';
import RsaHelper from './RsaHelper';
import type {
  BillPage,
  CheckLoginAnswer,
  ContactAnswer,
  ContactForm,
  CreateQRPayload,
  DynamicQR,
  Employee,
  HomeIndex,
  HomeIndexPayload,
  Identity,
  KeyInfo,
  LoginForm,
  MerchantInfo,
  ModifyFeePayload,
  ModifyRatePayload,
  Page,
  PasswordForm,
  QueryBillPayload,
  RefundPayload,
  Report,
  ReportPayload,
  ScanAnswer,
  ScanTradePayload,
  SettlementDetailPayload,
  SettlementListPayload,
  SettlementRecord,
  StoreListPayload,
  StorePage,
  TransactionRecord,
  TransDetailPayload,
  TransStatusPayload,
  UserAddAnswer,
  UserAddPayload,
  UserDeletePayload,
  UserInfo,
  UserListPayload,
  UserModifyPayload,
  VoiceChangePayload,
} from './types';

/** The fixed texts of the registration request, the same in every language. */
export const CONTACT_LOADING_TEXT = 'loading...';
const CONTACT_CLIENT_VERSION = '1.0';

const post = RequestClient.fetch;

/** Encrypts under the server key of the key exchange; a failed encryption is a failure and sends nothing. */
async function encryptForServer(text: string, serverKey = _GLOBALS.keyInfo?.serverKey): Promise<string> {
  try {
    if (!serverKey) throw new Error('no server key');
    return await RsaHelper.encrypt(text, serverKey);
  } catch {
    throw ENCRYPTION;
  }
}

type Operation = (...args: never[]) => Promise<unknown>;

/**
 * Each operation's answer, told even when nobody is left to hear it: a handler superseded by a newer action
 * of its type is cancelled while it waits (redux-saga calls the answer's CANCEL then), but the request goes
 * on, and a fault it meets or an ended session is still shown, as if the handler kept quiet.
 */
function toldWhenDropped<T extends Record<string, Operation>>(operations: T): T {
  const told: Record<string, Operation> = {};
  for (const [name, operation] of Object.entries(operations)) {
    told[name] = (...args) => {
      const answer = operation(...args);
      return Object.assign(answer, {
        [CANCEL]: () => void answer.catch((caught: unknown) => showFailure(caught, QUIET)),
      });
    };
  }
  return told as T;
}

export const Api = toldWhenDropped({
  exchangeKeys: (publicKey: string, showOverlay?: boolean) =>
    post<KeyInfo>('/app/secret/exchange', { clientKey: publicKey }, showOverlay),

  /** The e-mail is sent as typed; only the password is encrypted, before anything is sent. */
  async userLogin(form: LoginForm): Promise<UserInfo> {
    const password = await encryptForServer(form.password);
    return post<UserInfo>('/app/user/login', {
      clientId: identity().clientId,
      email: form.username,
      password,
    });
  },

  /**
   * The signed-in user's password checked by the server, the one way the acquiring service offers: a sign-in
   * with the user's own e-mail, under the secure connection `keys` (the check's own, see freshKeys). The
   * answer is a new session's user record; the session the browser or phone held before ends.
   */
  async checkPassword(password: string, keys: KeyInfo): Promise<UserInfo> {
    const cipher = await encryptForServer(password, keys.serverKey);
    return post<UserInfo>('/app/user/login', {
      clientId: keys.clientId,
      email: identity().email,
      password: cipher,
    });
  },

  createQR: (payload: CreateQRPayload) => post<DynamicQR>('/app/trade/create', payload),
  scanTrade: (payload: ScanTradePayload) => post<ScanAnswer>('/app/trade/scan', payload),
  checkLogin: (payload: Identity) => post<CheckLoginAnswer>('/app/user/checkLogined', payload),
  transList: (payload: QueryBillPayload) => post<BillPage>('/app/query/list', payload),
  queryBill: (payload: QueryBillPayload, showOverlay?: boolean) =>
    post<BillPage>('/app/query/bill', payload, showOverlay),

  /** New password first, then the old one; the confirmation stays on the device. */
  async modifyPass(form: PasswordForm): Promise<unknown> {
    const password = await encryptForServer(form.newPass);
    const oldPwd = await encryptForServer(form.oldPass);
    return post('/app/user/modifyPwd', { ...identity(), oldPwd, password });
  },

  report: (payload: ReportPayload) => post<Report>('/app/query/count', payload, false),
  homeIndex: (payload: HomeIndexPayload) => post<HomeIndex>('/app/query/indexCount', payload, false),
  refund: (payload: RefundPayload) => post('/app/trade/refund', payload),
  getTransDetail: (payload: TransDetailPayload) => post<TransactionRecord>('/app/query/single', payload),
  getTransStatus: (payload: TransStatusPayload, showOverlay?: boolean) =>
    post<TransactionRecord>('/app/query/statusByScan', payload, showOverlay),
  contact,
  userList: (payload: UserListPayload, showOverlay?: boolean) =>
    post<Page<Employee>>('/app/user/list', payload, showOverlay),
  userModify: (payload: UserModifyPayload) => post('/app/user/modify', payload),
  userDelete: (payload: UserDeletePayload) => post('/app/user/del', payload),
  userAdd: (payload: UserAddPayload) => post<UserAddAnswer>('/app/user/add', payload),
  settlementList: (payload: SettlementListPayload, showOverlay?: boolean) =>
    post<Page<SettlementRecord>>('/app/query/settlement', payload, showOverlay),
  settlementDetail: (payload: SettlementDetailPayload, showOverlay?: boolean) =>
    post<Page<TransactionRecord>>('/app/query/settlementDetail', payload, showOverlay),
  modifyFee: (payload: ModifyFeePayload) => post('/app/user/modifyFee', payload),
  merchantInfo: (payload: Identity) => post<MerchantInfo>('/app/user/merchantInfo', payload),
  voiceChange: (payload: VoiceChangePayload) => post('/app/user/voice', payload),
  modifyRate: (payload: ModifyRatePayload) => post('/app/user/modifyMarkupRate', payload),
  storeList: (payload: StoreListPayload, showOverlay?: boolean) =>
    post<StorePage>(
      '/app/store/list',
      {
        ...payload,
        currentPage: payload.currentPage ?? 1,
        recordsPerPage: payload.recordsPerPage ?? config.pageSize,
      },
      showOverlay,
    ),
});

/**
 * The contact request goes to the registration endpoint: plain JSON without the envelope, its own headers and no
 * cookies. Settles with the whole answer, of which `code` 0 means accepted, or rejects with the `Problem` met.
 */
async function contact(form: ContactForm): Promise<ContactAnswer> {
  void MyLoading.show(CONTACT_LOADING_TEXT, -1);
  let status: number;
  let answer: unknown;
  try {
    ({ status, answer } = await fetchWithPatience(`${config.registBase}/regist/app`, {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        // the endpoint's refusal is shown as it comes, so it is asked for in the language on show
        'Accept-Language': displayLanguage(),
        'Content-Type': 'application/json;charset=UTF-8',
        'X-Requested-With': 'IOS-Halvergast',
        'X-Client-Version': CONTACT_CLIENT_VERSION,
      },
      body: JSON.stringify(form),
      credentials: 'omit',
    }));
  } catch (caught) {
    throw noAnswer(caught);
  }
  void MyLoading.dismis();
  if (status !== 200) throw serverStatus(status);
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) throw UNREADABLE;
  return answer as ContactAnswer;
}

export default Api;
