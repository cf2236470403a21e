// The My tab and the account and settings screens, each fetched the first time it is shown.
import { lazyScreen } from '../../navigation/lazyScreen';

// fetched the first time it is shown, as a tab or as Settings
export const My = lazyScreen(() => import('./My'));
export const BasicInfo = lazyScreen(() => import('./BasicInfo'));
export const ModifyPass = lazyScreen(() => import('./ModifyPass'));
export const ChooseLanguage = lazyScreen(() => import('./ChooseLanguage'));
export const ContactUs = lazyScreen(() => import('./ContactUs'));
export const ContactSucc = lazyScreen(() => import('./ContactSucc'));
export const MerchantQr = lazyScreen(() => import('./MerchantQr'));
