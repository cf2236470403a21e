import type { Action, Reducer } from '@reduxjs/toolkit';
import { runSaga, stdChannel } from 'redux-saga';
import type { Saga } from 'redux-saga';
import { call, takeLatest } from 'typed-redux-saga';

import { EXPORT_TYPES, exportFile } from './handlers/exports';
import { find, FIND_TYPES } from './handlers/find';
import type { AppStore, RootState } from './index';
import { reducer as exports } from './reducers/exports';
import type { State as ExportState } from './reducers/exports';
import { reducer as findReducer } from './reducers/find';
import type { State as FindState } from './reducers/find';
import { rootReducer } from './rootReducer';

// Finding and exporting come with their own code, fetched when first used: their two slices join the
// store's tree then, and their handlers run beside the routing table with the same latest-wins rule. Their
// actions reach the reducers like any other; the handlers hear them, and their own, through a channel of
// their own, which is why the screens dispatch them through the function `installBooks` gives.

export type BooksState = { find: FindState; exports: ExportState };

export type BooksDispatch = (action: Action) => void;

type AnyHandler = (action: Action) => Generator<unknown, unknown, unknown>;

const ROUTES: [types: string[], handler: AnyHandler][] = [
  [FIND_TYPES, find as AnyHandler],
  [EXPORT_TYPES, exportFile as AnyHandler],
];

function* guarded(handler: AnyHandler, action: Action) {
  try {
    yield* call(handler, action);
  } catch {
    // handlers report their own failures; nothing may stop the others
  }
}

function* booksRoot() {
  for (const [types, handler] of ROUTES) yield* takeLatest(types, guarded, handler);
}

type Tree = RootState & Partial<BooksState>;

/** The app's reducer with the two slices beside it; an action that changes nothing leaves the tree as it was. */
function withBooks(root: typeof rootReducer): Reducer<Tree> {
  return (state, action) => {
    const { find: heldFind, exports: heldExports, ...rest } = state ?? ({} as Partial<Tree>);
    const next = root(state ? (rest as RootState) : undefined, action);
    const nextFind = findReducer(heldFind, action);
    const nextExports = exports(heldExports, action);
    const unchanged =
      state !== undefined &&
      nextFind === heldFind &&
      nextExports === heldExports &&
      (Object.keys(next) as (keyof RootState)[]).every((key) => next[key] === state[key]);
    return unchanged ? state : { ...next, find: nextFind, exports: nextExports };
  };
}

const installed = new WeakMap<AppStore, BooksDispatch>();

/** Joins finding and exporting to the store, once; the dispatch their screens use. */
export function installBooks(store: AppStore): BooksDispatch {
  const known = installed.get(store);
  if (known) return known;
  store.replaceReducer(withBooks(rootReducer) as unknown as typeof rootReducer);
  const channel = stdChannel<Action>();
  const dispatch: BooksDispatch = (action) => {
    store.dispatch(action);
    channel.put(action);
  };
  runSaga({ channel, dispatch, getState: store.getState }, booksRoot as Saga);
  installed.set(store, dispatch);
  return dispatch;
}
