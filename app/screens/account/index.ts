// The My tab and the account and settings screens.
// Each export is a placeholder until the screen behind it is built; replace the export, not the route table.
import PlaceholderScreen from '../placeholder/PlaceholderScreen';

export { default as My } from './My';
export const BasicInfo = PlaceholderScreen;
export const ModifyPass = PlaceholderScreen;
export const ChooseLanguage = PlaceholderScreen;
export const ContactUs = PlaceholderScreen;
export const ContactSucc = PlaceholderScreen;
export const MerchantQr = PlaceholderScreen;
