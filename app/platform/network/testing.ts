import NetInfo from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';

import Network from '.';

/** The part of the library's state the adapter reads; the type follows the connection unless given. */
export type Reading = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'> & {
  type?: NetInfoState['type'];
};
type Listener = (state: NetInfoState) => void;

function stateOf(reading: Reading): NetInfoState {
  const type = reading.isConnected === false ? 'none' : 'wifi';
  return { type, details: null, ...reading } as NetInfoState;
}

export const ONLINE: Reading = { isConnected: true, isInternetReachable: true };

/**
 * Drives the library's jest stand-in (set up in jest/setup.ts) like the device would: `fetch` answers with
 * what the device says at the time of the call, and `send` tells every listener still subscribed.
 */
export function fakeDeviceNetwork(start: Reading) {
  const listeners = new Set<Listener>();
  let now = stateOf(start);
  jest.mocked(NetInfo.fetch).mockImplementation(() => Promise.resolve(now));
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  });
  return {
    listeners,
    send(reading: Reading) {
      now = stateOf(reading);
      for (const listener of [...listeners]) listener(now);
    },
  };
}

/** Lets a pending fetch answer arrive (real timers). */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The adapter's behaviour on one platform, fed with the states that platform's side of the library sends:
 * `offline` are states that mean no network, `unknown` are states that tell nothing yet.
 */
export function describeNetworkWatch(cases: { offline: [string, Reading][]; unknown: [string, Reading][] }) {
  let stops: (() => void)[] = [];
  function watch() {
    const heard: boolean[] = [];
    stops.push(Network.watch((online) => heard.push(online)));
    return heard;
  }
  afterEach(() => {
    stops.forEach((stop) => stop());
    stops = [];
  });

  describe.each(cases.offline)('%s', (_name, offline) => {
    it('is reported as offline when the device starts that way', async () => {
      fakeDeviceNetwork(offline);
      const heard = watch();
      await settle();
      expect(heard).toEqual([false]);
      expect(Network.isOnline()).toBe(false);
    });

    it('is reported as offline when the network goes, once however often the device repeats it', async () => {
      const device = fakeDeviceNetwork(ONLINE);
      const heard = watch();
      await settle();
      device.send(offline);
      device.send(offline);
      expect(heard).toEqual([false]);
      expect(Network.isOnline()).toBe(false);
    });

    it('recovers when the network is back, its reach still being checked or already found', async () => {
      const device = fakeDeviceNetwork(offline);
      const heard = watch();
      await settle();
      device.send({ isConnected: true, isInternetReachable: null });
      device.send(ONLINE);
      expect(heard).toEqual([false, true]);
      expect(Network.isOnline()).toBe(true);
    });
  });

  describe.each(cases.unknown)('%s', (_name, unknown) => {
    it('does not count as offline at the start', async () => {
      fakeDeviceNetwork(unknown);
      const heard = watch();
      await settle();
      expect(heard).toEqual([]);
      expect(Network.isOnline()).toBe(true);
    });

    it('leaves an offline verdict as it was', async () => {
      const [, offline] = cases.offline[0];
      const device = fakeDeviceNetwork(offline);
      const heard = watch();
      await settle();
      device.send(unknown);
      expect(heard).toEqual([false]);
      expect(Network.isOnline()).toBe(false);
    });
  });

  it('does not count a network whose reach is still being checked as offline', async () => {
    fakeDeviceNetwork({ isConnected: true, isInternetReachable: null });
    const heard = watch();
    await settle();
    expect(heard).toEqual([]);
    expect(Network.isOnline()).toBe(true);
  });

  it('drops the start state when a change came before it', async () => {
    const [, offline] = cases.offline[0];
    const device = fakeDeviceNetwork(ONLINE);
    const heard = watch();
    // the fetch has been asked, but its (older) answer is not in yet
    device.send(offline);
    await settle();
    expect(heard).toEqual([false]);
  });

  it('unsubscribes when stopped, forgets what it heard, and reports no start state that comes after', async () => {
    const [, offline] = cases.offline[0];
    const device = fakeDeviceNetwork(offline);
    const heard = watch();
    await settle();
    expect(Network.isOnline()).toBe(false);
    stops.pop()!();
    expect(device.listeners.size).toBe(0);
    expect(Network.isOnline()).toBe(true);

    const late = watch();
    stops.pop()!();
    await settle();
    expect(late).toEqual([]);
    expect(heard).toEqual([false]);
  });
}
