// Route-table tests exercise navigation, not screens: they mount every area as its placeholders.
import PlaceholderScreen from '../app/screens/placeholder/PlaceholderScreen';

export const AREAS = {
  session: ['Loading', 'Login'],
  collection: ['Checkout', 'CheckOut2', 'DynamicQr', 'ScanQr', 'PaySucc', 'QueryOrder'],
  home: ['Home'],
  transactions: ['Transaction', 'TransactionDetail', 'Refund', 'Report', 'Receipt'],
  settlement: ['Settlement', 'SettlementDetail'],
  account: ['My', 'BasicInfo', 'ModifyPass', 'ChooseLanguage', 'ContactUs', 'ContactSucc', 'MerchantQr'],
  staff: ['EmployeeManage', 'ModifyUser', 'NewUser', 'StoreManagement'],
} as const;

/** The module an area's index exports, with every screen a placeholder. */
export function placeholderArea(area: keyof typeof AREAS): Record<string, typeof PlaceholderScreen> {
  return Object.fromEntries(AREAS[area].map((name) => [name, PlaceholderScreen]));
}
