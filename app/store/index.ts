import { configureStore } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';

import { rootReducer } from './rootReducer';
import { rootSaga } from './rootSaga';
import { appRoutes } from './routing';
import type { Routes } from './routingTypes';

export type { RootState } from './rootReducer';

export type AppStoreOptions = {
  /** The routing table; the app's own by default. */
  routes?: Routes;
};

/** The state store with the handler runner as its middleware, and the root handler already running. */
export function createAppStore({ routes = appRoutes }: AppStoreOptions = {}) {
  const sagaMiddleware = createSagaMiddleware();
  const store = configureStore({
    reducer: rootReducer,
    // handlers, not thunks, carry the app's asynchronous work
    middleware: (getDefaultMiddleware) => getDefaultMiddleware({ thunk: false }).concat(sagaMiddleware),
    // sign-in and refund actions carry a typed password: a release build shows them to no browser extension
    devTools: __DEV__,
  });
  const task = sagaMiddleware.run(rootSaga, routes);
  return { store, sagaMiddleware, task };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
