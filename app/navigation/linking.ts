import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import Traits from '../platform/traits';
import NavigationService from './NavigationService';
import type { RootStackParamList } from './types';

export const URL_SCHEME = 'velotrix://';

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

function routeNames(state: AnyState | undefined): string[] {
  if (!state) return [];
  return state.routes.flatMap((route: AnyRoute) => [route.name, ...routeNames(route.state)]);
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
  },
} as const;

/** Links: only "/transDetail/:orderNo" opens a screen; every other address starts the app as usual. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: Traits.linkOrigin ? [URL_SCHEME, Traits.linkOrigin] : [URL_SCHEME],
  config: linkingConfig,
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    // any other address, such as a reloaded page, must not skip the sign-in
    if (!routeNames(state).includes('TransactionDetail')) return undefined;
    if (NavigationService.isSignedIn()) return state;
    // Before the session is checked the detail could not load, and the check's reset to the home tabs
    // would replace it: the app starts as usual and the detail opens above the home tabs after sign-in.
    const detail = state?.routes.find((route) => route.name === 'TransactionDetail');
    const orderNo = (detail?.params as { orderNo?: unknown } | undefined)?.orderNo;
    NavigationService.holdLink(typeof orderNo === 'string' && orderNo !== '' ? orderNo : null);
    return undefined;
  },
  getPathFromState(state, options) {
    return getPathFromState(withoutFunctions(state), options);
  },
};
