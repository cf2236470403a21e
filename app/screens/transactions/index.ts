// Transaction list, detail, refund and daily report, each fetched the first time it is shown.
import { lazyScreen } from '../../navigation/lazyScreen';

export const Transaction = lazyScreen(() => import('./Transaction'));
export const TransactionDetail = lazyScreen(() => import('./TransactionDetail'));
export const Refund = lazyScreen(() => import('./Refund'));
export const Report = lazyScreen(() => import('./Report'));
// with its bar code, share and print code
export const Receipt = lazyScreen(() => import('./Receipt'));
