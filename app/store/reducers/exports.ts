import { createAction, createReducer } from '@reduxjs/toolkit';

import { LOGOUT, RESET_STORE_CHOICE } from '../actions';
import type { FindFilter } from '../findFilter';
import type { FindRange } from './find';

/** What an export writes: a range of transactions (with the filter on show), or a month's settlements. */
export type ExportRequest =
  | { kind: 'transactions'; range: FindRange; filter: FindFilter | null }
  | { kind: 'settlements'; year: number; month: number };

export type ExportStatusName = 'idle' | 'reading' | 'failed' | 'saving' | 'done' | 'cancelled';

export type ExportFailure = {
  code: string | number;
  msg: string;
  /** The page that could not be read, counted over the whole export. */
  page: number;
  /** Whether going on can complete the file; otherwise only starting again can. */
  canGoOn: boolean;
};

export type State = {
  request: ExportRequest | null;
  status: ExportStatusName;
  pagesRead: number;
  /** Rows written so far, and how many the server said there are (0 while unknown). */
  rowsRead: number;
  rowsExpected: number;
  failure: ExportFailure | null;
  /** The file made, once it is handed over. */
  file: { name: string; rows: number; bytes: number } | null;
  /** Why the file could not be handed over (shared or saved). */
  saveFailure: string | null;
  run: number;
};

export const initialState: State = {
  request: null,
  status: 'idle',
  pagesRead: 0,
  rowsRead: 0,
  rowsExpected: 0,
  failure: null,
  file: null,
  saveFailure: null,
  run: 0,
};

export const EXPORT_START = createAction<ExportRequest>('EXPORT_START');
/** Goes on from the page that failed, keeping every row read before it. */
export const EXPORT_GO_ON = createAction('EXPORT_GO_ON');
export const EXPORT_CANCEL = createAction('EXPORT_CANCEL');
/** Puts the export away once its outcome has been seen. */
export const EXPORT_CLOSE = createAction('EXPORT_CLOSE');

export const EXPORT_STARTED = createAction<{ request: ExportRequest; run: number }>('EXPORT_STARTED');
export const EXPORT_PROGRESS = createAction<{
  run: number;
  pagesRead: number;
  rowsRead: number;
  rowsExpected: number;
}>('EXPORT_PROGRESS');
export const EXPORT_FAILED = createAction<{ run: number; failure: ExportFailure }>('EXPORT_FAILED');
export const EXPORT_RESUMED = createAction<{ run: number }>('EXPORT_RESUMED');
export const EXPORT_SAVING = createAction<{ run: number }>('EXPORT_SAVING');
export const EXPORT_DONE = createAction<{ run: number; file: NonNullable<State['file']> }>('EXPORT_DONE');
export const EXPORT_SAVE_FAILED = createAction<{ run: number; msg: string }>('EXPORT_SAVE_FAILED');

export const reducer = createReducer(initialState, (builder) => {
  builder
    .addCase(EXPORT_STARTED, (_state, { payload }) => ({
      ...initialState,
      request: payload.request,
      status: 'reading',
      run: payload.run,
    }))
    .addCase(EXPORT_PROGRESS, (state, { payload }) => {
      if (payload.run !== state.run) return;
      state.pagesRead = payload.pagesRead;
      state.rowsRead = payload.rowsRead;
      state.rowsExpected = payload.rowsExpected;
    })
    .addCase(EXPORT_FAILED, (state, { payload }) => {
      if (payload.run !== state.run) return;
      state.status = 'failed';
      state.failure = payload.failure;
    })
    .addCase(EXPORT_RESUMED, (state, { payload }) => {
      if (payload.run !== state.run) return;
      state.status = 'reading';
      state.failure = null;
    })
    .addCase(EXPORT_SAVING, (state, { payload }) => {
      if (payload.run !== state.run) return;
      state.status = 'saving';
      state.saveFailure = null;
    })
    .addCase(EXPORT_DONE, (state, { payload }) => {
      if (payload.run !== state.run) return;
      state.status = 'done';
      state.file = payload.file;
    })
    .addCase(EXPORT_SAVE_FAILED, (state, { payload }) => {
      if (payload.run !== state.run) return;
      state.status = 'failed';
      state.saveFailure = payload.msg;
    })
    .addCase(EXPORT_CANCEL, (state) => {
      if (state.status !== 'idle') state.status = 'cancelled';
    })
    .addCase(EXPORT_CLOSE, (state) => ({ ...initialState, run: state.run }))
    .addCase(RESET_STORE_CHOICE, (state) => ({ ...initialState, run: state.run + 1 }))
    .addCase(LOGOUT, (state) => ({ ...initialState, run: state.run + 1 }));
});

export const getExport = (state: object): State => (state as { exports?: State }).exports ?? initialState;
