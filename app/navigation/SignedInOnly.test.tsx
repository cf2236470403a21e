import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { _GLOBALS } from '../globals';
import type { UserInfo } from '../services/types';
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

describe("a manager's screen", () => {
  afterEach(() => {
    _GLOBALS.userInfo = '';
  });

  test.each([
    { role: 2, route: 'Report', draws: true },
    { role: 0, route: 'StoreManagement', draws: true },
    { role: 1, route: 'Report', draws: false },
    { role: 1, route: 'StoreManagement', draws: false },
  ])('$route for role $role: drawn $draws', ({ role, route, draws }) => {
    _GLOBALS.userInfo = { role, chainType: 1 } as UserInfo;
    const home = jest.spyOn(NavigationService, 'resetHomeByRole');
    act(() => NavigationService.resetHomeByRole(role, 1));
    home.mockClear();
    show(route);
    expect(!!screen.queryByTestId('content')).toBe(draws);
    // a cashier whom the history brings there is sent to their home instead
    expect(home.mock.calls).toEqual(draws ? [] : [[role, 1]]);
  });
});
