import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setLocale } from '../i18n';
import { fakeDeviceNetwork, ONLINE, settle } from '../platform/network/testing';
import Connectivity from '../services/connectivity';
import OfflineBanner from './OfflineBanner';

afterEach(() => {
  Connectivity.reset();
  setLocale('en');
});

test('shows while the server cannot be reached and goes by itself when it can', () => {
  render(<OfflineBanner />);
  expect(screen.queryByRole('alert')).toBeNull();

  act(() => Connectivity.lost());
  expect(screen.getByRole('alert')).toHaveTextContent(
    'No connection. Check the network; the app reconnects by itself.',
  );

  act(() => Connectivity.reached());
  expect(screen.queryByTestId('offline-banner')).toBeNull();
});

test("follows the device's own network: shows when it goes and goes when it is back", async () => {
  const device = fakeDeviceNetwork(ONLINE);
  render(<OfflineBanner />);
  await act(settle);
  expect(screen.queryByRole('alert')).toBeNull();

  act(() => device.send({ isConnected: false, isInternetReachable: false }));
  expect(screen.getByRole('alert')).toHaveTextContent(/No connection/);

  act(() => device.send({ isConnected: true, isInternetReachable: null }));
  expect(screen.queryByRole('alert')).toBeNull();
});

test('in Japanese the message wraps between phrases, never inside one ("復旧する|と")', () => {
  setLocale('ja');
  render(<OfflineBanner />);
  act(() => Connectivity.lost());
  const text = screen.getByRole('alert').findByType(Text).props.children as string;
  // a line may break wherever no word joiner stands between two characters
  const chances = text
    .split(/(?<!\u2060)(?!\u2060)/u)
    .join('|')
    .replace(/\u2060/g, '');
  expect(chances).toBe('接続がありません。|ネットワークを|ご確認ください。|復旧すると|自動で|再接続します。');
});
