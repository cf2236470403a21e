/*
 * Runs Connectivity against the browser's online flag and events, resetting its module state after
 * each test.
 */
import Connectivity from './connectivity';

afterEach(() => Connectivity.reset());

function setOnLine(value: boolean) {
  // Configurable, so that a second call can redefine the property.
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => value });
}

test("follows the browser's network: offline from the start, back on 'online', gone on 'offline'", () => {
  setOnLine(false);
  const heard: boolean[] = [];
  Connectivity.subscribe((online) => heard.push(online));
  expect(Connectivity.isOnline()).toBe(false);

  setOnLine(true);
  window.dispatchEvent(new Event('online'));
  window.dispatchEvent(new Event('offline'));
  // The initial false is not heard because subscribe applies it before adding the listener.
  expect(heard).toEqual([true, false]);
  expect(Connectivity.isOnline()).toBe(false);

  // a request that gets through wins over a stale browser flag
  Connectivity.reached();
  expect(Connectivity.isOnline()).toBe(true);
});
