import { createReducer } from '@reduxjs/toolkit';

import type { StoreRecord } from '../../services/types';
import { NEXT_PAGE_LOADING, RESET_STORE_CHOICE, SET_CURRENT_STORE, SET_STORE_LIST } from '../actions';

export type State = {
  /** 0 means all stores. */
  currentStore: number;
  list: StoreRecord[];
  /** `storeId` → store record, for exactly the stores in `list`. */
  map: Record<number, StoreRecord>;
  currentPage: number;
  total: number;
  /** A later page is on its way. */
  isLoadingMore: boolean;
};

export const initialState: State = {
  currentStore: 0,
  list: [],
  map: {},
  currentPage: 1,
  total: 0,
  isLoadingMore: false,
};

export const reducer = createReducer(initialState, (builder) => {
  builder
    .addCase(SET_STORE_LIST, (state, { payload }) => {
      const list = payload.currentPage === 1 ? [...payload.list] : [...state.list, ...payload.list];
      state.list = list;
      state.map = Object.fromEntries(list.map((store) => [store.storeId, store]));
      state.total = payload.total;
      state.currentPage = payload.currentPage;
    })
    .addCase(NEXT_PAGE_LOADING, (state, { payload }) => {
      if (payload.list === 'stores') state.isLoadingMore = payload.isLoading;
    })
    .addCase(SET_CURRENT_STORE, (state, { payload }) => {
      state.currentStore = payload.storeId;
    })
    // every role starts on its default scope, all stores (0), which for a store's own staff is that store
    .addCase(RESET_STORE_CHOICE, () => initialState);
});

export const getStoresFromStore = (state: { store: State }) => state.store;
