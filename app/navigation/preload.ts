import type { RootRouteName } from './types';

const preloaders = new Map<RootRouteName, () => Promise<void>>();

/** Names how the code of a route's screen is fetched ahead of time; the route table registers its lazy screens. */
export function registerPreload(route: RootRouteName, preload: () => Promise<void>): void {
  preloaders.set(route, preload);
}

/**
 * Starts fetching the code of a route's screen before it is shown, where that code is loaded on demand;
 * settles (never rejects) once it is in, or at once for any other route. A failed fetch is left to the
 * route's own load when it is shown.
 */
export function preloadRoute(route: RootRouteName): Promise<void> {
  const preload = preloaders.get(route);
  return preload ? preload().catch(() => undefined) : Promise.resolve();
}
