import { act, render, screen } from '@testing-library/react-native';

import Connectivity from '../services/connectivity';
import OfflineBanner from './OfflineBanner';

afterEach(() => Connectivity.reset());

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
