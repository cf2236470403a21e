// What a signed-in user meets first, fetched as one chunk: both tab sets with the home tab, and the
// cashier's way from Cashier Desk to a dynamic code. One chunk, because the web export puts every module
// that two lazily loaded chunks share (here the vector drawing of the charts and of the QR code) into a
// common chunk that loads with the app, before the Login.
export { CashierHomeTab, HomeTab } from './tabs';
export { default as CheckOut2 } from '../screens/collection/CheckOut2';
export { default as DynamicQr } from '../screens/collection/DynamicQr';
