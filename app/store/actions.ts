import { createAction } from '@reduxjs/toolkit';

import type {
  BillPage,
  CreateQRRequest,
  DynamicQR,
  Employee,
  Failure,
  HomeIndex,
  LoginForm,
  MerchantInfo,
  Page,
  PasswordForm,
  RefundRequest,
  Report,
  ScanAnswer,
  SettlementRecord,
  SocketMessage,
  StoreRecord,
  TransactionRecord,
} from '../services/types';
import type { PagedList } from './paging';

/** The device key pair as the key exchange reads it; only the public part travels. */
export type KeyPairPayload = { publicKey: string };

// the forms and requests that the server operations take as they are, with the identity added
export type { CreateQRRequest, LoginForm, PasswordForm, RefundRequest } from '../services/types';

/**
 * The code card that the amount screen `from` (its route key) opens once the server has made the code: the
 * order as the card shows it, with the payer's amount.
 */
export type CodeCardRequest = {
  from: string;
  card: { amt: string; tradeSummary: string; payChannel: string; storeId?: number };
};

export type ScanQRPayload = {
  tradeSummary: string;
  amt: string;
  storeId?: number;
  /** The text read from the payer's code. */
  buyer: string;
};

export type SocketPayload = { url: string };

export type TransListQuery = {
  startDate: string;
  endDate: string;
  currentPage: number;
  recordsPerPage: number;
  /** null for every store of the merchant. */
  storeId: number | null;
};

export type DateRange = { startDate: string; endDate: string };

export type StoreIdPayload = { storeId: number };

export type TransDetailQuery = {
  orderNo: string;
  /** "scan" when `orderNo` is the wallet's order number. */
  queryType?: string;
};

/** A refund the server took, with the device's time of it ("yyyy-MM-dd HH:mm:ss", local). */
export type RefundDone = RefundRequest & { refundTime: string };

/** How the signed-in user proves it is them before a refund: their password, or the phone's own check. */
export type RefundProof = { kind: 'password'; password: string } | { kind: 'device' };

/** Why a proof confirmed nothing, and whether the password typed was the reason. */
export type RefundCheckRefusal = { reason: string; isWrongPassword: boolean };

export type ReportDatePayload = { date: string };

export type ReportQuery = { tradeDate: string };

export type ContactRequest = { email: string; tel: string; linkMan: string; name: string };

export type PageQuery = { currentPage: number; recordsPerPage: number };

export type EmployeeChange = Omit<Employee, 'storeName'> & { userEmail: string; job: string };

export type NewEmployee = Omit<EmployeeChange, 'id'> & {
  /** Encrypted with the server's key. */
  password: string;
};

/** At least the `id` of the employee. */
export type EmployeeRef = Pick<Employee, 'id'> & Partial<Employee>;

export type SettlementListQuery = PageQuery & {
  year?: number;
  month?: number;
  startDate?: string;
  endDate?: string;
};

export type MonthPayload = { year: number; month: number };

export type SettlementDetailQuery = PageQuery & { settleId: SettlementRecord['id'] };

export type StoreListQuery = { currentPage?: number; recordsPerPage?: number };

export type HomeIndexQuery = { storeId?: number };

export type FeeTypePayload = { feeType: number };

export type MarkupRatePayload = { markupRate: number };

export type VoiceFlagPayload = { voiceFlag: number | boolean };

export type TransListPage = BillPage & { currentPage: number };

export type TransDetail = TransactionRecord & {
  /** The number the detail was asked with; for a scan query the wallet's order number. */
  actionOrderNo: string;
};

export type EmployeePage = Page<Employee> & { currentPage: number };

export type SettlementPage = Page<SettlementRecord> & { currentPage: number; year?: number; month?: number };

export type SettlementDetailPage = Page<TransactionRecord> & {
  currentPage: number;
  /** The settlement the lines belong to. */
  settleId?: SettlementRecord['id'];
};

/** A page of stores as the slice joins it: its number always given. */
export type StoreListPage = Page<StoreRecord> & { currentPage: number };

export type ScanLoadingPayload = { loading: boolean };

export type RefundLoadingPayload = { status: boolean };

export type NextPageLoadingPayload = { list: PagedList; isLoading: boolean };

export type CurrentSettlePayload = { id: SettlementRecord['id'] };

export type MerchantInfoPayload = { merchantInfo: MerchantInfo };

// Routed: each has a handler in the routing table.
export const EXCHANGE_SECRET_KEY = createAction<KeyPairPayload>('EXCHANGE_SECRET_KEY');
export const USER_LOGIN = createAction<LoginForm>('USER_LOGIN');
/** Asks for a code for the order; with a card request, the card opens once the code is there. */
export const CREATE_DYNAMIC_QR = createAction(
  'CREATE_DYNAMIC_QR',
  (order: CreateQRRequest, open?: CodeCardRequest) => ({ payload: order, meta: open }),
);
export const SCAN_USER_QR = createAction<ScanQRPayload>('SCAN_USER_QR');
export const CHECK_LOGIN = createAction('CHECK_LOGIN');
export const INIT_SOCKET = createAction<SocketPayload>('INIT_SOCKET');
export const GET_TRANSACTION_LIST = createAction<TransListQuery>('GET_TRANSACTION_LIST');
export const TRANS_LIST_DATE_CHANGE = createAction<DateRange>('TRANS_LIST_DATE_CHANGE');
export const CHANGE_REPORT_DATE = createAction<ReportDatePayload>('CHANGE_REPORT_DATE');
export const MODIFY_PASSWORD = createAction<PasswordForm>('MODIFY_PASSWORD');
export const LOGOUT = createAction('LOGOUT');
export const NEXT_PAGE = createAction('NEXT_PAGE');
export const GET_HOME_DATA = createAction('GET_HOME_DATA');
export const GET_REPORT_INFO = createAction<ReportQuery>('GET_REPORT_INFO');
export const REFUND = createAction<RefundRequest>('REFUND');
export const GET_TRANS_DETAIL = createAction<TransDetailQuery>('GET_TRANS_DETAIL');
export const SUBMIT_CONTACT = createAction<ContactRequest>('SUBMIT_CONTACT');
export const TRANSACTIONS_REFRESH = createAction('TRANSACTIONS_REFRESH');
export const GET_USER_LIST = createAction<PageQuery>('GET_USER_LIST');
export const USER_MODIFY = createAction<EmployeeChange>('USER_MODIFY');
export const USER_ADD = createAction<NewEmployee>('USER_ADD');
export const USER_NEXT_PAGE = createAction('USER_NEXT_PAGE');
export const GET_SETTLEMENT_LIST = createAction<SettlementListQuery>('GET_SETTLEMENT_LIST');
export const NEXT_PAGE_SETTLEMENT = createAction('NEXT_PAGE_SETTLEMENT');
export const CHANGE_SETTLEMENT_DATE = createAction<MonthPayload>('CHANGE_SETTLEMENT_DATE');
export const GET_SETTLEMENT_DETAIL = createAction<SettlementDetailQuery>('GET_SETTLEMENT_DETAIL');
export const NEXT_PAGE_SETTLEMENT_DETAIL = createAction('NEXT_PAGE_SETTLEMENT_DETAIL');
export const MODIFY_FEE = createAction<FeeTypePayload>('MODIFY_FEE');
export const USER_DELETE = createAction<EmployeeRef>('USER_DELETE');
export const VOICE_FLAG_CHANGE = createAction<VoiceFlagPayload>('VOICE_FLAG_CHANGE');
export const MODIFY_RATE = createAction<MarkupRatePayload>('MODIFY_RATE');
export const GET_HOME_DATA_INDEX = createAction<HomeIndexQuery | undefined>('GET_HOME_DATA_INDEX');
export const GET_STORE_LIST = createAction<StoreListQuery | undefined>('GET_STORE_LIST');
export const CHANGE_STORE = createAction<StoreIdPayload>('CHANGE_STORE');
export const CHANGE_TRANS_FILTER = createAction<StoreIdPayload>('CHANGE_TRANS_FILTER');
export const STORE_NEXT_PAGE = createAction('STORE_NEXT_PAGE');
/** The refund passed its checks: its confirmation opens and asks whether the phone can confirm its holder. */
export const ASK_REFUND_CHECK = createAction<RefundRequest>('ASK_REFUND_CHECK');
/** The user's proof for the refund in the confirmation; once it passes, REFUND follows. */
export const CONFIRM_REFUND = createAction<RefundProof>('CONFIRM_REFUND');

// Put by handlers after a server success; only the reducers take them.
export const MODIFY_FEE_SUCC = createAction<FeeTypePayload>('MODIFY_FEE_SUCC');
export const MODIFY_RATE_SUCC = createAction<MarkupRatePayload>('MODIFY_RATE_SUCC');
export const VOICE_FLAG_SUCC = createAction<VoiceFlagPayload>('VOICE_FLAG_SUCC');
export const GET_HOME_INDEX_SUCC = createAction<HomeIndex>('GET_HOME_INDEX_SUCC');
export const GET_HOME_REPORT_SUCC = createAction<Report>('GET_HOME_REPORT_SUCC');
export const CREATE_QRCODE_SUCC = createAction<DynamicQR>('CREATE_QRCODE_SUCC');
/** A code was asked for and none came: refused, or no answer. */
export const CREATE_QRCODE_FAIL = createAction('CREATE_QRCODE_FAIL');
export const SCAN_QRCODE_SUCC = createAction<ScanAnswer>('SCAN_QRCODE_SUCC');
export const TRANSACTION_LIST_SUCC = createAction<TransListPage>('TRANSACTION_LIST_SUCC');
export const GET_TRANS_SUCC = createAction<TransDetail>('GET_TRANS_SUCC');
export const REFUND_SUCC = createAction<RefundDone>('REFUND_SUCC');
/** A day's report, with the day it was asked for (its record does not say). */
export const GET_REPORT_SUCC = createAction('GET_REPORT_SUCC', (content: Report, tradeDate?: string) => ({
  payload: content,
  meta: { tradeDate },
}));
export const GET_USER_LIST_SUCC = createAction<EmployeePage>('GET_USER_LIST_SUCC');
export const MODIFY_USER_SUCC = createAction<Employee>('MODIFY_USER_SUCC');
export const DELETE_USER_SUCC = createAction<EmployeeRef>('DELETE_USER_SUCC');
export const ADD_USER_SUCC = createAction<Employee>('ADD_USER_SUCC');
export const SETTLEMENT_LIST_SUCC = createAction<SettlementPage>('SETTLEMENT_LIST_SUCC');
export const SETTLEMENT_DETAIL_SUCC = createAction<SettlementDetailPage>('SETTLEMENT_DETAIL_SUCC');

// Reducer-only actions without a server call of their own.
export const CHANGE_TRANS_LIST_DATES = createAction<DateRange>('CHANGE_TRANS_LIST_DATES');
/** A pull's page load failed: the refresh indicator stops. */
export const TRANS_REFRESH_FAILED = createAction('TRANS_REFRESH_FAILED');
export const SHOW_START_CAL = createAction('SHOW_START_CAL');
export const SHOW_END_CAL = createAction('SHOW_END_CAL');
export const CLOSE_CAL = createAction('CLOSE_CAL');
export const SHOW_TRANS_FILTER_STORE_LIST = createAction('SHOW_TRANS_FILTER_STORE_LIST');
export const HIDE_TRANS_FILTER_STORE_LIST = createAction('HIDE_TRANS_FILTER_STORE_LIST');
export const UPDATE_TRANS_FILTER = createAction<StoreIdPayload>('UPDATE_TRANS_FILTER');
export const CHANGE_REFUND_LOADING = createAction<RefundLoadingPayload>('CHANGE_REFUND_LOADING');
/** The refund's confirmation closes without refunding: cancelled, or its screen has gone. */
export const CANCEL_REFUND_CHECK = createAction('CANCEL_REFUND_CHECK');
/** Whether the phone can confirm its holder by a face or a fingerprint. */
export const REFUND_CHECK_DEVICE = createAction<{ isEnrolled: boolean }>('REFUND_CHECK_DEVICE');
/** A proof is being checked. */
export const REFUND_CHECK_STARTED = createAction('REFUND_CHECK_STARTED');
/** The proof confirmed nothing; the confirmation stays, saying why. */
export const REFUND_CHECK_REFUSED = createAction<RefundCheckRefusal>('REFUND_CHECK_REFUSED');
/** The proof's check ended without a refusal to show (a prompt put away): the confirmation stays. */
export const REFUND_CHECK_RESUMED = createAction('REFUND_CHECK_RESUMED');
/** The confirmation is done with: the proof passed, or the session it belonged to is gone. */
export const REFUND_CHECK_ENDED = createAction('REFUND_CHECK_ENDED');
export const SHOW_REPORT_CAL = createAction('SHOW_REPORT_CAL');
export const CLOSE_REPORT_CAL = createAction('CLOSE_REPORT_CAL');
export const REPORT_DATE_CHANGE = createAction<ReportDatePayload>('REPORT_DATE_CHANGE');
export const CHANGE_CURRENT_SETTLE = createAction<CurrentSettlePayload>('CHANGE_CURRENT_SETTLE');
/** A later page of a list is on its way, or has ended; the list shows it under its last row. */
export const NEXT_PAGE_LOADING = createAction<NextPageLoadingPayload>('NEXT_PAGE_LOADING');
/** The first page of a settlement's lines could not be loaded. */
export const SETTLEMENT_DETAIL_FAILED = createAction<CurrentSettlePayload>('SETTLEMENT_DETAIL_FAILED');
export const SET_STORE_LIST = createAction<StoreListPage>('SET_STORE_LIST');
export const SET_CURRENT_STORE = createAction<StoreIdPayload>('SET_CURRENT_STORE');
export const INIT_MERCHANT_INFO = createAction<MerchantInfoPayload>('INIT_MERCHANT_INFO');
/** The parsed socket message; without a payload when the text was not JSON. */
export const ON_SOCKET_MESSAGE = createAction<SocketMessage | undefined>('ON_SOCKET_MESSAGE');
export const SCAN_QRCODE_LOADING = createAction<ScanLoadingPayload>('SCAN_QRCODE_LOADING');
export const CLEAR_DY_RESULT = createAction('CLEAR_DY_RESULT');
/** A new user's session begins: the store chosen by the one before, and that merchant's stores, go. */
export const RESET_STORE_CHOICE = createAction('RESET_STORE_CHOICE');

/** The merchant information load failed: no profile of this session is held. */
export const MERCHANT_INFO_FAILED = createAction('MERCHANT_INFO_FAILED');
/** A screen that needs the merchant profile opened after its load failed, and asks for it again. */
export const LOAD_MERCHANT_INFO = createAction('LOAD_MERCHANT_INFO');

/** A markup change the server did not take (refused, or no answer came); the rate dialog stays open. */
export const MODIFY_RATE_FAILED = createAction('MODIFY_RATE_FAILED');

/** The key exchange failed; the bootstrap screen offers another try. */
export const KEY_EXCHANGE_FAILED = createAction('KEY_EXCHANGE_FAILED');

/** A refused or failed sign-in; carries the failure as `error`, and no slice takes it. */
export const USER_LOGIN_FAILED = createAction('USER_LOGIN_FAILED', (error: Failure) => ({
  payload: undefined,
  error,
}));

// The counter's own recovery: the payment socket is back, the code screen asks for its order's outcome.
/** The payment socket opened again after it had failed; a notice sent meanwhile may have been lost. */
export const SOCKET_REOPENED = createAction('SOCKET_REOPENED');
export type DynamicStatusQuery = { orderNo: string };
export const CHECK_DY_STATUS = createAction<DynamicStatusQuery>('CHECK_DY_STATUS');
/** The server's record of the order on show, as the status check read it. */
export const DY_STATUS_SUCC = createAction<TransactionRecord>('DY_STATUS_SUCC');
