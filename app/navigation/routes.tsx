import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { t } from '../i18n';
import type { MessageKey } from '../i18n';
import * as account from '../screens/account';
import * as collection from '../screens/collection';
import * as session from '../screens/session';
import * as settlement from '../screens/settlement';
import * as staff from '../screens/staff';
import * as transactions from '../screens/transactions';
import { backButtonOptions, headerOptions } from './header';
import { registerPreload } from './preload';
import { signedInChunk } from './signedInChunk';
import { SignedInOnly } from './SignedInOnly';
import type { RootRouteName, RootStackParamList } from './types';

export const INITIAL_ROUTE: RootRouteName = 'Loading';

const stackScreenOptions = (): NativeStackNavigationOptions => ({
  ...headerOptions,
  // the back arrow alone, without the previous screen's title
  headerBackButtonDisplayMode: 'minimal',
  ...backButtonOptions(),
});

const noHeader: NativeStackNavigationOptions = { headerShown: false };

/** A stack header titled by a message key, looked up when the header draws; a screen may set its own. */
const titled = (key: MessageKey) => (): NativeStackNavigationOptions => ({ title: t(key) });

// The tab sets, with the home tab in them, are fetched when a user is signed in, not before the Login shows.
const HomeTab = signedInChunk.screen((chunk) => chunk.HomeTab);
const CashierHomeTab = signedInChunk.screen((chunk) => chunk.CashierHomeTab);

registerPreload('HomeTab', HomeTab.preload);
registerPreload('CashierHomeTab', CashierHomeTab.preload);

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The app's one stack of routes, in the order of the route table; it opens on `Loading` unless told. */
export function RootStack({ initialRouteName = INITIAL_ROUTE }: { initialRouteName?: RootRouteName }) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={stackScreenOptions}
      screenLayout={({ route, children }) => <SignedInOnly route={route.name}>{children}</SignedInOnly>}
    >
      <Stack.Screen name="Login" component={session.Login} options={noHeader} />
      <Stack.Screen name="HomeTab" component={HomeTab} options={noHeader} />
      <Stack.Screen name="CashierHomeTab" component={CashierHomeTab} options={noHeader} />
      <Stack.Screen name="Checkout" component={collection.Checkout} options={titled('collectMoney')} />
      <Stack.Screen name="CheckOut2" component={collection.CheckOut2} options={titled('collectMoney')} />
      <Stack.Screen name="DynamicQr" component={collection.DynamicQr} options={titled('collectQr')} />
      <Stack.Screen
        name="ScanQr"
        component={collection.ScanQr}
        options={({ route }) => ({
          title: route.params?.type === 'queryOrder' ? t('scanBarcode') : t('scanQr'),
        })}
      />
      <Stack.Screen name="PaySucc" component={collection.PaySucc} options={noHeader} />
      <Stack.Screen name="Loading" component={session.Loading} options={noHeader} />
      <Stack.Screen
        name="Transaction"
        component={transactions.Transaction}
        options={titled('transactions')}
      />
      <Stack.Screen name="Report" component={transactions.Report} options={titled('report')} />
      <Stack.Screen
        name="TransactionDetail"
        component={transactions.TransactionDetail}
        options={titled('orderDetail')}
        // a detail of another order opens above the one shown instead of taking over its route
        getId={({ params }) => params.orderNo}
      />
      <Stack.Screen name="Receipt" component={transactions.Receipt} options={titled('receipt')} />
      {/* the My screen under another name, without a title of its own */}
      <Stack.Screen name="Settings" component={account.My} options={{ title: '' }} />
      <Stack.Screen name="BasicInfo" component={account.BasicInfo} options={titled('basicInfo')} />
      <Stack.Screen name="ModifyPass" component={account.ModifyPass} options={titled('modifyPass')} />
      <Stack.Screen name="Refund" component={transactions.Refund} options={titled('refund')} />
      <Stack.Screen name="ChooseLanguage" component={account.ChooseLanguage} options={titled('chooseLan')} />
      <Stack.Screen name="ContactUs" component={account.ContactUs} options={titled('contactUs')} />
      <Stack.Screen name="ContactSucc" component={account.ContactSucc} options={noHeader} />
      <Stack.Screen name="QueryOrder" component={collection.QueryOrder} options={titled('queryOrder')} />
      <Stack.Screen
        name="EmployeeManage"
        component={staff.EmployeeManage}
        options={titled('employeeManage')}
      />
      <Stack.Screen
        name="StoreManagement"
        component={staff.StoreManagement}
        options={titled('storeManagement')}
      />
      <Stack.Screen name="ModifyUser" component={staff.ModifyUser} options={titled('modifyUser')} />
      <Stack.Screen name="NewUser" component={staff.NewUser} options={titled('newUser')} />
      <Stack.Screen
        name="SettlementDetail"
        component={settlement.SettlementDetail}
        options={titled('settlementDetail')}
      />
      <Stack.Screen name="MerchantQr" component={account.MerchantQr} options={titled('merchantQr')} />
    </Stack.Navigator>
  );
}
