// Shared set-up of the session handler tests: the store with the session routes, and what the handlers
// showed and where they sent the user. The seams' mocks are in ./sessionMocks.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { UnknownAction } from '@reduxjs/toolkit';
import { takeEvery } from 'typed-redux-saga';

import MyLoading from '../../../components/MyLoading';
import { _GLOBALS } from '../../../globals';
import NavigationService from '../../../navigation/NavigationService';
import { createAppStore } from '../../index';
import type { Routes } from '../../routingTypes';
import { sessionRoutes } from '../session';

type Action = UnknownAction & { error?: unknown };

/** Lets promise callbacks, storage and the handlers run up to their next open wait. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Nothing signed in, nothing stored. */
export async function clearSession(): Promise<void> {
  _GLOBALS.userInfo = '';
  _GLOBALS.keyInfo = null;
  await AsyncStorage.clear();
}

export type Harness = ReturnType<typeof createHarness>;

/**
 * The real store and routing with the session handlers; `extra` adds or replaces routes. INIT_SOCKET is
 * recorded instead of opening a socket unless `extra` routes it. Records every action dispatched or put,
 * every stack reset (the last is the route shown) and every toast.
 */
export function createHarness(extra: Routes = {}) {
  const sockets: string[] = [];
  function* recordSocket(action: { payload: { url: string } }) {
    sockets.push(action.payload.url);
    yield undefined;
  }
  const { store, task, sagaMiddleware } = createAppStore({
    routes: { ...sessionRoutes, INIT_SOCKET: recordSocket, ...extra },
  });

  // every action, dispatched or put by a handler, in the order the reducers took it
  const actions: Action[] = [];
  const recorder = sagaMiddleware.run(function* () {
    yield* takeEvery('*', function* (action: Action) {
      actions.push(action);
      yield undefined;
    });
  });

  const resets: string[] = [];
  const resetSpy = jest.spyOn(NavigationService, 'reset').mockImplementation((name) => {
    resets.push(name);
  });
  // the route a reset left on show; none before the first
  const routeSpy = jest
    .spyOn(NavigationService, 'getCurrentRoute')
    .mockImplementation(() =>
      resets.length === 0 ? undefined : ({ key: 'shown', name: resets[resets.length - 1] } as never),
    );
  const toasts: string[] = [];
  const toastSpy = jest.spyOn(MyLoading, 'show').mockImplementation(async (text, duration, type) => {
    if (type === 'toast') toasts.push(`${text ?? ''} (${duration} ms)`);
  });

  return {
    store,
    actions,
    sockets,
    resets,
    toasts,
    /** The types of the recorded actions, in order. */
    types: () => actions.map((action) => action.type),
    stop() {
      task.cancel();
      recorder.cancel();
      resetSpy.mockRestore();
      routeSpy.mockRestore();
      toastSpy.mockRestore();
    },
  };
}
