import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { _GLOBALS, CHAINTYPES, ROLES } from '../../globals';
import type { RootStackParamList } from '../../navigation/types';
import type { StoreRecord, TransactionRecord } from '../../services/types';
import { SET_STORE_LIST, TRANSACTION_LIST_SUCC } from '../../store/actions';
import type { TransListPage } from '../../store/actions';
import { createAppStore } from '../../store';
import { localDate } from '../../store/reducers/clock';
import Transaction from './Transaction';

jest.mock('../../components/MyLoading', () => require('../../../jest/fakeMyLoading').fakeMyLoading());

const Stack = createNativeStackNavigator<RootStackParamList>();

const STORES: StoreRecord[] = [
  { storeId: 11, storeName: 'Central' },
  { storeId: 12, storeName: 'Harbour' },
  { storeId: 13, storeName: 'Kowloon' },
];

function row(i: number, fields: Partial<TransactionRecord> = {}): TransactionRecord {
  return {
    orderNo: `O${i}`,
    type: 0,
    tradeAmt: 10 + i,
    tradeTime: `2024-05-01 10:${i}`,
    status: 1,
    ...fields,
  };
}

function listPage(fields: Partial<TransListPage>): TransListPage {
  return {
    list: [row(1), row(2)],
    total: 2,
    currentPage: 1,
    payNum: 3,
    payAmt: 100,
    refundNum: 1,
    refundAmt: 30,
    ...fields,
  };
}

function DetailProbe({ route }: { route: { params?: object } }) {
  return <Text testID="detail-probe">{JSON.stringify(route.params)}</Text>;
}

const QueryProbe = () => <Text testID="query-probe">query</Text>;

type Seed = { role?: number; stores?: StoreRecord[]; page?: TransListPage };

async function renderList({ role = ROLES.ROLE_SUPER_ADMIN, stores, page }: Seed = {}) {
  _GLOBALS.userInfo = {
    userKey: 'u',
    email: 'e@example.com',
    role,
    chainType: CHAINTYPES.CHAIN_STORE,
    websocket: '',
    voiceFlag: 1,
    name: 'n',
    storeName: '',
    currency: 'HKD',
  };
  // no handlers: the screen's part is what it dispatches and what it draws of the slice
  const { store } = createAppStore({ routes: {} });
  if (stores) store.dispatch(SET_STORE_LIST({ list: stores, total: stores.length, currentPage: 1 }));
  if (page) store.dispatch(TRANSACTION_LIST_SUCC(page));
  const dispatch = jest.spyOn(store, 'dispatch');
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Transaction" component={Transaction} />
          <Stack.Screen name="TransactionDetail" component={DetailProbe} />
          <Stack.Screen name="QueryOrder" component={QueryProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await act(async () => {});
  const types = () => dispatch.mock.calls.map(([action]) => (action as { type: string }).type);
  const sent = (type: string) =>
    dispatch.mock.calls.map(([a]) => a as { type: string; payload?: unknown }).filter((a) => a.type === type);
  return { store, types, sent };
}

async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
}

beforeEach(() => {
  jest.useFakeTimers();
});

describe('filter bar by role', () => {
  it.each([
    {
      who: 'a super administrator without stores',
      role: ROLES.ROLE_SUPER_ADMIN,
      stores: undefined,
      asks: true,
    },
    {
      who: 'a super administrator whose stores are loaded',
      role: ROLES.ROLE_SUPER_ADMIN,
      stores: STORES,
      asks: false,
    },
    { who: 'a store administrator', role: ROLES.ROLE_STORE_ADMIN, stores: undefined, asks: false },
    { who: 'a cashier', role: ROLES.ROLE_CASHIER, stores: undefined, asks: false },
  ])('$who: store list asked for: $asks', async ({ role, stores, asks }) => {
    const { types } = await renderList({ role, stores });
    expect(types().includes('GET_STORE_LIST')).toBe(asks);
    const isSuper = role === ROLES.ROLE_SUPER_ADMIN;
    expect(screen.queryByTestId('trans-store-selector') !== null).toBe(isSuper);
    expect(screen.queryByText('To') !== null).toBe(!isSuper);
  });
});

describe('totals and the list', () => {
  it('shows turnover as payments minus refunds, and payments plus refunds as the count', async () => {
    await renderList({ page: listPage({}) });
    expect(screen.getByLabelText('Turnover: 70')).toBeOnTheScreen();
    expect(screen.getByLabelText('Number of transactions: 4')).toBeOnTheScreen();
  });

  it('computes the turnover exactly', async () => {
    await renderList({ page: listPage({ payAmt: 0.3, refundAmt: 0.1 }) });
    expect(screen.getByLabelText('Turnover: 0.2')).toBeOnTheScreen();
  });

  it('hides the totals without payments, even with refunds', async () => {
    await renderList({ page: listPage({ payAmt: 0, refundAmt: 30, refundNum: 1 }) });
    expect(screen.queryByTestId('trans-totals')).toBeNull();
  });

  it('the search button in its header opens the order query', async () => {
    await renderList({ page: listPage({}) });
    expect(screen.getByTestId('header-search').props.accessibilityLabel).toBe('Query order');
    await tap('header-search');
    expect(screen.getByTestId('query-probe')).toBeOnTheScreen();
  });

  it('opens the detail of a pressed row with its number, kind, time and amount', async () => {
    await renderList({ page: listPage({ list: [row(1, { type: 1, tradeAmt: 30 })] }) });
    await tap('trans-row-0');
    expect(JSON.parse(screen.getByTestId('detail-probe').props.children)).toEqual({
      orderNo: 'O1',
      type: 1,
      transTime: '2024-05-01 10:1',
      transAmt: 30,
    });
  });

  it('a pull asks for a refresh and the end of the list for the next page', async () => {
    const { types } = await renderList({ page: listPage({}) });
    const list = screen.getByTestId('trans-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    await act(async () => list.props.onEndReached());
    expect(types()).toEqual(expect.arrayContaining(['TRANSACTIONS_REFRESH', 'NEXT_PAGE']));
  });
});

describe('calendars', () => {
  const today = localDate(new Date());

  it('picking the start date already set closes the calendar and sends nothing', async () => {
    const { store, types } = await renderList();
    await tap('trans-start-date');
    expect(store.getState().transactions.showStartCal).toBe(true);
    await tap(`trans-start-cal-calendar.day_${today}`);
    expect(types()).toContain('CLOSE_CAL');
    expect(types()).not.toContain('TRANS_LIST_DATE_CHANGE');
    expect(store.getState().transactions.showStartCal).toBe(false);
  });

  it('picking another start day sends it with the end date unchanged', async () => {
    const { sent } = await renderList();
    const day1 = `${today.slice(0, 8)}01`;
    if (day1 === today) return; // on the 1st there is no earlier day in the month on show
    await tap('trans-start-date');
    await tap(`trans-start-cal-calendar.day_${day1}`);
    expect(sent('TRANS_LIST_DATE_CHANGE').map((a) => a.payload)).toEqual([
      { startDate: day1, endDate: today },
    ]);
  });

  it('offers no day after today, nor in the end calendar a day before the start', async () => {
    const { store } = await renderList();
    store.dispatch({ type: 'CHANGE_TRANS_LIST_DATES', payload: { startDate: today, endDate: today } });
    await tap('trans-end-date');
    // a day that can be picked is a button; days out of range are not
    const selectable = screen
      .getAllByTestId(/^trans-end-cal-calendar\.day_\d{4}-\d{2}-\d{2}$/)
      .filter((day) => day.props.accessibilityRole === 'button')
      .map((day) => day.props.testID.replace('trans-end-cal-calendar.day_', ''));
    // only today itself: earlier days come before the start, later ones after today
    expect(selectable).toEqual([today]);
  });
});

describe('calendar controls', () => {
  it('names its month arrows and its days in the user language, and cannot move past this month', async () => {
    await renderList();
    await tap('trans-start-date');
    expect(screen.getByRole('button', { name: 'Previous month' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();
    const today = localDate(new Date());
    const label = screen.getByTestId(`trans-start-cal-calendar.day_${today}`).props
      .accessibilityLabel as string;
    expect(label).toMatch(new RegExp(`${Number(today.slice(8))} \\w+ ${today.slice(0, 4)} selected`));
    expect(label).not.toMatch(/no entries/);
  });
});

describe('store filter layer', () => {
  it('a chosen store narrows the list and closes the layer', async () => {
    const { store, sent } = await renderList({ stores: STORES });
    await tap('trans-store-selector');
    expect(store.getState().transactions.showStoreList).toBe(true);
    await tap('trans-store-12');
    expect(sent('CHANGE_TRANS_FILTER').map((a) => a.payload)).toEqual([{ storeId: 12 }]);
    expect(store.getState().transactions.showStoreList).toBe(false);
  });

  it.each([
    { storeId: 0, name: 'All Stores' },
    { storeId: 12, name: 'Harbour' },
    { storeId: 99, name: '' },
  ])('the selector names the filter store $storeId as "$name"', async ({ storeId, name }) => {
    const { store } = await renderList({ stores: STORES });
    await act(async () => {
      store.dispatch({ type: 'UPDATE_TRANS_FILTER', payload: { storeId } });
    });
    expect(screen.getByLabelText(`Store name: ${name}`)).toBeOnTheScreen();
  });
});
