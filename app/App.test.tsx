import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type AsyncStorageType from '@react-native-async-storage/async-storage';
import type { UnknownAction } from '@reduxjs/toolkit';
import type * as TestingLibrary from '@testing-library/react-native/pure';
import type { AppStateStatus } from 'react-native';
import { AppState } from 'react-native';

import { signedInUser } from '../jest/signedIn';
import App from './App';
import MyLoading from './components/MyLoading';
import type * as I18n from './i18n';
import NavigationService from './navigation/NavigationService';
import { preloadRoute } from './navigation/preload';
import type { PushListener } from './platform/push/types';
import Push from './platform/push';
import TextReader from './platform/textReader';
import Updates from './platform/updates';
import { SET_CURRENT_STORE, UPDATE_TRANS_FILTER } from './store/actions';

// the route table under test, with every screen a placeholder
jest.mock('./screens/session', () => require('../jest/placeholderAreas').placeholderArea('session'));
jest.mock('./screens/collection', () => require('../jest/placeholderAreas').placeholderArea('collection'));
jest.mock('./screens/home', () => require('../jest/placeholderAreas').placeholderArea('home'));
jest.mock('./screens/transactions', () =>
  require('../jest/placeholderAreas').placeholderArea('transactions'),
);
jest.mock('./screens/settlement', () => require('../jest/placeholderAreas').placeholderArea('settlement'));
jest.mock('./screens/account', () => require('../jest/placeholderAreas').placeholderArea('account'));
jest.mock('./screens/staff', () => require('../jest/placeholderAreas').placeholderArea('staff'));

// the real store and router, with a table that records what reaches the three reload handlers
const mockReloads: UnknownAction[] = [];
jest.mock('./store', () => {
  const actual = jest.requireActual('./store');
  function* record(action: UnknownAction) {
    mockReloads.push(action);
    yield undefined;
  }
  const routes = { GET_HOME_DATA_INDEX: record, GET_TRANSACTION_LIST: record, GET_SETTLEMENT_LIST: record };
  return { ...actual, createAppStore: () => actual.createAppStore({ routes }) };
});

jest.mock('./platform/push', () => require('../jest/appShell').fakePush());
jest.mock('./platform/updates', () =>
  require('../jest/appShell').fakeUpdates(() => Promise.reject(new Error('offline'))),
);
jest.mock('./platform/textReader', () => require('../jest/appShell').fakeTextReader());

type MockPush = typeof Push & { listeners: Record<'opened' | 'received' | 'custom', Set<PushListener>> };
const push = Push as MockPush;

function emit(kind: 'opened' | 'received' | 'custom', extras?: unknown) {
  act(() => {
    push.listeners[kind].forEach((listener) => listener({ extras } as never));
  });
}

const topRoute = () => NavigationService.getCurrentRoute();

async function renderApp() {
  const view = render(<App />);
  await act(async () => {});
  return view;
}

function go(action: () => void) {
  act(action);
}

// The tab sets' code is fetched on demand; it is in before a test resets the stack to one, as the app has
// it in while it exchanges keys.
beforeAll(() => Promise.all([preloadRoute('HomeTab'), preloadRoute('CashierHomeTab')]));

beforeEach(() => {
  mockReloads.length = 0;
  jest.clearAllMocks();
});

describe('root view', () => {
  test('with nobody stored shows the stack on Login with the overlay drawn after it', async () => {
    await renderApp();
    expect(screen.getByTestId('placeholder-Login')).toBeOnTheScreen();
    expect(topRoute()?.name).toBe('Login');

    await act(async () => {
      void MyLoading.show('Checking');
    });
    const children = screen.getByTestId('app-root').children;
    expect(screen.getByText('Checking')).toBeOnTheScreen();
    // the overlay comes after the stack, so it draws above every screen
    const overlayIndex = children.findIndex(
      (child) => typeof child !== 'string' && within(child).queryByTestId('loading-overlay') !== null,
    );
    const stackIndex = children.findIndex(
      (child) => typeof child !== 'string' && within(child).queryByTestId('placeholder-Login') !== null,
    );
    expect(stackIndex).toBeGreaterThanOrEqual(0);
    expect(overlayIndex).toBeGreaterThan(stackIndex);
    await act(async () => {
      void MyLoading.dismis();
    });
  });

  test('with a stored user opens on the bootstrap screen, which checks the session', async () => {
    const AsyncStorage: typeof AsyncStorageType = require('@react-native-async-storage/async-storage');
    await AsyncStorage.setItem('userInfo', JSON.stringify(signedInUser()));
    await jest.isolateModulesAsync(async () => {
      const fresh: typeof TestingLibrary = require('@testing-library/react-native/pure');
      const FreshApp: typeof App = require('./App').default;
      const FreshNavigation: typeof NavigationService = require('./navigation/NavigationService').default;
      fresh.render(<FreshApp />);
      await fresh.act(async () => {});
      expect(fresh.screen.getByTestId('placeholder-Loading')).toBeTruthy();
      expect(FreshNavigation.getCurrentRoute()?.name).toBe('Loading');
      fresh.cleanup();
    });
    await AsyncStorage.removeItem('userInfo');
  });

  test('draws nothing before the texts of the stored language are in, then draws in it', async () => {
    const AsyncStorage: typeof AsyncStorageType = require('@react-native-async-storage/async-storage');
    await AsyncStorage.setItem('velotrix_locale', JSON.stringify('ja'));
    await jest.isolateModulesAsync(async () => {
      // a fresh start, with its own React and none of the catalogues fetched
      const fresh: typeof TestingLibrary = require('@testing-library/react-native/pure');
      const FreshApp: typeof App = require('./App').default;
      const i18n: typeof I18n = require('./i18n');
      fresh.render(<FreshApp />);
      expect(fresh.screen.queryByTestId('app-root')).toBeNull();
      await fresh.act(() => i18n.localeReady);
      expect(fresh.screen.getByTestId('app-root')).toBeTruthy();
      expect(i18n.t('home')).toBe('ホーム');
      fresh.cleanup();
    });
    await AsyncStorage.removeItem('velotrix_locale');
  });

  test('starts the services once it is shown and lets them go when it closes', async () => {
    const view = await renderApp();
    expect(Updates.start).toHaveBeenCalledTimes(1);
    expect(Updates.sync).toHaveBeenCalledTimes(1);
    expect(push.listeners.opened.size).toBe(1);
    expect(push.listeners.received.size).toBe(1);
    expect(push.listeners.custom.size).toBe(1);

    // what each platform makes of these is its adapter's (iOS prepares no speech, for one)
    expect(Push.start).toHaveBeenCalledTimes(1);
    expect(TextReader.initTextReader).toHaveBeenCalledTimes(1);

    view.unmount();
    expect(push.listeners.opened.size).toBe(0);
    expect(push.listeners.received.size).toBe(0);
    expect(push.listeners.custom.size).toBe(0);
    expect(Push.clearAllNotifications).toHaveBeenCalledTimes(1);
  });

  test('coming back from the background clears the badge; going inactive does not', async () => {
    const appState = AppState as unknown as { currentState: AppStateStatus; addEventListener: jest.Mock };
    appState.currentState = 'active';
    await renderApp();
    const onChange: (next: AppStateStatus) => void = appState.addEventListener.mock.calls.at(-1)[1];
    act(() => onChange('inactive'));
    expect(Push.clearBadge).not.toHaveBeenCalled();
    act(() => onChange('active'));
    expect(Push.clearBadge).toHaveBeenCalledTimes(1);

    act(() => onChange('background'));
    act(() => onChange('active'));
    expect(Push.clearBadge).toHaveBeenCalledTimes(2);
    act(() => onChange('active'));
    expect(Push.clearBadge).toHaveBeenCalledTimes(2);
  });
});

describe('tab refresh', () => {
  test('a sign-in landing on the home tab reloads the home figures once', async () => {
    await renderApp();
    go(() => NavigationService.resetHomeByRole(2, 1));
    expect(screen.getByTestId('placeholder-Home')).toBeOnTheScreen();
    expect(mockReloads).toEqual([{ type: 'GET_HOME_DATA_INDEX', payload: { storeId: 0 } }]);
  });

  test('moving between tabs and screens reloads only what the rules name', async () => {
    await renderApp();
    go(() => NavigationService.resetHomeByRole(0, 0));
    mockReloads.length = 0;

    fireEvent.press(screen.getByTestId('tab-Transaction'));
    expect(mockReloads).toEqual([
      {
        type: 'GET_TRANSACTION_LIST',
        payload: expect.objectContaining({ currentPage: 1, recordsPerPage: 20, storeId: null }),
      },
    ]);

    mockReloads.length = 0;
    fireEvent.press(screen.getByTestId('tab-Settlement'));
    expect(mockReloads).toEqual([
      { type: 'GET_SETTLEMENT_LIST', payload: { currentPage: 1, recordsPerPage: 20 } },
    ]);

    mockReloads.length = 0;
    go(() => NavigationService.navigate('SettlementDetail', { id: 7, tradeDate: '20240301' }));
    go(() => NavigationService.back());
    expect(screen.getByTestId('placeholder-Settlement')).toBeOnTheScreen();
    expect(mockReloads).toEqual([]);

    go(() => NavigationService.navigate('TransactionDetail', { orderNo: 'A1' }));
    go(() => NavigationService.back());
    fireEvent.press(screen.getByTestId('tab-Home'));
    fireEvent.press(screen.getByTestId('tab-My'));
    expect(mockReloads).toEqual([{ type: 'GET_HOME_DATA_INDEX', payload: { storeId: 0 } }]);
  });

  test('the transaction reload reads the store filter at that moment', async () => {
    const view = await renderApp();
    go(() => NavigationService.resetHomeByRole(1, 0));
    const { store } = view.UNSAFE_root.findByType(require('react-redux').Provider).props;
    act(() => {
      store.dispatch(UPDATE_TRANS_FILTER({ storeId: 12 }));
    });
    mockReloads.length = 0;
    fireEvent.press(screen.getByTestId('tab-Transaction'));
    expect(mockReloads).toEqual([
      { type: 'GET_TRANSACTION_LIST', payload: expect.objectContaining({ storeId: 12 }) },
    ]);
  });
});

describe('received payment notices', () => {
  describe.each(['received', 'custom'] as const)('a %s notice', (kind) => {
    test.each<[string, unknown, unknown[] | null]>([
      ['voiceFlag "0" is silent', '{"voiceFlag":"0","tradeAmt":"12.5"}', null],
      ['voiceFlag "1" is spoken', '{"voiceFlag":"1","tradeAmt":"12.5"}', ['12.5']],
      ['no voiceFlag is spoken', '{"tradeAmt":"7"}', ['7']],
      ['the number 0 is spoken', '{"voiceFlag":0,"tradeAmt":"3"}', ['3']],
      ['unreadable extras are silent', 'tradeAmt=3', null],
      ['no extras are silent', undefined, null],
    ])('with %s', async (_case, extras, spoken) => {
      await renderApp();
      emit(kind, extras);
      if (spoken) expect(jest.mocked(TextReader.voicePlay).mock.calls).toEqual([spoken]);
      else expect(TextReader.voicePlay).not.toHaveBeenCalled();
    });
  });

  test.each(['received', 'custom'] as const)(
    'a %s notice reloads the figures of the chosen store while Home is shown, and nothing elsewhere',
    async (kind) => {
      const view = await renderApp();
      go(() => NavigationService.resetHomeByRole(2, 1));
      const { store } = view.UNSAFE_root.findByType(require('react-redux').Provider).props;
      act(() => {
        store.dispatch(SET_CURRENT_STORE({ storeId: 7 }));
      });
      mockReloads.length = 0;

      emit(kind, { orderNo: 'P9', tradeAmt: '88.50', voiceFlag: '1' });
      expect(mockReloads).toEqual([{ type: 'GET_HOME_DATA_INDEX', payload: { storeId: 7 } }]);

      fireEvent.press(screen.getByTestId('tab-My'));
      mockReloads.length = 0;
      emit(kind, { orderNo: 'P10', tradeAmt: '12.00', voiceFlag: '1' });
      expect(mockReloads).toEqual([]);
    },
  );
});

describe('opened notices', () => {
  test('clear the badge', async () => {
    await renderApp();
    emit('opened', { orderNo: 'P1' });
    expect(Push.clearBadge).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a record', { orderNo: 'P100' }, 'P100'],
    ['JSON text', '{"orderNo":"P200","voiceFlag":"1"}', 'P200'],
    ['unreadable text', 'not json', undefined],
  ])('extras as %s open the transaction detail', async (_kind, extras, orderNo) => {
    await renderApp();
    emit('opened', extras);
    const route = topRoute();
    expect(route?.name).toBe('TransactionDetail');
    expect(route?.params).toEqual({ orderNo });
  });

  test('a notice for another order opens above the detail already shown', async () => {
    await renderApp();
    go(() => NavigationService.resetHomeByRole(2, 0));
    emit('opened', { orderNo: 'P1' });
    emit('opened', { orderNo: 'P2' });
    go(() => NavigationService.back());
    expect(topRoute()?.params).toEqual({ orderNo: 'P1' });
  });

  test('a notice without extras opens nothing', async () => {
    await renderApp();
    emit('opened', undefined);
    expect(topRoute()?.name).toBe('Login');
  });
});
