import type * as actions from './actions';

// The routing table's types, apart from the table, so that the handler files and the table both import them
// and neither imports the other.

/** The action types that have a handler, by their action creators. */
type Routed = {
  EXCHANGE_SECRET_KEY: typeof actions.EXCHANGE_SECRET_KEY;
  USER_LOGIN: typeof actions.USER_LOGIN;
  CREATE_DYNAMIC_QR: typeof actions.CREATE_DYNAMIC_QR;
  SCAN_USER_QR: typeof actions.SCAN_USER_QR;
  CHECK_LOGIN: typeof actions.CHECK_LOGIN;
  INIT_SOCKET: typeof actions.INIT_SOCKET;
  CHECK_DY_STATUS: typeof actions.CHECK_DY_STATUS;
  GET_TRANSACTION_LIST: typeof actions.GET_TRANSACTION_LIST;
  TRANS_LIST_DATE_CHANGE: typeof actions.TRANS_LIST_DATE_CHANGE;
  CHANGE_REPORT_DATE: typeof actions.CHANGE_REPORT_DATE;
  MODIFY_PASSWORD: typeof actions.MODIFY_PASSWORD;
  LOGOUT: typeof actions.LOGOUT;
  NEXT_PAGE: typeof actions.NEXT_PAGE;
  GET_HOME_DATA: typeof actions.GET_HOME_DATA;
  GET_REPORT_INFO: typeof actions.GET_REPORT_INFO;
  REFUND: typeof actions.REFUND;
  GET_TRANS_DETAIL: typeof actions.GET_TRANS_DETAIL;
  SUBMIT_CONTACT: typeof actions.SUBMIT_CONTACT;
  TRANSACTIONS_REFRESH: typeof actions.TRANSACTIONS_REFRESH;
  GET_USER_LIST: typeof actions.GET_USER_LIST;
  USER_MODIFY: typeof actions.USER_MODIFY;
  USER_ADD: typeof actions.USER_ADD;
  USER_NEXT_PAGE: typeof actions.USER_NEXT_PAGE;
  GET_SETTLEMENT_LIST: typeof actions.GET_SETTLEMENT_LIST;
  NEXT_PAGE_SETTLEMENT: typeof actions.NEXT_PAGE_SETTLEMENT;
  CHANGE_SETTLEMENT_DATE: typeof actions.CHANGE_SETTLEMENT_DATE;
  GET_SETTLEMENT_DETAIL: typeof actions.GET_SETTLEMENT_DETAIL;
  NEXT_PAGE_SETTLEMENT_DETAIL: typeof actions.NEXT_PAGE_SETTLEMENT_DETAIL;
  MODIFY_FEE: typeof actions.MODIFY_FEE;
  USER_DELETE: typeof actions.USER_DELETE;
  VOICE_FLAG_CHANGE: typeof actions.VOICE_FLAG_CHANGE;
  MODIFY_RATE: typeof actions.MODIFY_RATE;
  GET_HOME_DATA_INDEX: typeof actions.GET_HOME_DATA_INDEX;
  GET_STORE_LIST: typeof actions.GET_STORE_LIST;
  CHANGE_STORE: typeof actions.CHANGE_STORE;
  CHANGE_TRANS_FILTER: typeof actions.CHANGE_TRANS_FILTER;
  STORE_NEXT_PAGE: typeof actions.STORE_NEXT_PAGE;
  LOAD_MERCHANT_INFO: typeof actions.LOAD_MERCHANT_INFO;
  ASK_REFUND_CHECK: typeof actions.ASK_REFUND_CHECK;
  CONFIRM_REFUND: typeof actions.CONFIRM_REFUND;
};

export type RoutedType = keyof Routed;

/** The action that a routed type's handler receives. */
export type RoutedAction<T extends RoutedType> = ReturnType<Routed[T]>;

/** A handler saga for one routed type, typed for that type's payload. */
export type Handler<T extends RoutedType> = (action: RoutedAction<T>) => Generator<unknown, unknown, unknown>;

/** A part of the routing table: routed types to their handlers. */
export type Routes = { [T in RoutedType]?: Handler<T> };
