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
import { isLocaleReady, localeReady } from './i18n';
import { linking } from './navigation/linking';
import NavigationService from './navigation/NavigationService';
import { RootStack } from './navigation/routes';
import { getActiveRouteName, tabRefreshAction } from './navigation/tabRefresh';
import type { RootStackParamList } from './navigation/types';
import Push from './platform/push';
import Screen from './platform/screen';
import type { PushNotice } from './platform/push/types';
import TextReader from './platform/textReader';
import Updates from './platform/updates';
import { openedNoticeTarget, shouldResetBadge, spokenAmount } from './rootRules';
import RsaHelper from './services/RsaHelper';
import { createAppStore } from './store';
import { makeStyles } from './theme';
import { GET_HOME_DATA_INDEX } from './store/actions';
import { StatusBar } from './platform/statusBar';
import { windowWithoutInsets } from './utils/ScreenMetrics';

// Screens hand their header actions to the header through route parameters, by design.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

// The store, the handler runner and the root handler exist once, before any screen shows.
const { store } = createAppStore();

// The bootstrap screen asks for the device key pair once it is drawn; making it starts now instead.
RsaHelper.prepareKeyPair();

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
  // nothing with a text is drawn before the texts of the user's language are in, not even for a frame
  const [hasTexts, setHasTexts] = useState(isLocaleReady);
  useEffect(() => {
    if (!hasTexts) void localeReady.then(() => setHasTexts(true));
  }, [hasTexts]);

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
          {hasTexts ? (
            <View style={styles.root} testID="app-root" role="main">
              <StatusBar style="light" />
              <OfflineBanner />
              <NavigationContainer
                ref={navigationRef}
                linking={linking}
                documentTitle={documentTitle}
                onReady={() => {
                  lastState.current = navigationRef.getRootState();
                }}
                onStateChange={(state) => {
                  const previous = lastState.current;
                  lastState.current = state;
                  _onNavChange(previous, state);
                }}
              >
                <RootStack />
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
