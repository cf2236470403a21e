import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { _GLOBALS } from '../globals';
import type { UserInfo } from '../services/types';
import NavigationService, { tabSetFor } from './NavigationService';
import { preloadRoute } from './preload';
import { RootStack } from './routes';
import type { RootStackParamList } from './types';

// the route table under test, with every screen a placeholder
jest.mock('../screens/session', () => require('../../jest/placeholderAreas').placeholderArea('session'));
jest.mock('../screens/collection', () =>
  require('../../jest/placeholderAreas').placeholderArea('collection'),
);
jest.mock('../screens/home', () => require('../../jest/placeholderAreas').placeholderArea('home'));
jest.mock('../screens/transactions', () =>
  require('../../jest/placeholderAreas').placeholderArea('transactions'),
);
jest.mock('../screens/settlement', () =>
  require('../../jest/placeholderAreas').placeholderArea('settlement'),
);
jest.mock('../screens/account', () => require('../../jest/placeholderAreas').placeholderArea('account'));
jest.mock('../screens/staff', () => require('../../jest/placeholderAreas').placeholderArea('staff'));

// The tab sets' code is fetched on demand; it is in before a test resets the stack to one, as the app has
// it in while it exchanges keys.
beforeAll(() => Promise.all([preloadRoute('HomeTab'), preloadRoute('CashierHomeTab')]));

const ref = createNavigationContainerRef<RootStackParamList>();

async function mountStack() {
  NavigationService.setContainer(ref);
  render(
    <NavigationContainer ref={ref}>
      <RootStack />
    </NavigationContainer>,
  );
  await act(async () => {});
}

const stack = () => {
  const state = ref.getRootState();
  if (!state) throw new Error('the navigator has no state yet');
  return state;
};
const routeNames = () => stack().routes.map((route) => route.name);

afterEach(() => {
  NavigationService.setContainer(null);
});

describe('tab set by role', () => {
  test.each([
    [2, 0, 'HomeTab'],
    [2, 1, 'HomeTab'],
    [0, 0, 'HomeTab'],
    [0, 1, 'CashierHomeTab'],
    [1, 0, 'CashierHomeTab'],
    [1, 1, 'CashierHomeTab'],
    [undefined, 0, 'CashierHomeTab'],
    [3, 0, 'CashierHomeTab'],
    ['2', 0, 'CashierHomeTab'],
    [0, undefined, 'CashierHomeTab'],
  ])('role %p with chain type %p gets %s', (role, chainType, tabSet) => {
    expect(tabSetFor(role, chainType)).toBe(tabSet);
  });

  test('resetHomeByRole leaves only the tab set, opened on Home', async () => {
    await mountStack();
    act(() => NavigationService.navigate('ContactUs'));
    act(() => NavigationService.resetHomeByRole(0, 1));
    expect(routeNames()).toEqual(['CashierHomeTab']);
    expect(screen.getByTestId('placeholder-Home')).toBeOnTheScreen();
    expect(screen.queryByTestId('tab-Settlement')).toBeNull();
  });
});

describe('a link that arrives before sign-in', () => {
  afterEach(() => {
    _GLOBALS.userInfo = '';
  });

  test('a transaction opens above the tab set at the next reset to it, once', async () => {
    await mountStack();
    expect(NavigationService.isSignedIn()).toBe(false);
    NavigationService.holdLink({ route: 'TransactionDetail', orderNo: 'P20240305001' });
    act(() => NavigationService.resetHomeByRole(2, 1));
    expect(routeNames()).toEqual(['HomeTab', 'TransactionDetail']);
    expect(stack().routes[1].params).toEqual({ orderNo: 'P20240305001' });
    expect(NavigationService.isSignedIn()).toBe(true);

    act(() => NavigationService.resetHomeByRole(2, 1));
    expect(routeNames()).toEqual(['HomeTab']);
  });

  test.each([
    { role: 2, chainType: 1, route: 'Report' as const, after: ['HomeTab', 'Report'] },
    {
      role: 0,
      chainType: 1,
      route: 'StoreManagement' as const,
      after: ['CashierHomeTab', 'StoreManagement'],
    },
    { role: 1, chainType: 1, route: 'Report' as const, after: ['CashierHomeTab'] },
    { role: 1, chainType: 0, route: 'StoreManagement' as const, after: ['CashierHomeTab'] },
  ])('$route for role $role: $after', async ({ role, chainType, route, after }) => {
    _GLOBALS.userInfo = { role, chainType } as UserInfo;
    await mountStack();
    NavigationService.holdLink({ route });
    act(() => NavigationService.resetHomeByRole(role, chainType));
    expect(routeNames()).toEqual(after);
    // a role that may not see it lands on its home, and the link is gone for good
    expect(
      screen.getByTestId(after.length === 1 ? 'placeholder-Home' : `placeholder-${route}`),
    ).toBeOnTheScreen();
    act(() => NavigationService.resetHomeByRole(role, chainType));
    expect(routeNames()).toEqual(after.slice(0, 1));
  });
});

describe('NavigationService on the route stack', () => {
  test('opens on Loading with all 26 routes in table order', async () => {
    await mountStack();
    expect(NavigationService.getCurrentRoute()?.name).toBe('Loading');
    expect(stack().routeNames).toEqual([
      'Login',
      'HomeTab',
      'CashierHomeTab',
      'Checkout',
      'CheckOut2',
      'DynamicQr',
      'ScanQr',
      'PaySucc',
      'Loading',
      'Transaction',
      'Report',
      'TransactionDetail',
      'Receipt',
      'Settings',
      'BasicInfo',
      'ModifyPass',
      'Refund',
      'ChooseLanguage',
      'ContactUs',
      'ContactSucc',
      'QueryOrder',
      'EmployeeManage',
      'StoreManagement',
      'ModifyUser',
      'NewUser',
      'SettlementDetail',
      'MerchantQr',
    ]);
  });

  test('navigateCheckoutByRole leaves exactly the tab set and CheckOut2, and back shows Home', async () => {
    await mountStack();
    act(() => NavigationService.navigate('ContactUs'));
    act(() => NavigationService.navigateCheckoutByRole(2, 1));
    expect(routeNames()).toEqual(['HomeTab', 'CheckOut2']);
    expect(NavigationService.getCurrentRoute()?.name).toBe('CheckOut2');

    act(() => NavigationService.back());
    expect(routeNames()).toEqual(['HomeTab']);
    expect(screen.getByTestId('placeholder-Home')).toBeOnTheScreen();
  });

  test('navigate pushes with parameters; reset replaces the whole stack', async () => {
    await mountStack();
    act(() => NavigationService.navigate('TransactionDetail', { orderNo: 'A1', queryType: 'scan' }));
    expect(NavigationService.getCurrentRoute()).toMatchObject({
      name: 'TransactionDetail',
      params: { orderNo: 'A1', queryType: 'scan' },
    });
    expect(routeNames()).toEqual(['Loading', 'TransactionDetail']);

    act(() => NavigationService.reset('Login'));
    expect(routeNames()).toEqual(['Login']);
  });

  test('back with a key closes that screen; without one the top screen, even over a tab set', async () => {
    await mountStack();
    act(() => NavigationService.resetHomeByRole(2, 0));
    act(() => NavigationService.navigate('ContactUs'));
    act(() => NavigationService.navigate('ContactSucc'));
    const contactUs = stack().routes[1].key;

    act(() => NavigationService.back(contactUs));
    expect(routeNames()).toEqual(['HomeTab', 'ContactSucc']);

    act(() => NavigationService.back());
    expect(routeNames()).toEqual(['HomeTab']);

    // with only the tab set left there is nothing to close, and the tab stays where it is
    act(() => NavigationService.navigateDeep([{ routeName: 'HomeTab' }, { routeName: 'Transaction' }]));
    act(() => NavigationService.back());
    expect(routeNames()).toEqual(['HomeTab']);
    expect(screen.getByTestId('placeholder-Transaction')).toBeOnTheScreen();
  });

  test('closeRoute returns to the screen the route was opened from, and not to Loading', async () => {
    await mountStack();
    // opened before anyone is signed in: nothing signed-in beneath it to go back to
    act(() => NavigationService.navigate('TransactionDetail', { orderNo: 'A1' }));
    let closed = true;
    act(() => {
      closed = NavigationService.closeRoute('TransactionDetail');
    });
    expect(closed).toBe(false);
    expect(routeNames()).toEqual(['Loading', 'TransactionDetail']);

    act(() => NavigationService.resetHomeByRole(2, 0));
    act(() => NavigationService.navigate('QueryOrder'));
    act(() => NavigationService.navigate('TransactionDetail', { orderNo: 'W1', queryType: 'scan' }));
    act(() => {
      closed = NavigationService.closeRoute('TransactionDetail');
    });
    expect(closed).toBe(true);
    expect(routeNames()).toEqual(['HomeTab', 'QueryOrder']);

    // with no such route there is nothing to close
    act(() => {
      closed = NavigationService.closeRoute('TransactionDetail');
    });
    expect(closed).toBe(false);
    expect(routeNames()).toEqual(['HomeTab', 'QueryOrder']);
  });

  test('navigateDeep carries each step into the navigator of the one before', async () => {
    await mountStack();
    act(() => NavigationService.resetHomeByRole(2, 0));
    act(() =>
      NavigationService.navigateDeep([
        { routeName: 'HomeTab' },
        { routeName: 'Settlement', params: { changeDate: undefined } },
      ]),
    );
    expect(screen.getByTestId('placeholder-Settlement')).toBeOnTheScreen();
  });

  test('does nothing before a navigator is held or ready', () => {
    NavigationService.setContainer(null);
    expect(NavigationService.getCurrentRoute()).toBeUndefined();
    expect(() => NavigationService.reset('Login')).not.toThrow();

    NavigationService.setContainer(createNavigationContainerRef<RootStackParamList>());
    expect(NavigationService.getCurrentRoute()).toBeUndefined();
    expect(() => NavigationService.back()).not.toThrow();
  });
});
