import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { CHAINTYPES, ROLES, _GLOBALS } from '../../globals';
import type { RootStackParamList, TabParamList } from '../../navigation/types';
import Api from '../../services/Api';
import type { HomeIndex, StoreRecord, UserInfo } from '../../services/types';
import {
  GET_HOME_INDEX_SUCC,
  INIT_MERCHANT_INFO,
  SET_CURRENT_STORE,
  SET_STORE_LIST,
} from '../../store/actions';
import { homeRoutes } from '../../store/handlers/home';
import { createAppStore } from '../../store';
import { p2d } from '../../utils/ScreenMetrics';
import Home from './Home';

jest.mock('../../services/Api', () => {
  const Api = { homeIndex: jest.fn(), report: jest.fn(), storeList: jest.fn() };
  return { __esModule: true, Api, default: Api };
});
jest.mock('../../components/MyLoading', () => require('../../../jest/fakeMyLoading').fakeMyLoading());

const homeIndex = jest.mocked(Api.homeIndex);
const storeList = jest.mocked(Api.storeList);

const STORES: StoreRecord[] = [
  { storeId: 11, storeName: 'Central' },
  { storeId: 12, storeName: 'Harbour' },
  { storeId: 13, storeName: 'Kowloon' },
];

const FIGURES: HomeIndex = {
  tradeAmt: 12345.6,
  tradeNum: 42,
  list: [
    { tradeAmt: 100, tradeDate: '2024-04-30' },
    { tradeAmt: 250, tradeDate: '2024-05-01' },
  ],
  tradeAmtArea: [
    { storeName: 'Central', tradeAmt: 800, tradeNum: 3 },
    { storeName: 'Harbour', tradeAmt: 400, tradeNum: 1 },
  ],
};

const USERS = {
  chainSuper: { role: ROLES.ROLE_SUPER_ADMIN, chainType: CHAINTYPES.CHAIN_STORE, storeName: '' },
  singleSuper: { role: ROLES.ROLE_SUPER_ADMIN, chainType: CHAINTYPES.SINGLE_STORE, storeName: '' },
  chainAdmin: { role: ROLES.ROLE_STORE_ADMIN, chainType: CHAINTYPES.CHAIN_STORE, storeName: 'Central' },
  chainCashier: { role: ROLES.ROLE_CASHIER, chainType: CHAINTYPES.CHAIN_STORE, storeName: 'Central' },
  singleAdmin: { role: ROLES.ROLE_STORE_ADMIN, chainType: CHAINTYPES.SINGLE_STORE, storeName: 'Ramen Bar' },
  singleCashier: { role: ROLES.ROLE_CASHIER, chainType: CHAINTYPES.SINGLE_STORE, storeName: 'Ramen Bar' },
} as const;

type UserName = keyof typeof USERS;

function signIn(name: UserName) {
  const user: UserInfo = {
    userKey: 'key-1',
    email: `${name}@example.com`,
    websocket: '',
    voiceFlag: 1,
    name,
    currency: 'HKD',
    ...USERS[name],
  };
  _GLOBALS.userInfo = user;
  _GLOBALS.keyInfo = { clientId: 'client-1', serverKey: 'server-key' };
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();

function MyProbe() {
  return <Text>my tab</Text>;
}

function CheckOutProbe() {
  return <Text>amount entry</Text>;
}

function TabSet() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Home" component={Home} options={{ headerShown: false }} />
      <Tabs.Screen name="My" component={MyProbe} options={{ tabBarButtonTestID: 'tab-My' }} />
    </Tabs.Navigator>
  );
}

type Seed = { stores?: StoreRecord[]; currentStore?: number; figures?: HomeIndex };

async function renderHome(user: UserName, seed: Seed = {}) {
  signIn(user);
  const { store } = createAppStore({ routes: homeRoutes });
  store.dispatch(INIT_MERCHANT_INFO({ merchantInfo: { currency: 'HKD' } }));
  if (seed.stores) {
    store.dispatch(SET_STORE_LIST({ list: seed.stores, total: seed.stores.length, currentPage: 1 }));
  }
  if (seed.currentStore !== undefined) store.dispatch(SET_CURRENT_STORE({ storeId: seed.currentStore }));
  if (seed.figures) store.dispatch(GET_HOME_INDEX_SUCC(seed.figures));
  const dispatch = jest.spyOn(store, 'dispatch');
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="HomeTab" component={TabSet} options={{ headerShown: false }} />
          <Stack.Screen name="CheckOut2" component={CheckOutProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await act(async () => {});
  return { store, dispatch };
}

async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
}

const layerOpen = () => screen.queryByTestId('home-store-list') !== null;
const rowIds = () =>
  screen
    .queryAllByTestId(/^home-store-row-\d+$/)
    .map((row) => Number(row.props.testID.replace('home-store-row-', '')));
const layerStyle = () => StyleSheet.flatten(screen.getByTestId('home-store-list').props.style);
const dispatchedTypes = (dispatch: jest.SpyInstance) =>
  dispatch.mock.calls.map(([action]) => (action as { type: string }).type);

beforeEach(() => {
  // the layer's height animation runs on timers
  jest.useFakeTimers();
  jest.clearAllMocks();
  homeIndex.mockResolvedValue(FIGURES);
  storeList.mockResolvedValue({ list: STORES, total: STORES.length, currentPage: 1 });
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('what each user sees', () => {
  it.each([
    { user: 'chainSuper', currentStore: 0, name: 'All Stores', arrow: true, panel: true, desk: false },
    { user: 'chainSuper', currentStore: 12, name: 'Harbour', arrow: true, panel: false, desk: true },
    { user: 'chainSuper', currentStore: 99, name: '', arrow: true, panel: false, desk: true },
    { user: 'singleSuper', currentStore: 0, name: 'All Stores', arrow: true, panel: true, desk: false },
    { user: 'chainAdmin', currentStore: 0, name: 'Central', arrow: false, panel: false, desk: true },
    { user: 'chainCashier', currentStore: 0, name: 'Central', arrow: false, panel: false, desk: true },
    { user: 'singleAdmin', currentStore: 0, name: 'Ramen Bar', arrow: false, panel: false, desk: true },
    { user: 'singleCashier', currentStore: 0, name: 'Ramen Bar', arrow: false, panel: false, desk: true },
  ] as const)(
    '$user on store $currentStore: "$name", arrow $arrow, per-store panel $panel, Cashier Desk $desk',
    async ({ user, currentStore, name, arrow, panel, desk }) => {
      await renderHome(user, { stores: STORES, currentStore, figures: FIGURES });

      expect(screen.getByTestId('home-store-name')).toHaveTextContent(name, { exact: true });
      expect(screen.queryByTestId('home-store-arrow') !== null).toBe(arrow);
      expect(screen.queryByTestId('storeTurnoverPanel') !== null).toBe(panel);
      expect(screen.queryByTestId('home-cashier-desk') !== null).toBe(desk);
    },
  );

  it('shows the day in the device number format after the currency, with the trend and the stores', async () => {
    await renderHome('chainSuper', { stores: STORES, figures: FIGURES });

    expect(screen.getByTestId('home-today-amount')).toHaveTextContent('HKD 12,345.6');
    expect(screen.getByTestId('home-today-count')).toHaveTextContent('42', { exact: true });
    expect(screen.getByTestId('turnoverTrendChart.label.1')).toHaveTextContent('5.1');
    expect(screen.getByTestId('storeTurnoverPanel.row.1')).toHaveTextContent(/Harbour/);
  });

  it('shows 0 and 0 without a trend while no figures have arrived, and the empty panel to a super admin', async () => {
    homeIndex.mockReturnValue(new Promise(() => undefined));
    await renderHome('chainSuper');

    expect(screen.getByTestId('home-today-amount')).toHaveTextContent('HKD 0', { exact: true });
    expect(screen.getByTestId('home-today-count')).toHaveTextContent('0', { exact: true });
    expect(screen.queryByTestId('turnoverTrendChart')).toBeNull();
    expect(screen.getByTestId('storeTurnoverPanel.empty')).toBeOnTheScreen();
  });

  it('asks a super admin for the first page of stores when first shown, and nobody else', async () => {
    await renderHome('chainSuper');
    expect(storeList).toHaveBeenCalledTimes(1);
    expect(storeList).toHaveBeenCalledWith(expect.objectContaining({ currentPage: 1, recordsPerPage: 20 }));

    screen.unmount();
    jest.clearAllMocks();
    await renderHome('chainCashier');
    expect(storeList).not.toHaveBeenCalled();
  });

  it('opens amount entry from Cashier Desk', async () => {
    await renderHome('singleCashier');
    await tap('home-cashier-desk');
    expect(screen.getByText('amount entry')).toBeOnTheScreen();
  });
});

describe('store list layer', () => {
  it.each(['chainSuper', 'chainAdmin', 'chainCashier'] as const)('opens for %s of a chain', async (user) => {
    await renderHome(user);
    await tap('home-store-line');
    expect(layerOpen()).toBe(true);
  });

  it.each(['singleSuper', 'singleAdmin', 'singleCashier'] as const)(
    'never opens for %s of a single store',
    async (user) => {
      await renderHome(user, { stores: STORES });
      await tap('home-store-line');
      await tap('home-store-line');
      expect(layerOpen()).toBe(false);
    },
  );

  it('turns the arrow while the list is open', async () => {
    await renderHome('chainSuper', { stores: STORES });
    await tap('home-store-line');

    expect(StyleSheet.flatten(screen.getByTestId('home-store-arrow').props.style).transform).toEqual([
      { rotate: '180deg' },
    ]);
  });

  it('shows a chain cashier only "All Stores", which asks for the figures of all stores', async () => {
    await renderHome('chainCashier');
    await tap('home-store-line');
    expect(rowIds()).toEqual([0]);
    expect(storeList).not.toHaveBeenCalled();

    await tap('home-store-row-0');
    expect(homeIndex).toHaveBeenLastCalledWith(expect.objectContaining({ storeId: '' }));
  });

  it('opens just below the store line where it stands after scrolling', async () => {
    await renderHome('chainSuper', { stores: STORES });
    fireEvent(screen.getByTestId('home-store-line'), 'layout', {
      nativeEvent: { layout: { x: 15, y: 52, width: 345, height: 44 } },
    });
    fireEvent.scroll(screen.getByTestId('home-scroll'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 30 },
        contentSize: { width: 375, height: 1200 },
        layoutMeasurement: { width: 375, height: 667 },
      },
    });
    await tap('home-store-line');

    expect(layerStyle().top).toBe(52 + 44 - 30 + p2d(10));
  });

  it('changes the store, then asks for its figures, and closes', async () => {
    const { store, dispatch } = await renderHome('chainSuper', { stores: STORES, figures: FIGURES });
    await tap('home-store-line');
    dispatch.mockClear();
    homeIndex.mockResolvedValue({ ...FIGURES, tradeAmt: 77, tradeNum: 5 });

    await tap('home-store-row-12');

    expect(dispatchedTypes(dispatch).slice(0, 2)).toEqual(['CHANGE_STORE', 'GET_HOME_DATA_INDEX']);
    expect(dispatch.mock.calls[1][0]).toEqual({ type: 'GET_HOME_DATA_INDEX', payload: { storeId: 12 } });
    expect(homeIndex).toHaveBeenLastCalledWith(expect.objectContaining({ storeId: 12 }));
    expect(store.getState().store.currentStore).toBe(12);
    expect(layerOpen()).toBe(false);
    expect(screen.getByTestId('home-store-name')).toHaveTextContent('Harbour', { exact: true });
    expect(screen.getByTestId('home-today-amount')).toHaveTextContent('HKD 77', { exact: true });
    expect(screen.getByTestId('home-cashier-desk')).toBeOnTheScreen();
  });
});
