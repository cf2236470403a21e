import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';

import { config } from '../../config';
import type { NetworkWatch } from './types';

/**
 * Where the platform has no reachability verdict of its own (iOS), the library finds one by asking a server;
 * left alone it asks a third party's, which may be blocked where the app is used and would then keep the app
 * offline. Asking our own server also means the exact thing the app needs: that server answers at all.
 */
let configured = false;
function configureOnce(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({
    reachabilityUrl: config.serverBase,
    // any answer, whatever its status, shows the server is there
    reachabilityTest: () => Promise.resolve(true),
    reachabilityRequestTimeout: config.requestTimeoutMs,
  });
}

/**
 * The device's verdict in `state`, or null where it has none: a state of unknown type carries flags of "no" that
 * only mean "not found out yet", and the library gives null (or nothing) for reachability while it checks. Only a
 * plain "no" is offline; a network whose reach is still being checked counts as online.
 */
function verdictOf(state: NetInfoState): boolean | null {
  if (state.type === NetInfoStateType.unknown || state.isConnected === null) return null;
  return state.isConnected && state.isInternetReachable !== false;
}

// What the device said last, kept while anyone watches; unknown counts as online.
let known = true;
let watching = 0;

const Network: NetworkWatch = {
  watch(onChange) {
    configureOnce();
    watching += 1;
    let told = known;
    let heardChange = false;
    let stopped = false;
    const hear = (state: NetInfoState) => {
      if (stopped) return;
      const online = verdictOf(state);
      if (online === null) return;
      known = online;
      if (online === told) return;
      told = online;
      onChange(online);
    };
    const unsubscribe = NetInfo.addEventListener((state) => {
      heardChange = true;
      hear(state);
    });
    // the state at the start arrives later; a change heard before it is newer
    NetInfo.fetch().then(
      (state) => {
        if (!heardChange) hear(state);
      },
      () => undefined,
    );
    return () => {
      if (stopped) return;
      stopped = true;
      unsubscribe();
      watching -= 1;
      // nobody keeps it fresh any more
      if (watching === 0) known = true;
    };
  },
  isOnline: () => known,
};

export default Network;
