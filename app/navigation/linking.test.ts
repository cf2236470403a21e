import type { NavigationState } from '@react-navigation/native';

import { linking } from './linking';
import NavigationService from './NavigationService';

jest.mock('./NavigationService', () => ({
  __esModule: true,
  default: { isSignedIn: jest.fn(() => false), holdLink: jest.fn() },
}));

const nav = jest.mocked(NavigationService);

const { getStateFromPath, getPathFromState, config } = linking;

describe('links', () => {
  test('"/transDetail/:orderNo" while signed in opens the detail', () => {
    nav.isSignedIn.mockReturnValueOnce(true);
    const state = getStateFromPath!('/transDetail/P20240305001', config);
    expect(state?.routes.map((route) => route.name)).toEqual(['Loading', 'TransactionDetail']);
    expect(state?.routes[1].params).toEqual({ orderNo: 'P20240305001' });
    expect(nav.holdLink).not.toHaveBeenCalled();
  });

  test('"/transDetail/:orderNo" before sign-in starts the app as usual and holds the number for later', () => {
    expect(getStateFromPath!('/transDetail/P20240305001', config)).toBeUndefined();
    expect(nav.holdLink).toHaveBeenCalledWith('P20240305001');
  });

  test.each(['/', '/HomeTab/Transaction', '/Refund?orderNo=1', '/transDetail'])(
    '%s starts the app as usual',
    (path) => {
      expect(getStateFromPath!(path, config)).toBeUndefined();
    },
  );

  test('addresses carry no header actions', () => {
    const state = {
      index: 0,
      routes: [
        {
          name: 'HomeTab',
          key: 'tabs',
          state: {
            index: 0,
            routes: [{ name: 'Transaction', key: 't', params: { search: () => undefined, page: 2 } }],
          },
        },
      ],
    } as unknown as NavigationState;
    const path = getPathFromState!(state, config);
    expect(path).not.toMatch(/search/);
    expect(path).toMatch(/page=2/);
  });

  test('the scheme is velotrix://', () => {
    expect(linking.prefixes).toContain('velotrix://');
  });
});
