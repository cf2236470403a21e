import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import { config } from '../../config';
import Network from '.';
import { describeNetworkWatch } from './testing';

// iOS's side of the library leaves reachability to a request the library makes, null until it has an answer.
describeNetworkWatch({
  offline: [
    ['no network', { isConnected: false, isInternetReachable: false }],
    ['a network on which the server gives no answer', { isConnected: true, isInternetReachable: false }],
  ],
  unknown: [
    [
      'a network of unknown type',
      { type: NetInfoStateType.unknown, isConnected: null, isInternetReachable: null },
    ],
  ],
});

test('the reach is checked against our own server, any answer counting, and set up once', async () => {
  const stops = [Network.watch(jest.fn()), Network.watch(jest.fn())];
  stops.forEach((stop) => stop());
  // a second set-up would drop the listeners of the first
  expect(NetInfo.configure).toHaveBeenCalledTimes(1);
  const [settings] = jest.mocked(NetInfo.configure).mock.calls[0];
  expect(settings.reachabilityUrl).toBe(config.serverBase);
  for (const status of [200, 404, 503]) {
    await expect(settings.reachabilityTest!({ status } as Response)).resolves.toBe(true);
  }
});
