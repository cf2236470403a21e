import type { Action } from 'redux';
import { call, takeLatest, takeLeading } from 'typed-redux-saga';

import { appRoutes, ONE_AT_A_TIME } from './routing';
import type { Routes, RoutedType } from './routingTypes';

type AnyHandler = (action: Action) => Generator<unknown, unknown, unknown>;

/** Runs one handler; its failure, or a failure of a child it started, ends this handler alone. */
function* guarded(handler: AnyHandler, action: Action) {
  try {
    yield* call(handler, action);
  } catch {
    // handlers report their own failures; nothing may reach the routing
  }
}

/**
 * Watches every routed type for the whole run of the app. Latest wins per type: a new action cancels
 * the running handler of its type together with the children that handler started. The types of
 * `ONE_AT_A_TIME` are the other way round: an action that comes while one of its type is handled is dropped.
 */
export function* rootSaga(routes: Routes = appRoutes) {
  for (const [type, handler] of Object.entries(routes)) {
    if (!handler) continue;
    const take = ONE_AT_A_TIME.has(type as RoutedType) ? takeLeading : takeLatest;
    yield* take(type, guarded, handler as AnyHandler);
  }
}
