import type { RootRouteName } from './types';

/** Whether someone is signed in, as far as the stack knows: unknown until the first check settles. */
export type GateState = 'unknown' | 'signedIn' | 'signedOut';

/** The routes a person without a sign-in may see. */
export const OPEN_ROUTES: ReadonlySet<string> = new Set<RootRouteName>([
  'Loading',
  'Login',
  'ContactUs',
  'ContactSucc',
]);

let state: GateState = 'unknown';
const listeners = new Set<() => void>();

function set(next: GateState): void {
  if (next === state) return;
  state = next;
  listeners.forEach((listener) => listener());
}

/**
 * The one record of whether the signed-in screens may draw. The web build's history keeps every screen it
 * passed through, and Back or Forward puts any of them back on the stack: after a logout none may draw.
 */
export const sessionGate = {
  get: (): GateState => state,
  /** The stack went to a tab set after a sign-in or a login check. */
  signedIn: (): void => set('signedIn'),
  /** The stack went back to Login: logout, a failed check, an ended session. */
  signedOut: (): void => set('signedOut'),
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
