import type { NavigationState } from '@react-navigation/native';

import { _GLOBALS } from '../globals';
import type { UserInfo } from '../services/types';
import { linking } from './linking';
import NavigationService from './NavigationService';

jest.mock('./NavigationService', () => ({
  __esModule: true,
  ...jest.requireActual('./NavigationService'),
  default: { isSignedIn: jest.fn(() => false), holdLink: jest.fn() },
}));

const nav = jest.mocked(NavigationService);

afterEach(() => jest.clearAllMocks());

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
    expect(nav.holdLink).toHaveBeenCalledWith({ route: 'TransactionDetail', orderNo: 'P20240305001' });
  });

  describe("a manager's screen", () => {
    afterEach(() => {
      _GLOBALS.userInfo = '';
    });

    test.each(['Report', 'StoreManagement'])('"/%s" before sign-in is held for after it', (route) => {
      expect(getStateFromPath!(`/${route}`, config)).toBeUndefined();
      expect(nav.holdLink).toHaveBeenCalledWith({ route });
    });

    test.each([
      { role: 2, chainType: 1, path: '/Report', opens: ['Loading', 'Report'] },
      { role: 0, chainType: 1, path: '/StoreManagement', opens: ['Loading', 'StoreManagement'] },
      { role: 1, chainType: 1, path: '/Report', opens: ['CashierHomeTab', 'Home'] },
      { role: 1, chainType: 0, path: '/StoreManagement', opens: ['CashierHomeTab', 'Home'] },
    ])('$path while role $role is signed in opens $opens', ({ role, chainType, path, opens }) => {
      _GLOBALS.userInfo = { role, chainType } as UserInfo;
      nav.isSignedIn.mockReturnValueOnce(true);
      const state = getStateFromPath!(path, config);
      const names = (s: typeof state): string[] =>
        s ? s.routes.flatMap((r) => [r.name, ...names(r.state as typeof state)]) : [];
      expect(names(state)).toEqual(opens);
      expect(nav.holdLink).not.toHaveBeenCalled();
    });
  });

  test.each(['/', '/HomeTab/Transaction', '/Refund?orderNo=1', '/transDetail', '/EmployeeManage'])(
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
