import type { NavigationState } from '@react-navigation/native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import type { AppStateStatus } from 'react-native';
import { AppState, LogBox, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import AlertHost from './components/AlertHost';
import Loading from './components/Loading';
import MyLoading from './components/MyLoading';
import OfflineBanner from './components/OfflineBanner';
import { _GLOBALS } from './globals';
import { localeReady } from './i18n';
import { linking } from './navigation/linking';
import NavigationService from './navigation/NavigationService';
import { RootStack } from './navigation/routes';
import { getActiveRouteName, tabRefreshAction } from './navigation/tabRefresh';
import type { RootRouteName, RootStackParamList } from './navigation/types';
import Push from './platform/push';
import Screen from './platform/screen';
import SplashScreen from './platform/splashScreen';
import type { PushNotice } from './platform/push/types';
import TextReader from './platform/textReader';
import Updates from './platform/updates';
import { openedNoticeTarget, shouldResetBadge, spokenAmount } from './rootRules';
import RsaHelper from './services/RsaHelper';
import { createAppStore } from './store';
import { makeStyles } from './theme';
import { EXCHANGE_SECRET_KEY, GET_HOME_DATA_INDEX } from './store/actions';
import { keyExchangeComing } from './store/handlers/session';
import { readStoredUser } from './store/storedUser';
import { StatusBar } from './platform/statusBar';
import { windowWithoutInsets } from './utils/ScreenMetrics';

// Screens hand their header actions to the header through route parameters, by design.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

// The store, the handler runner and the root handler exist once, before any screen shows.
const { store } = createAppStore();

// The bootstrap screen, or a first Login, asks for the device key pair once it is drawn; making it starts now.
RsaHelper.prepareKeyPair();

// With nobody stored there is no session to check: Login is the first screen, drawn while the keys are
// exchanged behind it (a sign-in waits for them). A stored user starts on the bootstrap screen.
const firstRoute: Promise<RootRouteName> = readStoredUser().then(
  (user) => {
    if (user) return 'Loading';
    keyExchangeComing();
    return 'Login';
  },
  // the bootstrap screen reads it again, and says so when it cannot
  () => 'Loading',
);

/** What the bootstrap screen does for a Login drawn first: the exchange, with the pair made at load. */
function exchangeKeysBehindLogin(): void {
  _GLOBALS.userInfo = '';
  SplashScreen.hide();
  RsaHelper.genKeyPair().then(
    ({ publicKey }) => store.dispatch(EXCHANGE_SECRET_KEY({ publicKey })),
    // without a pair there is no exchange: the bootstrap screen makes another, and says so if that fails
    () => NavigationService.reset('Loading'),
  );
}

const navigationRef = createNavigationContainerRef<RootStackParamList>();
NavigationService.setContainer(navigationRef);

// React Native reports the state at start as any text, or none yet
let appState = AppState.currentState;

function jump2Activity(orderNo: string | undefined): void {
  NavigationService.navigate('TransactionDetail', { orderNo });
}

function openNotificationListener(notice: PushNotice): void {
  Push.clearBadge();
  const target = openedNoticeTarget(notice.extras);
  if (target) jump2Activity(target.orderNo);
}

function receiveNotificationListener(notice: PushNotice): void {
  const spoken = spokenAmount(notice.extras);
  if (spoken) TextReader.voicePlay(spoken.tradeAmt);
  // a payment changes the day's figures: Home, while it is shown, shows the new ones at once
  const shown = navigationRef.isReady() ? getActiveRouteName(navigationRef.getRootState()) : undefined;
  if (shown === 'Home') store.dispatch(GET_HOME_DATA_INDEX({ storeId: store.getState().store.currentStore }));
}

function _handleAppStateChange(next: AppStateStatus): void {
  if (shouldResetBadge(appState, next)) Push.clearBadge();
  appState = next;
}

function _onNavChange(previous: NavigationState | undefined, current: NavigationState | undefined): void {
  const action = tabRefreshAction(
    getActiveRouteName(previous),
    getActiveRouteName(current),
    store.getState(),
  );
  if (action) store.dispatch(action);
}

function setOverlay(overlay: Loading | null): void {
  MyLoading.setRef(overlay);
}

const documentTitle = {
  formatter: (options?: { title?: string }) => (options?.title ? `${options.title} · Velotrix` : 'Velotrix'),
};

/** The root of the app: state store, route stack with the overlay above it, push and update services. */
export default function App() {
  const styles = useStyles();
  const lastState = useRef<NavigationState | undefined>(undefined);
  // nothing with a text is drawn before the texts of the user's language are in, not even for a frame;
  // the stored user, read meanwhile, decides the first screen
  const [first, setFirst] = useState<RootRouteName | null>(null);
  useEffect(() => {
    void Promise.all([firstRoute, localeReady]).then(([route]) => setFirst(route));
  }, []);

  useEffect(() => {
    Push.start();
    Push.addOpenedListener(openNotificationListener);
    Push.addReceivedListener(receiveNotificationListener);
    Push.addCustomMessageListener(receiveNotificationListener);
    appState = AppState.currentState;
    const foreground = AppState.addEventListener('change', _handleAppStateChange);

    Updates.start();
    // nothing the update service reports is shown
    Updates.sync().catch(() => undefined);

    TextReader.initTextReader();

    return () => {
      Push.removeOpenedListener(openNotificationListener);
      Push.removeReceivedListener(receiveNotificationListener);
      Push.removeCustomMessageListener(receiveNotificationListener);
      Push.clearAllNotifications();
      foreground.remove();
    };
  }, []);

  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics ?? windowWithoutInsets()}>
        <View style={styles.backdrop}>
          {/* one landmark around the app, so that a browser's screen reader finds where the content is */}
          {first ? (
            <View style={styles.root} testID="app-root" role="main">
              <StatusBar style="light" />
              <OfflineBanner />
              <NavigationContainer
                ref={navigationRef}
                linking={linking}
                documentTitle={documentTitle}
                onReady={() => {
                  lastState.current = navigationRef.getRootState();
                  if (first === 'Login') exchangeKeysBehindLogin();
                }}
                onStateChange={(state) => {
                  const previous = lastState.current;
                  lastState.current = state;
                  _onNavChange(previous, state);
                }}
              >
                <RootStack initialRouteName={first} />
              </NavigationContainer>
              <AlertHost />
              <Loading ref={setOverlay} />
            </View>
          ) : null}
        </View>
      </SafeAreaProvider>
    </Provider>
  );
}

// how the app sits in its window, at the width it draws in now
const useStyles = makeStyles(({ width }) => Screen.appFrame(width));
