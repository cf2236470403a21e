import type { NetworkWatch } from './types';

// The phones learn of a lost network from the requests and the payment socket themselves.
const Network: NetworkWatch = {
  watch: () => () => undefined,
  isOnline: () => true,
};

export default Network;
