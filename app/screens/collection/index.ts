// Payment collection screens.
export { default as Checkout } from './Checkout';
export { default as CheckOut2 } from './CheckOut2';
export { default as DynamicQr } from './DynamicQr';
export { default as ScanQr } from './ScanQr';
export { default as PaySucc } from './PaySucc';
export { default as QueryOrder } from './QueryOrder';
