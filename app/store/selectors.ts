export { getMerchantInfo } from './reducers/app';
export { getLoading, isCreatingCode } from './reducers/payment';
export { getRefundCheck, getRefundLoading, getTransactionsFromStore } from './reducers/transactions';
export { getUsersFromStore } from './reducers/users';
export { getSettlementFromStore } from './reducers/settlement';
export { getStoresFromStore } from './reducers/store';
