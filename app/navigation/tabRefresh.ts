import type { NavigationState, PartialState } from '@react-navigation/native';

import { config } from '../config';
import { GET_HOME_DATA_INDEX, GET_SETTLEMENT_LIST, GET_TRANSACTION_LIST } from '../store/actions';
import type { RootState } from '../store';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The name of the innermost active route: the tab inside a tab set, else the stack route. */
export function getActiveRouteName(state: AnyState | undefined): string | undefined {
  if (!state || !state.routes || state.routes.length === 0) return undefined;
  const route = state.routes[state.index ?? 0];
  if (!route) return undefined;
  if (route.state && route.state.routes && route.state.routes.length > 0) {
    return getActiveRouteName(route.state);
  }
  return route.name;
}

/** The parts of the state tree that a tab refresh reads. */
export type RefreshSource = {
  store: Pick<RootState['store'], 'currentStore'>;
  transactions: Pick<RootState['transactions'], 'startDate' | 'endDate'> & {
    filter: { storeId?: number | null };
  };
};

export type RefreshAction =
  | ReturnType<typeof GET_HOME_DATA_INDEX>
  | ReturnType<typeof GET_TRANSACTION_LIST>
  | ReturnType<typeof GET_SETTLEMENT_LIST>;

const TABS = ['Home', 'Transaction', 'Settlement', 'My'];

/**
 * The one reload that entering a route asks for, if any: the home figures whenever Home is entered,
 * and page 1 of the transactions or settlements when their tab is entered from another tab.
 */
export function tabRefreshAction(
  left: string | undefined,
  entered: string | undefined,
  state: RefreshSource,
): RefreshAction | null {
  if (entered === left) return null;
  const fromTab = left !== undefined && TABS.includes(left);
  if (entered === 'Home') {
    return GET_HOME_DATA_INDEX({ storeId: state.store.currentStore });
  }
  if (entered === 'Transaction' && fromTab) {
    const { startDate, endDate, filter } = state.transactions;
    return GET_TRANSACTION_LIST({
      startDate,
      endDate,
      currentPage: 1,
      recordsPerPage: config.pageSize,
      storeId: filter.storeId ? filter.storeId : null,
    });
  }
  if (entered === 'Settlement' && fromTab) {
    return GET_SETTLEMENT_LIST({ currentPage: 1, recordsPerPage: config.pageSize });
  }
  return null;
}
