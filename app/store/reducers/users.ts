import { createReducer } from '@reduxjs/toolkit';

import type { Employee } from '../../services/types';
import {
  ADD_USER_SUCC,
  DELETE_USER_SUCC,
  GET_USER_LIST_SUCC,
  MODIFY_USER_SUCC,
  NEXT_PAGE_LOADING,
} from '../actions';

export type State = {
  /** Employee ids in display order. */
  userList: Employee['id'][];
  userMap: Record<string, Employee>;
  currentPage: number;
  total: number;
  /** A later page is on its way. */
  isLoadingMore: boolean;
};

export const initialState: State = {
  userList: [],
  userMap: {},
  currentPage: 1,
  total: 0,
  isLoadingMore: false,
};

export const reducer = createReducer(initialState, (builder) => {
  builder
    .addCase(GET_USER_LIST_SUCC, (state, { payload }) => {
      for (const user of payload.list) state.userMap[user.id] = user;
      const ids = payload.list.map((user) => user.id);
      if (payload.currentPage === 1) {
        state.userList = ids;
      } else {
        // an employee added here since page 1 may come again on a later page; one row each
        const listed = new Set(state.userList);
        state.userList.push(...ids.filter((id) => !listed.has(id)));
      }
      state.total = payload.total;
      state.currentPage = payload.currentPage;
    })
    .addCase(NEXT_PAGE_LOADING, (state, { payload }) => {
      if (payload.list === 'users') state.isLoadingMore = payload.isLoading;
    })
    .addCase(MODIFY_USER_SUCC, (state, { payload }) => {
      state.userMap[payload.id] = payload;
    })
    .addCase(DELETE_USER_SUCC, (state, { payload }) => {
      delete state.userMap[payload.id];
      const at = state.userList.indexOf(payload.id);
      if (at !== -1) state.userList.splice(at, 1);
    })
    .addCase(ADD_USER_SUCC, (state, { payload }) => {
      state.userMap[payload.id] = payload;
      state.userList.push(payload.id);
    });
});

export const getUsersFromStore = (state: { users: State }) => state.users;
