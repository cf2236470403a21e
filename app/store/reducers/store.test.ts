import type { StoreRecord } from '../../services/types';
import { SET_CURRENT_STORE, SET_STORE_LIST } from '../actions';
import { initialState, reducer } from './store';

const stores = (...ids: number[]): StoreRecord[] =>
  ids.map((storeId) => ({ storeId, storeName: `Store ${storeId}` }));

describe('SET_STORE_LIST', () => {
  test('a later page keeps the earlier stores in the list and in the map', () => {
    let state = reducer(initialState, SET_STORE_LIST({ list: stores(1, 2), total: 3, currentPage: 1 }));
    state = reducer(state, SET_STORE_LIST({ list: stores(3), total: 3, currentPage: 2 }));
    expect(state.list.map((s) => s.storeId)).toEqual([1, 2, 3]);
    expect(state.map[1].storeName).toBe('Store 1');
    expect(state.map[3].storeName).toBe('Store 3');
    expect(state).toMatchObject({ total: 3, currentPage: 2 });
  });

  test('page 1 replaces the list and the map covers exactly the new list', () => {
    let state = reducer(initialState, SET_STORE_LIST({ list: stores(1, 2), total: 2, currentPage: 1 }));
    state = reducer(state, SET_STORE_LIST({ list: stores(4), total: 1, currentPage: 1 }));
    expect(state.list).toEqual(stores(4));
    expect(Object.keys(state.map)).toEqual(['4']);
  });
});

test('SET_CURRENT_STORE chooses the store and leaves the list', () => {
  const loaded = reducer(initialState, SET_STORE_LIST({ list: stores(1), total: 1, currentPage: 1 }));
  const state = reducer(loaded, SET_CURRENT_STORE({ storeId: 1 }));
  expect(state.currentStore).toBe(1);
  expect(state.list).toBe(loaded.list);
});
