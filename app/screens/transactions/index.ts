// Transaction list, detail, refund and daily report.
export { default as Transaction } from './Transaction';
export { default as TransactionDetail } from './TransactionDetail';
export { default as Refund } from './Refund';
export { default as Report } from './Report';
