import { lazyScreen } from '../../navigation/lazyScreen';

// Transaction list, detail, refund and daily report.
export { default as Transaction } from './Transaction';
export { default as TransactionDetail } from './TransactionDetail';
export { default as Refund } from './Refund';
export { default as Report } from './Report';
// with its bar code, share and print code, fetched the first time a receipt is shown
export const Receipt = lazyScreen(() => import('./Receipt'));
