import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { _GLOBALS, CHAINTYPES, ROLES } from '../globals';
import type { TabParamList } from '../navigation/types';
import Home from '../screens/home/Home';
import Transaction from '../screens/transactions/Transaction';
import Api from '../services/Api';
import type { StoreRecord } from '../services/types';
import { createAppStore } from '../store';
import { SET_CURRENT_STORE, SET_STORE_LIST, UPDATE_TRANS_FILTER } from '../store/actions';
import { homeRoutes } from '../store/handlers/home';
import { signedInUser } from '../../jest/signedIn';
import { p2d } from '../utils/ScreenMetrics';

// The one store layer as both screens that open it meet it: Home's (blue, choosing the store to work in) and
// the Transaction tab's (white, narrowing the list). What each screen does with the choice is its own test's.

jest.mock('../services/Api', () => {
  const Api = { homeIndex: jest.fn(), report: jest.fn(), storeList: jest.fn() };
  return { __esModule: true, Api, default: Api };
});
jest.mock('./MyLoading', () => require('../../jest/fakeMyLoading').fakeMyLoading());

const storeList = jest.mocked(Api.storeList);

const STORES: StoreRecord[] = [
  { storeId: 11, storeName: 'Central' },
  { storeId: 12, storeName: 'Harbour' },
  { storeId: 13, storeName: 'Kowloon' },
];

type Store = ReturnType<typeof createAppStore>['store'];

type LayerCase = {
  screen: 'Home' | 'Transaction';
  opener: string;
  column: string;
  scroll: string;
  backdrop: string;
  row: (storeId: number) => string;
  /** Puts the screen on store `storeId`, as its own choice would. */
  show: (store: Store, storeId: number) => void;
};

const LAYERS: LayerCase[] = [
  {
    screen: 'Home',
    opener: 'home-store-line',
    column: 'home-store-list',
    scroll: 'home-store-scroll',
    backdrop: 'home-store-backdrop',
    row: (storeId) => `home-store-row-${storeId}`,
    show: (store, storeId) => store.dispatch(SET_CURRENT_STORE({ storeId })),
  },
  {
    screen: 'Transaction',
    opener: 'trans-store-selector',
    column: 'trans-store-column',
    scroll: 'trans-store-scroll',
    backdrop: 'trans-store-backdrop',
    row: (storeId) => `trans-store-${storeId}`,
    show: (store, storeId) => store.dispatch(UPDATE_TRANS_FILTER({ storeId })),
  },
];

const Tabs = createBottomTabNavigator<TabParamList>();

function MyProbe() {
  return <Text>my tab</Text>;
}

async function mount(layer: LayerCase, seed: { stores?: StoreRecord[]; shown?: number } = {}) {
  _GLOBALS.userInfo = signedInUser({ role: ROLES.ROLE_SUPER_ADMIN, chainType: CHAINTYPES.CHAIN_STORE });
  _GLOBALS.keyInfo = { clientId: 'client-1', serverKey: 'key' };
  const { store } = createAppStore({ routes: homeRoutes });
  if (seed.stores) {
    store.dispatch(SET_STORE_LIST({ list: seed.stores, total: seed.stores.length, currentPage: 1 }));
  }
  if (seed.shown !== undefined) layer.show(store, seed.shown);
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Tabs.Navigator initialRouteName={layer.screen}>
          <Tabs.Screen name="Home" component={Home} options={{ headerShown: false }} />
          <Tabs.Screen name="Transaction" component={Transaction} />
          <Tabs.Screen name="My" component={MyProbe} options={{ tabBarButtonTestID: 'tab-My' }} />
        </Tabs.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await act(async () => {});
  return store;
}

async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
}

beforeEach(() => {
  // the layer's height animation runs on timers
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.mocked(Api.homeIndex).mockReturnValue(new Promise(() => undefined));
  storeList.mockResolvedValue({ list: STORES, total: STORES.length, currentPage: 1 });
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe.each(LAYERS)('the store layer of $screen', (layer) => {
  const isOpen = () => screen.queryByTestId(layer.column) !== null;
  const height = () => StyleSheet.flatten(screen.getByTestId(layer.column).props.style).height as number;
  const rowIds = () =>
    screen
      .queryAllByTestId(new RegExp(`^${layer.row(0).replace(/0$/, '')}\\d+$`))
      .map((row) => Number(row.props.testID.replace(layer.row(0).replace(/0$/, ''), '')));

  it('holds "All Stores" then every loaded store and grows to 50 units a row over 250 ms', async () => {
    await mount(layer, { stores: STORES });
    await tap(layer.opener);

    expect(rowIds()).toEqual([0, 11, 12, 13]);
    expect(screen.getByTestId(layer.row(0))).toHaveTextContent('All Stores');
    await act(async () => jest.advanceTimersByTime(100));
    expect(height()).toBeLessThan(4 * p2d(50));
    await act(async () => jest.advanceTimersByTime(200));
    expect(height()).toBe(4 * p2d(50));
  });

  it.each([
    ['all stores', undefined, 0],
    ['one store', 12, 12],
  ])('marks the store on show, %s, and that one alone', async (_case, shown, marked) => {
    await mount(layer, { stores: STORES, shown });
    await tap(layer.opener);

    const chosen = rowIds().filter(
      (id) => screen.getByTestId(layer.row(id)).props.accessibilityState?.checked,
    );
    expect(chosen).toEqual([marked]);
    expect(screen.getByRole('radio', { name: marked === 0 ? 'All Stores' : 'Harbour' })).toBeChecked();
    expect(screen.getByTestId(`tick-${layer.row(marked)}`)).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^tick-/)).toHaveLength(1);
  });

  it('closes on a press beside it, and when the screen loses focus', async () => {
    await mount(layer, { stores: STORES });
    await tap(layer.opener);
    await tap(layer.backdrop);
    expect(isOpen()).toBe(false);

    await tap(layer.opener);
    expect(isOpen()).toBe(true);
    await tap('tab-My');
    expect(screen.getByText('my tab')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: new RegExp(layer.screen) }));
    await act(async () => {});
    expect(isOpen()).toBe(false);
  });

  it('asks for the stores again on opening when the first page failed, and grows when they arrive', async () => {
    storeList.mockRejectedValueOnce({ kind: 'server', status: 503 });
    await mount(layer);
    expect(storeList).toHaveBeenCalledTimes(1);

    await tap(layer.opener);
    expect(storeList).toHaveBeenCalledTimes(2);
    expect(storeList).toHaveBeenLastCalledWith(
      expect.objectContaining({ currentPage: 1, recordsPerPage: 20 }),
    );
    await act(async () => jest.advanceTimersByTime(300));
    expect(rowIds()).toEqual([0, 11, 12, 13]);
    expect(height()).toBe(4 * p2d(50));

    // once the stores are loaded, opening asks for nothing
    await tap(layer.backdrop);
    await tap(layer.opener);
    expect(storeList).toHaveBeenCalledTimes(2);
  });

  describe('a long list of stores', () => {
    const first: StoreRecord[] = Array.from({ length: 20 }, (_, i) => ({
      storeId: i + 1,
      storeName: `S${i + 1}`,
    }));
    const rest: StoreRecord[] = Array.from({ length: 5 }, (_, i) => ({
      storeId: i + 21,
      storeName: `S${i + 21}`,
    }));
    const scrollTo = async (y: number) => {
      fireEvent.scroll(screen.getByTestId(layer.scroll), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 375, height: 21 * p2d(50) },
          layoutMeasurement: { width: 375, height: 400 },
        },
      });
      await act(async () => {});
    };
    const end = 21 * p2d(50) - 400;

    it('asks for the next page once at its end, without the overlay, and shows it coming', async () => {
      let arrive!: () => void;
      storeList.mockResolvedValueOnce({ list: first, total: 25, currentPage: 1 }).mockReturnValueOnce(
        new Promise((resolve) => {
          arrive = () => resolve({ list: rest, total: 25, currentPage: 2 });
        }),
      );
      await mount(layer);
      await tap(layer.opener);

      await scrollTo(end);
      await scrollTo(end);
      expect(storeList).toHaveBeenCalledTimes(2);
      expect(storeList).toHaveBeenLastCalledWith(
        expect.objectContaining({ currentPage: 2, recordsPerPage: 20 }),
        false,
      );
      expect(screen.getByTestId(`${layer.column}-loading-more`)).toBeOnTheScreen();

      await act(async () => arrive());
      expect(rowIds()).toHaveLength(26);
      expect(screen.queryByTestId(`${layer.column}-loading-more`)).toBeNull();
    });

    it('asks for a failed next page again when scrolled away from its end and back', async () => {
      storeList
        .mockResolvedValueOnce({ list: first, total: 25, currentPage: 1 })
        .mockRejectedValueOnce({ kind: 'network' })
        .mockResolvedValueOnce({ list: rest, total: 25, currentPage: 2 });
      await mount(layer);
      await tap(layer.opener);

      await scrollTo(end);
      await scrollTo(end);
      expect(storeList).toHaveBeenCalledTimes(2);
      expect(rowIds()).toHaveLength(21);

      await scrollTo(0);
      await scrollTo(end);
      expect(storeList).toHaveBeenCalledTimes(3);
      expect(storeList).toHaveBeenLastCalledWith(
        expect.objectContaining({ currentPage: 2, recordsPerPage: 20 }),
        false,
      );
      expect(rowIds()).toHaveLength(26);
    });
  });
});
