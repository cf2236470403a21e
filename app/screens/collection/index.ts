// Payment collection screens, each fetched the first time it is shown; the amount screen and the dynamic
// code come with the tab sets.
import { lazyScreen } from '../../navigation/lazyScreen';
import { signedInChunk } from '../../navigation/signedInChunk';

export const Checkout = lazyScreen(() => import('./Checkout'));
export const CheckOut2 = signedInChunk.screen((chunk) => chunk.CheckOut2);
export const DynamicQr = signedInChunk.screen((chunk) => chunk.DynamicQr);
export const ScanQr = lazyScreen(() => import('./ScanQr'));
export const PaySucc = lazyScreen(() => import('./PaySucc'));
export const QueryOrder = lazyScreen(() => import('./QueryOrder'));
