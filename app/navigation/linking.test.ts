import type { NavigationState } from '@react-navigation/native';

import { linking } from './linking';

const { getStateFromPath, getPathFromState, config } = linking;

describe('links', () => {
  test('"/transDetail/:orderNo" opens the detail above the bootstrap screen', () => {
    const state = getStateFromPath!('/transDetail/P20240305001', config);
    expect(state?.routes.map((route) => route.name)).toEqual(['Loading', 'TransactionDetail']);
    expect(state?.routes[1].params).toEqual({ orderNo: 'P20240305001' });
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
