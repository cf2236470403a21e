import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import type { Action } from 'redux';

import type { RootRouteName, RootStackParamList } from '../../../navigation/types';
import NavigationService from '../../../navigation/NavigationService';
import type { MerchantInfo, StoreRecord } from '../../../services/types';
import { INIT_MERCHANT_INFO, SET_CURRENT_STORE, SET_STORE_LIST } from '../../../store/actions';
import { createAppStore } from '../../../store/index';
import type { Routes } from '../../../store/routingTypes';

export type MountOptions<Name extends RootRouteName> = {
  params?: RootStackParamList[Name];
  merchantInfo?: MerchantInfo;
  currentStore?: number;
  stores?: StoreRecord[];
  /** Handlers to run; none by default, so that dispatched actions only reach the reducers. */
  routes?: Routes;
  /** The route beneath the screen, so that going back has somewhere to go. */
  below?: RootRouteName;
  /** Actions applied before the screen is shown, such as an earlier collection's. */
  before?: Action[];
  /** Real screens on other routes, in place of their stubs. */
  screens?: Partial<Record<RootRouteName, ComponentType<never>>>;
};

/** Stands on every other route: shows its name and its parameters as JSON. */
function Stub({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`stub-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

const STUB_ROUTES: RootRouteName[] = [
  'HomeTab',
  'CashierHomeTab',
  'Checkout',
  'CheckOut2',
  'DynamicQr',
  'ScanQr',
  'PaySucc',
  'TransactionDetail',
  'Receipt',
  'QueryOrder',
  'MerchantQr',
  'Login',
  'ContactUs',
];

/**
 * Renders one screen on a real stack (every other route a stub) above a real store, and records what the
 * screen dispatches.
 */
export async function mountScreen<Name extends RootRouteName>(
  name: Name,
  component: ComponentType<never>,
  options: MountOptions<Name> = {},
) {
  const { store } = createAppStore({ routes: options.routes ?? {} });
  if (options.merchantInfo) store.dispatch(INIT_MERCHANT_INFO({ merchantInfo: options.merchantInfo }));
  if (options.stores) {
    store.dispatch(SET_STORE_LIST({ list: options.stores, total: options.stores.length, currentPage: 1 }));
  }
  if (options.currentStore !== undefined)
    store.dispatch(SET_CURRENT_STORE({ storeId: options.currentStore }));
  for (const action of options.before ?? []) store.dispatch(action);

  const dispatched: Action[] = [];
  const dispatch = store.dispatch;
  jest.spyOn(store, 'dispatch').mockImplementation((action) => {
    dispatched.push(action as Action);
    return dispatch(action);
  });

  const ref = createNavigationContainerRef<RootStackParamList>();
  NavigationService.setContainer(ref);
  const below = options.below;
  const initialState = {
    index: below ? 1 : 0,
    routes: [...(below ? [{ name: below }] : []), { name, params: options.params as object | undefined }],
  };
  const utils = render(
    <Provider store={store}>
      <NavigationContainer ref={ref} initialState={initialState}>
        <Stack.Navigator>
          {STUB_ROUTES.filter((route) => route !== name).map((route) => (
            <Stack.Screen
              key={route}
              name={route}
              component={(options.screens?.[route] as ComponentType<object> | undefined) ?? Stub}
            />
          ))}
          <Stack.Screen name={name} component={component as ComponentType<object>} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await act(async () => {});

  const state = () => {
    const root = ref.getRootState();
    if (!root) throw new Error('the navigator has no state yet');
    return root;
  };
  /** The route on top of the stack. */
  const top = () => {
    const root = state();
    return root.routes[root.index];
  };
  return { ...utils, store, dispatched, ref, state, top };
}
