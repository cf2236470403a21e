import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { put } from 'typed-redux-saga';
import type { UnknownAction } from '@reduxjs/toolkit';
import { Provider } from 'react-redux';

import { signedInUser } from '../../../jest/signedIn';
import MyLoading from '../../components/MyLoading';
import { _GLOBALS } from '../../globals';
import { preloadRoute } from '../../navigation/preload';
import RSAUtil from '../../platform/rsa';
import SplashScreen from '../../platform/splashScreen';
import { createAppStore } from '../../store';
import { KEY_EXCHANGE_FAILED } from '../../store/actions';
import { USER_INFO_KEY } from '../../store/storedUser';
import Loading from './Loading';

jest.mock('../../platform/rsa', () => {
  const rsa = { generateKeyPair: jest.fn(), encrypt: jest.fn() };
  return { __esModule: true, default: rsa, RSAUtil: rsa };
});
jest.mock('../../navigation/preload', () => ({ preloadRoute: jest.fn(async () => undefined) }));
jest.mock('../../platform/splashScreen', () => {
  const splash = { preventAutoHide: jest.fn(), hide: jest.fn() };
  return { __esModule: true, default: splash, SplashScreen: splash };
});

const rsa = jest.mocked(RSAUtil);
const PEM = '-----BEGIN PUBLIC KEY-----\nMIIB\n-----END PUBLIC KEY-----\n';

let exchanges: UnknownAction[];

/**
 * `failing`: the exchange fails that many times, as the key exchange handler reports it; `failedBefore`:
 * the screen comes back after a failed exchange.
 */
function renderLoading(failing = 0, failedBefore = false) {
  exchanges = [];
  function* record(action: UnknownAction) {
    exchanges.push(action);
    if (exchanges.length <= failing) yield* put(KEY_EXCHANGE_FAILED());
    yield undefined;
  }
  const { store } = createAppStore({ routes: { EXCHANGE_SECRET_KEY: record } });
  if (failedBefore) store.dispatch(KEY_EXCHANGE_FAILED());
  render(
    <Provider store={store}>
      <Loading {...({} as React.ComponentProps<typeof Loading>)} />
    </Provider>,
  );
}

beforeEach(async () => {
  jest.mocked(SplashScreen.hide).mockClear();
  _GLOBALS.userInfo = null;
  await AsyncStorage.clear();
});

it('holds the splash from the start and hides it at once, before the key pair exists', () => {
  expect(SplashScreen.preventAutoHide).toHaveBeenCalled();
  rsa.generateKeyPair.mockReturnValue(new Promise(() => undefined));

  renderLoading();

  expect(rsa.generateKeyPair).toHaveBeenCalledTimes(1);
  expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('bootstrap-screen')).toHaveStyle({ backgroundColor: '#EDF0F4' });
});

it.each([
  ['the stored user', signedInUser(), signedInUser()],
  ['the empty text when nothing is stored', undefined, ''],
  ['the empty text when the stored record is not a user', { email: 'a@b.example', role: 1 }, ''],
])(
  'with the key pair takes %s into the session, then starts the key exchange',
  async (_case, stored, expected) => {
    if (stored) await AsyncStorage.setItem(USER_INFO_KEY, JSON.stringify(stored));
    rsa.generateKeyPair.mockResolvedValue({ publicKey: PEM });

    renderLoading();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });

    expect(_GLOBALS.userInfo).toEqual(expected);
    expect(exchanges).toEqual([{ type: 'EXCHANGE_SECRET_KEY', payload: { publicKey: PEM } }]);
  },
);

it('without a key pair shows keyError and starts nothing', async () => {
  const show = jest.spyOn(MyLoading, 'show').mockResolvedValue();
  rsa.generateKeyPair.mockRejectedValue(new Error('no WebCrypto'));

  renderLoading();
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  expect(show).toHaveBeenCalledWith('System error：the key is error', 2000, 'toast');
  expect(exchanges).toEqual([]);
  show.mockRestore();
});

it.each([
  ['a super administrator', { role: 2, chainType: 1 }, [['HomeTab']]],
  ['a chain store cashier', { role: 1, chainType: 1 }, [['CashierHomeTab']]],
  ['nobody', undefined, []],
])(
  'with %s stored, also starts fetching that tab set as the keys are exchanged',
  async (_case, stored, fetched) => {
    jest.mocked(preloadRoute).mockClear();
    if (stored) await AsyncStorage.setItem(USER_INFO_KEY, JSON.stringify(signedInUser(stored)));
    rsa.generateKeyPair.mockResolvedValue({ publicKey: PEM });

    renderLoading();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });

    expect(jest.mocked(preloadRoute).mock.calls).toEqual(fetched);
    expect(exchanges).toHaveLength(1);
  },
);

describe('after a failure', () => {
  const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  let foreground: ((state: string) => void) | null;
  beforeEach(() => {
    foreground = null;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      foreground = listener as (state: string) => void;
      return { remove: () => (foreground = null) } as ReturnType<typeof AppState.addEventListener>;
    });
    jest.spyOn(MyLoading, 'show').mockResolvedValue();
  });
  afterEach(() => jest.restoreAllMocks());

  it('of the exchange says so and tries again with the same key pair, by the button or on return', async () => {
    rsa.generateKeyPair.mockReset().mockResolvedValue({ publicKey: PEM });
    renderLoading(2);
    await flush();
    expect(screen.getByText('System error：the key is error')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(exchanges).toHaveLength(2);

    // the second try failed too; the user leaves the app and comes back
    expect(foreground).not.toBeNull();
    act(() => foreground?.('active'));
    await flush();

    expect(exchanges.map((action) => action.payload)).toEqual([
      { publicKey: PEM },
      { publicKey: PEM },
      { publicKey: PEM },
    ]);
    expect(rsa.generateKeyPair).toHaveBeenCalledTimes(1);
    // the third went through: no failure shown, no retry left waiting on the foreground
    expect(screen.queryByTestId('bootstrap-retry')).toBeNull();
    expect(foreground).toBeNull();
  });

  it('of the exchange from a Login shown meanwhile shows the retry and starts nothing until asked', async () => {
    rsa.generateKeyPair.mockReset().mockResolvedValue({ publicKey: PEM });
    renderLoading(0, true);
    await flush();
    expect(screen.getByTestId('bootstrap-retry')).toBeOnTheScreen();
    expect(exchanges).toEqual([]);

    fireEvent.press(screen.getByTestId('bootstrap-retry'));
    await flush();

    expect(exchanges).toEqual([{ type: 'EXCHANGE_SECRET_KEY', payload: { publicKey: PEM } }]);
    expect(screen.queryByTestId('bootstrap-retry')).toBeNull();
  });

  it('of the key pair makes a new pair on the next try', async () => {
    rsa.generateKeyPair
      .mockReset()
      .mockRejectedValueOnce(new Error('no WebCrypto'))
      .mockResolvedValue({ publicKey: PEM });
    renderLoading();
    await flush();
    expect(exchanges).toEqual([]);

    fireEvent.press(screen.getByTestId('bootstrap-retry'));
    await flush();

    expect(rsa.generateKeyPair).toHaveBeenCalledTimes(2);
    expect(exchanges).toEqual([{ type: 'EXCHANGE_SECRET_KEY', payload: { publicKey: PEM } }]);
  });
});
