import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import type { Action } from 'redux';

import { _GLOBALS } from '../../../globals';
import NavigationService from '../../../navigation/NavigationService';
import type { RootRouteName, RootStackParamList } from '../../../navigation/types';
import type { Employee, StoreRecord, UserInfo } from '../../../services/types';
import { GET_USER_LIST_SUCC, INIT_MERCHANT_INFO, SET_STORE_LIST } from '../../../store/actions';
import { createAppStore } from '../../../store/index';
import type { Routes } from '../../../store/routingTypes';

export type StaffMount<Name extends RootRouteName> = {
  params?: RootStackParamList[Name];
  /** The signed-in user's role and merchant kind. */
  role: number;
  chainType: number;
  email?: string;
  stores?: StoreRecord[];
  storeTotal?: number;
  users?: Employee[];
  userTotal?: number;
  routes?: Routes;
  below?: RootRouteName;
};

function Stub({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`stub-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

const STUBS: RootRouteName[] = ['EmployeeManage', 'NewUser', 'ModifyUser', 'StoreManagement'];

export function signIn(role: number, chainType: number, email = 'boss@shop.test'): void {
  const user: UserInfo = {
    userKey: 'k',
    email,
    role,
    chainType,
    websocket: '',
    voiceFlag: 0,
    name: 'Boss',
    storeName: '',
    currency: 'HKD',
  };
  _GLOBALS.userInfo = user;
}

/** One staff screen on a real stack above a real store; the other staff routes are stubs. */
export async function mountStaff<Name extends RootRouteName>(
  name: Name,
  component: ComponentType<never>,
  options: StaffMount<Name>,
) {
  signIn(options.role, options.chainType, options.email);
  const { store } = createAppStore({ routes: options.routes ?? {} });
  store.dispatch(INIT_MERCHANT_INFO({ merchantInfo: { chainType: options.chainType } }));
  if (options.stores) {
    store.dispatch(
      SET_STORE_LIST({
        list: options.stores,
        total: options.storeTotal ?? options.stores.length,
        currentPage: 1,
      }),
    );
  }
  if (options.users) {
    store.dispatch(
      GET_USER_LIST_SUCC({
        list: options.users,
        total: options.userTotal ?? options.users.length,
        currentPage: 1,
      }),
    );
  }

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
          {STUBS.filter((route) => route !== name).map((route) => (
            <Stack.Screen key={route} name={route} component={Stub} />
          ))}
          <Stack.Screen name={name} component={component as ComponentType<object>} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await act(async () => {});
  const top = () => {
    const root = ref.getRootState();
    if (!root) throw new Error('the navigator has no state yet');
    return root.routes[root.index];
  };
  /** The dispatched actions of one type, in order. */
  const sent = (type: string) =>
    dispatched.filter((action) => action.type === type) as unknown as {
      type: string;
      payload: Record<string, unknown>;
    }[];
  return { ...utils, store, dispatched, sent, top };
}
