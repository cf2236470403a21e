import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { DynamicQR, SettlementRecord, TransactionRecord } from '../services/types';

/** The tabs of both tab sets; `CashierHomeTab` has no `Settlement`. */
export type TabParamList = {
  Home: undefined;
  Transaction: undefined;
  Settlement: undefined;
  My: undefined;
};

export type CashierTabParamList = Omit<TabParamList, 'Settlement'>;

/** What the amount screens hand to the scan screen, and the scan screen on to the scan submission. */
export type ScanPaymentParams = {
  tradeSummary: string;
  amt: number | string;
  storeId?: number;
};

export type RootStackParamList = {
  Login: undefined;
  HomeTab: NavigatorScreenParams<TabParamList> | undefined;
  CashierHomeTab: NavigatorScreenParams<CashierTabParamList> | undefined;
  Checkout: undefined;
  CheckOut2: undefined;
  DynamicQr:
    | (Partial<DynamicQR> & {
        amt?: number | string;
        tradeSummary?: string;
        payChannel?: string;
        storeId?: number;
      })
    | undefined;
  ScanQr: (Partial<ScanPaymentParams> & { type?: 'queryOrder' }) | undefined;
  /** The scan submission's payload overlaid by the server's answer. */
  PaySucc: ScanPaymentParams & {
    buyer?: string;
    tradeAmt?: number | string;
    orderNo?: string;
    tradeTime?: string;
    [field: string]: unknown;
  };
  Loading: undefined;
  Transaction: undefined;
  Report: undefined;
  TransactionDetail: {
    /** Missing only when a push notice carried none. */
    orderNo?: string;
    /** "scan": the number is a wallet's order number. */
    queryType?: 'scan';
    /** 1 marks a refund row. */
    type?: number;
    transTime?: string;
    transAmt?: number | string;
    withFee?: boolean;
  };
  /** The receipt of a payment, read from the detail cache under `orderNo` (asked for when it is not there). */
  Receipt: {
    orderNo: string;
    /** "scan": the number is a wallet's order number, as for the detail it was opened from. */
    queryType?: 'scan';
  };
  Settings: undefined;
  BasicInfo: undefined;
  ModifyPass: undefined;
  /** A copy of the cached transaction record. */
  Refund: Partial<TransactionRecord> & { orderNo: string };
  ChooseLanguage: undefined;
  ContactUs: undefined;
  ContactSucc: undefined;
  QueryOrder: undefined;
  EmployeeManage: undefined;
  StoreManagement: undefined;
  ModifyUser: { id: number | string };
  NewUser: undefined;
  SettlementDetail: SettlementRecord;
  MerchantQr: undefined;
};

export type RootRouteName = keyof RootStackParamList;

/** The props of a screen on a stack route. */
export type StackScreenProps<Route extends RootRouteName> = NativeStackScreenProps<RootStackParamList, Route>;

/** The props of a screen on a tab of either tab set. */
export type TabScreenProps<Tab extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, Tab>,
  NativeStackScreenProps<RootStackParamList>
>;

/** The transaction list serves both the tab and the stack route of the same name. */
export type TransactionScreenProps = TabScreenProps<'Transaction'> | StackScreenProps<'Transaction'>;

/** The My screen serves both the tab and the stack route `Settings`. */
export type MyScreenProps = TabScreenProps<'My'> | StackScreenProps<'Settings'>;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // lets useNavigation() and Link know the app's routes
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
