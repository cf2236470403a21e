import Network from '../platform/network';

type Listener = (online: boolean) => void;

let online = true;
let stopWatch: (() => void) | null = null;
const listeners = new Set<Listener>();

function set(value: boolean): void {
  if (value === online) return;
  online = value;
  for (const listener of [...listeners]) listener(value);
}

/**
 * Whether the server could be reached lately: the device's own network signal where it has one, corrected by
 * what the requests and the payment socket meet (an answer of any kind means reachable, no answer means not).
 */
export const Connectivity = {
  isOnline: () => online,

  /** An answer arrived, or the payment socket opened. */
  reached(): void {
    set(true);
  },

  /** A request got no answer at all, or the device lost its network. */
  lost(): void {
    set(false);
  },

  /** Calls `listener` on every change until the returned stop is called. */
  subscribe(listener: Listener): () => void {
    if (listeners.size === 0 && stopWatch === null) {
      if (!Network.isOnline()) set(false);
      stopWatch = Network.watch((value) => set(value));
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Back to the first state; for tests. */
  reset(): void {
    stopWatch?.();
    stopWatch = null;
    listeners.clear();
    online = true;
  },
};

export default Connectivity;
