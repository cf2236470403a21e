import type { NavigationState, PartialState } from '@react-navigation/native';

import { getActiveRouteName, tabRefreshAction } from './tabRefresh';
import type { RefreshSource } from './tabRefresh';

type State = PartialState<NavigationState>;

const stack = (index: number, ...routes: State['routes']): State => ({ index, routes });

describe('getActiveRouteName', () => {
  test.each<[string, State | undefined, string | undefined]>([
    ['no state', undefined, undefined],
    ['an empty state', { routes: [] }, undefined],
    ['a stack screen', stack(1, { name: 'Loading' }, { name: 'Login' }), 'Login'],
    [
      'the active tab of a tab set',
      stack(0, {
        name: 'HomeTab',
        state: stack(2, { name: 'Home' }, { name: 'Transaction' }, { name: 'Settlement' }),
      }),
      'Settlement',
    ],
    [
      'a stack screen above a tab set',
      stack(
        1,
        { name: 'HomeTab', state: stack(1, { name: 'Home' }, { name: 'Transaction' }) },
        { name: 'TransactionDetail' },
      ),
      'TransactionDetail',
    ],
    ['a tab set not drawn yet', stack(0, { name: 'CashierHomeTab' }), 'CashierHomeTab'],
  ])('%s gives %p', (_case, state, name) => {
    expect(getActiveRouteName(state)).toBe(name);
  });
});

const tree = (currentStore = 0, storeId: number | null = 0): RefreshSource => ({
  store: { currentStore },
  transactions: { startDate: '2024-03-01', endDate: '2024-03-05', filter: { storeId } },
});

const transactionList = (storeId: number | null) => ({
  type: 'GET_TRANSACTION_LIST',
  payload: { startDate: '2024-03-01', endDate: '2024-03-05', currentPage: 1, recordsPerPage: 20, storeId },
});
const settlementList = { type: 'GET_SETTLEMENT_LIST', payload: { currentPage: 1, recordsPerPage: 20 } };
const home = (storeId: number) => ({ type: 'GET_HOME_DATA_INDEX', payload: { storeId } });

describe('tabRefreshAction', () => {
  test.each<[string | undefined, string | undefined, RefreshSource, object | null]>([
    ['Loading', 'Home', tree(), home(0)],
    ['Login', 'Home', tree(5), home(5)],
    ['TransactionDetail', 'Home', tree(3), home(3)],
    ['My', 'Home', tree(), home(0)],
    ['Home', 'Home', tree(), null],
    ['Home', 'Transaction', tree(0, 0), transactionList(null)],
    ['My', 'Transaction', tree(0, 12), transactionList(12)],
    ['Settlement', 'Transaction', tree(0, null), transactionList(null)],
    ['Transaction', 'Settlement', tree(), settlementList],
    ['Home', 'Settlement', tree(), settlementList],
    ['My', 'Settlement', tree(), settlementList],
    ['SettlementDetail', 'Settlement', tree(), null],
    ['TransactionDetail', 'Transaction', tree(), null],
    ['Refund', 'Transaction', tree(), null],
    ['Transaction', 'Transaction', tree(), null],
    ['Home', 'My', tree(), null],
    ['Home', 'TransactionDetail', tree(), null],
    ['Loading', 'HomeTab', tree(), null],
    [undefined, 'Transaction', tree(), null],
  ])('leaving %p for %p dispatches %p', (left, entered, state, expected) => {
    expect(tabRefreshAction(left, entered, state)).toEqual(expected);
  });
});
