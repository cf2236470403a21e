// The My tab and the account and settings screens.
// Each export is a placeholder until the screen behind it is built; replace the export, not the route table.
import { lazyScreen } from '../../navigation/lazyScreen';
import PlaceholderScreen from '../placeholder/PlaceholderScreen';

// fetched the first time it is shown, as a tab or as Settings
export const My = lazyScreen(() => import('./My'));
export const BasicInfo = PlaceholderScreen;
export const ModifyPass = PlaceholderScreen;
export const ChooseLanguage = PlaceholderScreen;
export const ContactUs = PlaceholderScreen;
export const ContactSucc = PlaceholderScreen;
export const MerchantQr = PlaceholderScreen;
