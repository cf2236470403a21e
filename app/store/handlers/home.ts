import { call, fork, put, select } from 'typed-redux-saga';

import { showFailure } from '../../components/failureNotice';
import { config } from '../../config';
import { identity } from '../../globals';
import Api from '../../services/Api';
import { dateFormat } from '../../utils/FormatUtils';
import {
  GET_HOME_INDEX_SUCC,
  GET_HOME_REPORT_SUCC,
  GET_STORE_LIST,
  SET_CURRENT_STORE,
  SET_STORE_LIST,
} from '../actions';
import { nextPageOf } from '../paging';
import type { RoutedAction, Routes } from '../routingTypes';
import { getStoresFromStore } from '../selectors';
import { requestPage } from './paging';

/** The store id as the figures request sends it: "" for all stores (0, missing or no payload). */
export function homeStoreId(payload: { storeId?: number } | undefined): number | string {
  const storeId = payload?.storeId;
  return storeId ? storeId : '';
}

/** The home figures of a store, or of all stores; a failure keeps the figures on show. */
export function* getHomeIndexData(action: RoutedAction<'GET_HOME_DATA_INDEX'>) {
  try {
    const data = yield* call(Api.homeIndex, { ...identity(), storeId: homeStoreId(action.payload) });
    yield* put(GET_HOME_INDEX_SUCC(data));
  } catch (caught) {
    showFailure(caught);
  }
}

/** Today's report, kept as `todayReport`. */
export function* getHomeData() {
  try {
    const data = yield* call(Api.report, { ...identity(), tradeDate: dateFormat(new Date()) });
    yield* put(GET_HOME_REPORT_SUCC(data));
  } catch (caught) {
    showFailure(caught);
  }
}

/** One page of the merchant's stores; page 1 with 20 stores unless the payload asks otherwise. */
export function* getStoreList(action: RoutedAction<'GET_STORE_LIST'>) {
  const currentPage = action.payload?.currentPage ?? 1;
  const recordsPerPage = action.payload?.recordsPerPage ?? config.pageSize;
  try {
    const data = yield* requestPage('stores', currentPage, Api.storeList, {
      ...identity(),
      currentPage,
      recordsPerPage,
    });
    // the reducer joins pages by the page number, so a page must carry one and a list
    yield* put(
      SET_STORE_LIST({
        ...data,
        list: Array.isArray(data?.list) ? data.list : [],
        currentPage: typeof data?.currentPage === 'number' ? data.currentPage : currentPage,
      }),
    );
  } catch (caught) {
    showFailure(caught);
  }
}

/** The next page of stores while more are on the server; the page size is 20 whatever earlier pages used. */
export function* getStoreNextPage() {
  const next = nextPageOf(yield* select(getStoresFromStore));
  if (next === null) return;
  yield* fork(getStoreList, GET_STORE_LIST({ currentPage: next, recordsPerPage: config.pageSize }));
}

/** The store that the home figures and later collections are for. */
export function* changeStore(action: RoutedAction<'CHANGE_STORE'>) {
  yield* put(SET_CURRENT_STORE(action.payload));
}

export const homeRoutes = {
  GET_HOME_DATA_INDEX: getHomeIndexData,
  GET_HOME_DATA: getHomeData,
  GET_STORE_LIST: getStoreList,
  STORE_NEXT_PAGE: getStoreNextPage,
  CHANGE_STORE: changeStore,
} satisfies Routes;
