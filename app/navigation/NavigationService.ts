import type { NavigationAction, NavigationContainerRef } from '@react-navigation/native';
import { CommonActions } from '@react-navigation/native';

import { CHAINTYPES, ROLES } from '../globals';
import { mayOpen } from './access';
import { sessionGate } from './sessionGate';
import type { RootRouteName, RootStackParamList } from './types';

type Navigator = Pick<NavigationContainerRef<RootStackParamList>, 'dispatch' | 'getRootState' | 'isReady'>;

type Params = object | undefined;

/** One step of a nested navigation: a route and the parameters it opens with. */
export type DeepStep = { routeName: string; params?: Params };

export type TabSetName = 'HomeTab' | 'CashierHomeTab';

/** A link that opens a screen above the home tabs: a transaction's detail, or a manager's screen. */
export type HeldLink =
  { route: 'TransactionDetail'; orderNo: string } | { route: 'Report' | 'StoreManagement' };

let navigator: Navigator | null = null;

/** A link that arrived before anyone was signed in; it opens once the home tabs are shown. */
let heldLink: HeldLink | null = null;

/** The tab set a user gets: the full one for super administrators and single-store administrators. */
export function tabSetFor(role: unknown, chainType: unknown): TabSetName {
  if (role === ROLES.ROLE_SUPER_ADMIN) return 'HomeTab';
  if (role === ROLES.ROLE_STORE_ADMIN && chainType === CHAINTYPES.SINGLE_STORE) return 'HomeTab';
  return 'CashierHomeTab';
}

// before the navigator has mounted there is nothing to move; the first real navigation comes later
function dispatch(action: NavigationAction): void {
  if (navigator?.isReady()) navigator.dispatch(action);
}

function rootState() {
  if (!navigator || !navigator.isReady()) return undefined;
  return navigator.getRootState();
}

/** Holds the root navigator so that code outside the screens can move between routes. */
const NavigationService = {
  setContainer(container: Navigator | null): void {
    navigator = container;
  },

  /** Pushes the route, or switches to it where it already stands (such as a tab). */
  navigate<Name extends RootRouteName>(routeName: Name, params?: RootStackParamList[Name]): void {
    dispatch(CommonActions.navigate(routeName, params));
  },

  /** One navigation through nested navigators: each step opens the next one inside it. */
  navigateDeep(steps: DeepStep[]): void {
    if (steps.length === 0) return;
    let nested: { screen: string; params?: Params } | undefined;
    for (let i = steps.length - 1; i > 0; i--) {
      const step = steps[i];
      nested = { screen: step.routeName, params: nested ? { ...step.params, ...nested } : step.params };
    }
    const first = steps[0];
    dispatch(CommonActions.navigate(first.routeName, nested ? { ...first.params, ...nested } : first.params));
  },

  /** Replaces the whole stack with the one route. */
  reset<Name extends RootRouteName>(routeName: Name, params?: RootStackParamList[Name]): void {
    // every way back to Login ends what a signed-in screen may show, whatever the history holds
    if (routeName === 'Login') sessionGate.signedOut();
    dispatch(CommonActions.reset({ index: 0, routes: [{ name: routeName, params }] }));
  },

  /** The top route of the root stack, or nothing before the navigator has a state. */
  getCurrentRoute() {
    const state = rootState();
    return state ? state.routes[state.index] : undefined;
  },

  /** Closes the stack screen with the key, or the top one; the root stack handles it, not a tab set. */
  back(key?: string): void {
    const state = rootState();
    if (!state) return;
    // the bottom route of the stack has nothing beneath it to show
    const index = key ? state.routes.findIndex((route) => route.key === key) : state.routes.length - 1;
    if (index < 1) return;
    dispatch({ ...CommonActions.goBack(), target: state.key, source: state.routes[index].key });
  },

  /**
   * Closes the topmost route of the name, back to the screen it was opened from; false, moving nothing, when
   * there is no such route or nothing signed-in stands beneath it (a link opened straight onto it).
   */
  closeRoute(routeName: RootRouteName): boolean {
    const state = rootState();
    if (!state) return false;
    const names = state.routes.map((route) => route.name);
    const index = names.lastIndexOf(routeName);
    if (index < 1 || ['Loading', 'Login'].includes(names[index - 1])) return false;
    dispatch({ ...CommonActions.goBack(), target: state.key, source: state.routes[index].key });
    return true;
  },

  /**
   * Resets to the role's tab set; a held link opens above it when the role may open it, and is then
   * forgotten either way, so a role that may not see it lands on its home.
   */
  resetHomeByRole(role: unknown, chainType: unknown): void {
    sessionGate.signedIn();
    const link = heldLink;
    heldLink = null;
    const tabs = tabSetFor(role, chainType);
    if (link === null || !mayOpen(link.route, role)) {
      NavigationService.reset(tabs);
      return;
    }
    const above =
      link.route === 'TransactionDetail'
        ? { name: link.route, params: { orderNo: link.orderNo } }
        : { name: link.route };
    dispatch(CommonActions.reset({ index: 1, routes: [{ name: tabs }, above] }));
  },

  /** Keeps a link until a user is signed in and the home tabs are shown. */
  holdLink(link: HeldLink | null): void {
    heldLink = link;
  },

  /** Whether a signed-in user's tab set stands in the root stack. */
  isSignedIn(): boolean {
    const state = rootState();
    return !!state?.routes.some((route) => route.name === 'HomeTab' || route.name === 'CashierHomeTab');
  },

  /** Leaves two routes: the role's tab set and the amount screen above it, which is shown. */
  navigateCheckoutByRole(role: unknown, chainType: unknown): void {
    dispatch(
      CommonActions.reset({
        index: 1,
        routes: [{ name: tabSetFor(role, chainType) }, { name: 'CheckOut2' }],
      }),
    );
  },
};

export default NavigationService;
