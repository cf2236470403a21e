import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import NavigationService from './NavigationService';
import { sessionGate } from './sessionGate';
import { SignedInOnly } from './SignedInOnly';

// The container is never ready here, so the service's own moves go nowhere; the spy sees them.
let resets: string[];
beforeEach(() => {
  resets = [];
  jest.spyOn(NavigationService, 'reset').mockImplementation((name) => {
    resets.push(name);
    if (name === 'Login') sessionGate.signedOut();
  });
});
afterEach(() => jest.restoreAllMocks());

function show(route: string) {
  render(
    <SignedInOnly route={route}>
      <Text testID="content">{route}</Text>
    </SignedInOnly>,
  );
}

describe('signed-in screens', () => {
  // first in the file, while nothing has yet signed anyone in or out
  test('wait, drawing nothing and sending nobody anywhere, until the first login check has settled', () => {
    expect(sessionGate.get()).toBe('unknown');
    show('TransactionDetail');
    expect(screen.queryByTestId('content')).toBeNull();
    expect(resets).toEqual([]);
    act(() => NavigationService.resetHomeByRole(1, 1));
    expect(screen.getByTestId('content')).toBeOnTheScreen();
  });

  test('draw nothing after a logout and send the user to Login, also when the history puts them back', () => {
    act(() => NavigationService.resetHomeByRole(2, 1));
    show('HomeTab');
    expect(screen.getByTestId('content')).toBeOnTheScreen();

    // logout, as the session handler does it; Back then brings the tab set back on the stack
    act(() => NavigationService.reset('Login'));
    expect(screen.queryByTestId('content')).toBeNull();
    resets.length = 0;
    show('DynamicQr');
    expect(screen.queryByTestId('content')).toBeNull();
    expect(resets).toEqual(['Login']);
  });

  test.each(['Loading', 'Login', 'ContactUs', 'ContactSucc'])('%s draws without a sign-in', (route) => {
    act(() => NavigationService.reset('Login'));
    resets.length = 0;
    show(route);
    expect(screen.getByTestId('content')).toBeOnTheScreen();
    expect(resets).toEqual([]);
  });

  test('a sign-in after the logout lets them draw again', () => {
    act(() => NavigationService.reset('Login'));
    show('HomeTab');
    act(() => NavigationService.resetHomeByRole(1, 1));
    expect(screen.getByTestId('content')).toBeOnTheScreen();
  });
});
