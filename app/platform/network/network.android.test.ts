import { NetInfoStateType } from '@react-native-community/netinfo';

import { describeNetworkWatch } from './testing';

// Android's side of the library tells reachability itself: whether the system validated the network.
describeNetworkWatch({
  offline: [
    ['no network', { isConnected: false, isInternetReachable: false }],
    ['a network the system found without internet', { isConnected: true, isInternetReachable: false }],
  ],
  unknown: [
    // what Android sends before its first network callback
    [
      'a network of unknown type',
      { type: NetInfoStateType.unknown, isConnected: false, isInternetReachable: false },
    ],
  ],
});
