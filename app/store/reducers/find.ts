import { createAction, createReducer } from '@reduxjs/toolkit';

import type { TransactionRecord } from '../../services/types';
import { LOGOUT, RESET_STORE_CHOICE } from '../actions';
import type { FindFilter } from '../findFilter';

/** The range and store a find reads. */
export type FindRange = { startDate: string; endDate: string; storeId: number };

/** How far a find has read. */
export type FindProgress = { pagesRead: number; pages: number; rowsRead: number; total: number };

export type FindStatusName = 'reading' | 'stopped' | 'failed' | 'done';

export type State = {
  /** The filter on show; null when the list is the server's pages. */
  filter: FindFilter | null;
  range: FindRange | null;
  /** The rows that passed the filter so far, newest first. */
  rows: TransactionRecord[];
  status: FindStatusName;
  progress: FindProgress;
  /** Why the last page could not be read, as the server or the client said it. */
  failure: { code: string | number; msg: string } | null;
  /** Counts every new find, so that a late page of an earlier one is known as such. */
  run: number;
};

const NO_PROGRESS: FindProgress = { pagesRead: 0, pages: 0, rowsRead: 0, total: 0 };

export const initialState: State = {
  filter: null,
  range: null,
  rows: [],
  status: 'done',
  progress: NO_PROGRESS,
  failure: null,
  run: 0,
};

export const FIND_START = createAction<{ filter: FindFilter }>('FIND_START');
/** The same filter over the range and store now chosen, from its first page. */
export const FIND_AGAIN = createAction('FIND_AGAIN');
/** Goes on from the page a stopped or failed find stopped at. */
export const FIND_GO_ON = createAction('FIND_GO_ON');
export const FIND_STOP = createAction('FIND_STOP');
/** Back to the server's pages. */
export const FIND_CLEAR = createAction('FIND_CLEAR');

export const FIND_STARTED = createAction<{ filter: FindFilter; range: FindRange; run: number }>(
  'FIND_STARTED',
);
export const FIND_RESUMED = createAction<{ run: number }>('FIND_RESUMED');
export const FIND_FOUND = createAction<{ run: number; rows: TransactionRecord[]; progress: FindProgress }>(
  'FIND_FOUND',
);
export const FIND_ENDED = createAction<{
  run: number;
  status: Exclude<FindStatusName, 'reading'>;
  failure?: State['failure'];
}>('FIND_ENDED');

export const reducer = createReducer(initialState, (builder) => {
  builder
    .addCase(FIND_STARTED, (state, { payload }) => ({
      ...initialState,
      filter: payload.filter,
      range: payload.range,
      status: 'reading',
      run: payload.run,
    }))
    .addCase(FIND_RESUMED, (state, { payload }) => {
      if (payload.run !== state.run) return;
      state.status = 'reading';
      state.failure = null;
    })
    .addCase(FIND_FOUND, (state, { payload }) => {
      if (payload.run !== state.run || state.filter === null) return;
      if (payload.rows.length > 0) state.rows.push(...payload.rows);
      state.progress = payload.progress;
    })
    .addCase(FIND_ENDED, (state, { payload }) => {
      if (payload.run !== state.run || state.filter === null) return;
      state.status = payload.status;
      state.failure = payload.failure ?? null;
    })
    .addCase(FIND_CLEAR, (state) => ({ ...initialState, run: state.run + 1 }))
    // another user's session starts from the server's pages, never from the last user's finds
    .addCase(RESET_STORE_CHOICE, (state) => ({ ...initialState, run: state.run + 1 }))
    .addCase(LOGOUT, (state) => ({ ...initialState, run: state.run + 1 }));
});

export const getFind = (state: object): State => (state as { find?: State }).find ?? initialState;
