import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { currentUser } from '../globals';
import Traits from '../platform/traits';
import { mayOpen } from './access';
import type { HeldLink } from './NavigationService';
import NavigationService, { tabSetFor } from './NavigationService';
import type { RootStackParamList } from './types';

export const URL_SCHEME = 'velotrix://';

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

function routesOf(state: AnyState | undefined): AnyRoute[] {
  if (!state) return [];
  return state.routes.flatMap((route: AnyRoute) => [route, ...routesOf(route.state)]);
}

/** The screens an address may open. */
const LINKED: ReadonlySet<string> = new Set<HeldLink['route']>([
  'TransactionDetail',
  'Report',
  'StoreManagement',
]);

/** The linked screen an address names, if any. */
function linkedRoute(state: AnyState | undefined): AnyRoute | undefined {
  return routesOf(state).find((route) => LINKED.has(route.name));
}

/** What to keep of a linked screen until after the sign-in; a detail without an order number is nothing. */
function heldLinkOf(route: AnyRoute): HeldLink | null {
  if (route.name !== 'TransactionDetail') return { route: route.name as 'Report' | 'StoreManagement' };
  const orderNo = (route.params as { orderNo?: unknown } | undefined)?.orderNo;
  return typeof orderNo === 'string' && orderNo !== '' ? { route: 'TransactionDetail', orderNo } : null;
}

/** The home tab of the signed-in user's tab set. */
function homeState(): AnyState {
  const user = currentUser();
  return {
    routes: [{ name: tabSetFor(user?.role, user?.chainType), state: { routes: [{ name: 'Home' }] } }],
  } as AnyState;
}

// header actions live in route parameters; they have no place in an address
function withoutFunctions(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route: AnyRoute) => ({
      ...route,
      params: route.params
        ? Object.fromEntries(Object.entries(route.params).filter(([, value]) => typeof value !== 'function'))
        : undefined,
      state: route.state ? withoutFunctions(route.state) : undefined,
    })),
  } as AnyState;
}

const linkingConfig = {
  initialRouteName: 'Loading',
  screens: {
    TransactionDetail: 'transDetail/:orderNo',
    Report: 'Report',
    StoreManagement: 'StoreManagement',
  },
} as const;

/**
 * Links: "/transDetail/:orderNo", "/Report" and "/StoreManagement" open their screens, the last two for a
 * manager only (anyone else lands on their home); every other address starts the app as usual.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: Traits.pageOrigin ? [URL_SCHEME, Traits.pageOrigin] : [URL_SCHEME],
  config: linkingConfig,
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    const linked = linkedRoute(state);
    // any other address, such as a reloaded page, must not skip the sign-in
    if (!linked) return undefined;
    if (NavigationService.isSignedIn()) {
      return mayOpen(linked.name, currentUser()?.role) ? state : (homeState() as typeof state);
    }
    // Before the session is checked the screen could not load, and the check's reset to the home tabs
    // would replace it: the app starts as usual and the screen opens above the home tabs after sign-in.
    NavigationService.holdLink(heldLinkOf(linked));
    return undefined;
  },
  getPathFromState(state, options) {
    return getPathFromState(withoutFunctions(state), options);
  },
};
