// Payment collection screens.
// Each export is a placeholder until the screen behind it is built; replace the export, not the route table.
import PlaceholderScreen from '../placeholder/PlaceholderScreen';

export const Checkout = PlaceholderScreen;
export const CheckOut2 = PlaceholderScreen;
export const DynamicQr = PlaceholderScreen;
export const ScanQr = PlaceholderScreen;
export const PaySucc = PlaceholderScreen;
export const QueryOrder = PlaceholderScreen;
