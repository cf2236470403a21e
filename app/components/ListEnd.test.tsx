import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { _GLOBALS } from '../globals';
import EmployeeManage from '../screens/staff/EmployeeManage';
import StoreManagement from '../screens/staff/StoreManagement';
import { signedInUser } from '../../jest/signedIn';
import Settlement from '../screens/settlement/Settlement';
import SettlementDetail from '../screens/settlement/SettlementDetail';
import Transaction from '../screens/transactions/Transaction';
import { createAppStore } from '../store';
import {
  CHANGE_CURRENT_SETTLE,
  GET_USER_LIST_SUCC,
  NEXT_PAGE_LOADING,
  SET_STORE_LIST,
  SETTLEMENT_DETAIL_SUCC,
  SETTLEMENT_LIST_SUCC,
  TRANSACTION_LIST_SUCC,
} from '../store/actions';
import type { PagedList } from '../store/paging';

// The end of every paged list, one rule for all: nothing while more is to come, the list's own indicator
// while a later page comes, "There's no more" once every page is in, and the empty form for no rows. And
// where a list is loaded again under the user's hand (another range, store or month), the new first page
// starts at the top.

jest.mock('./MyLoading', () => require('../../jest/fakeMyLoading').fakeMyLoading());

// the lists draw their later rows on a timer of their own: with the clock held, none of that lands after a
// test has looked, outside its act
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

type Store = ReturnType<typeof createAppStore>['store'];

type PagedScreen = {
  name: string;
  component: ComponentType<never>;
  params?: object;
  list: PagedList;
  /** The list's name in its test ids. */
  ids: string;
  /** What the slice holds once page 1 of `total` came, with `count` rows. */
  seed: (store: Store, count: number, total: number) => void;
  /** Page 2 of 60 arriving; only for the lists whose first page is loaded again while they are on show. */
  secondPage?: (store: Store) => void;
};

const rows = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    orderNo: `O${i + 1}`,
    type: 0,
    tradeAmt: 10,
    status: 1,
    tradeDate: '20190301',
    loginNo: `u${i + 1}@shop.test`,
    name: `User ${i + 1}`,
    phoneNo: '555',
    role: 1,
    storeId: i + 1,
    storeName: `Store ${i + 1}`,
  }));

const SETTLEMENT = { id: 42, tradeDate: '20190301', bankAmt: 100 };

const SCREENS: PagedScreen[] = [
  {
    name: 'Transaction',
    component: Transaction,
    list: 'transactions',
    ids: 'trans',
    seed: (store, count, total) =>
      store.dispatch(TRANSACTION_LIST_SUCC({ list: rows(count), total, currentPage: 1, payAmt: 10 })),
    secondPage: (store) =>
      store.dispatch(TRANSACTION_LIST_SUCC({ list: rows(20), total: 60, currentPage: 2, payAmt: 10 })),
  },
  {
    name: 'Settlement',
    component: Settlement,
    list: 'settlements',
    ids: 'list',
    seed: (store, count, total) =>
      store.dispatch(SETTLEMENT_LIST_SUCC({ list: rows(count), total, currentPage: 1 })),
    secondPage: (store) =>
      store.dispatch(SETTLEMENT_LIST_SUCC({ list: rows(20), total: 60, currentPage: 2 })),
  },
  {
    name: 'SettlementDetail',
    component: SettlementDetail,
    params: SETTLEMENT,
    list: 'settlementLines',
    ids: 'list',
    seed: (store, count, total) => {
      store.dispatch(CHANGE_CURRENT_SETTLE({ id: SETTLEMENT.id }));
      store.dispatch(
        SETTLEMENT_DETAIL_SUCC({ list: rows(count), total, currentPage: 1, settleId: SETTLEMENT.id }),
      );
    },
  },
  {
    name: 'EmployeeManage',
    component: EmployeeManage,
    list: 'users',
    ids: 'employee',
    seed: (store, count, total) =>
      store.dispatch(GET_USER_LIST_SUCC({ list: rows(count), total, currentPage: 1 })),
  },
  {
    name: 'StoreManagement',
    component: StoreManagement,
    list: 'stores',
    ids: 'store',
    seed: (store, count, total) =>
      store.dispatch(SET_STORE_LIST({ list: rows(count), total, currentPage: 1 })),
  },
];

const Stack = createNativeStackNavigator<Record<string, object | undefined>>();

/** The screen on a stack of its own, with no handlers: what it draws of the slice is the point. */
async function mount(screenCase: PagedScreen, count: number, total: number): Promise<Store> {
  _GLOBALS.userInfo = signedInUser({ role: 2 });
  const { store } = createAppStore({ routes: {} });
  // the screen asks for its first page when shown; the seed stands for the answer
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen
            name={screenCase.name}
            component={screenCase.component as ComponentType<object>}
            initialParams={screenCase.params}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await act(async () => {
    screenCase.seed(store, count, total);
  });
  return store;
}

const loadingMore = (store: Store, list: PagedList, isLoading: boolean) =>
  act(() => {
    store.dispatch(NEXT_PAGE_LOADING({ list, isLoading }));
  });

describe.each(SCREENS)('the end of $name', (screenCase) => {
  const noMore = () => screen.queryByTestId(`${screenCase.ids}-no-more`);
  const indicator = () => screen.queryByTestId(`${screenCase.ids}-loading-more`);

  it('says there is no more once page 1 of 20 holds them all', async () => {
    await mount(screenCase, 20, 20);
    expect(noMore()).toHaveTextContent("There's no more");
    expect(indicator()).toBeNull();
    expect(screen.queryByText('No data')).toBeNull();
  });

  it('shows its own indicator while a later page comes, and neither before nor after', async () => {
    const store = await mount(screenCase, 20, 21);
    expect(noMore()).toBeNull();
    expect(indicator()).toBeNull();

    loadingMore(store, screenCase.list, true);
    const shown = indicator();
    expect(shown).not.toBeNull();
    expect(within(shown!).getByLabelText('Loading...')).toBeOnTheScreen();
    expect(noMore()).toBeNull();

    loadingMore(store, screenCase.list, false);
    expect(indicator()).toBeNull();
  });

  it('with no rows shows the empty picture and "No data", and no footer', async () => {
    await mount(screenCase, 0, 0);
    expect(screen.getByTestId(`${screenCase.ids}-empty`)).toHaveTextContent('No data');
    expect(noMore()).toBeNull();
    expect(indicator()).toBeNull();
  });
});

describe.each(SCREENS.filter((screenCase) => screenCase.secondPage))(
  'a first page of $name loaded again',
  (screenCase) => {
    it('starts at the top, where a later page keeps the place scrolled to', async () => {
      const store = await mount(screenCase, 20, 60);
      const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
      scrollToOffset.mockClear();

      act(() => screenCase.secondPage!(store));
      expect(scrollToOffset).not.toHaveBeenCalled();

      act(() => screenCase.seed(store, 20, 35));
      expect(scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: false });
      scrollToOffset.mockRestore();
    });
  },
);
