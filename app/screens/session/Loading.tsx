import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { toast } from '../../components/MyLoading';
import { RetryPanel } from '../../components/RetryPanel';
import { _GLOBALS } from '../../globals';
import { t } from '../../i18n';
import { tabSetFor } from '../../navigation/NavigationService';
import { preloadRoute } from '../../navigation/preload';
import SplashScreen from '../../platform/splashScreen';
import RsaHelper from '../../services/RsaHelper';
import type { KeyPair } from '../../services/types';
import { EXCHANGE_SECRET_KEY } from '../../store/actions';
import { readStoredUser } from '../../store/storedUser';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { StackScreenProps } from '../../navigation/types';
import { StatusBar } from '../../platform/statusBar';
import { colors } from '../../theme';

// the splash stays up until this screen shows, and goes the moment it does
SplashScreen.preventAutoHide();

/**
 * The bootstrap screen: makes the device key pair, takes the stored user and starts the key exchange.
 * When the pair or the exchange fails it says so and offers another try, by a button or by coming back
 * to the app.
 */
export default function Loading(_props: StackScreenProps<'Loading'>) {
  const dispatch = useAppDispatch();
  const exchangeFailed = useAppSelector((state) => state.app.keyExchangeFailed);
  const [keyPairFailed, setKeyPairFailed] = useState(false);
  // the pair outlives a failed exchange: another try needs no new one
  const keyPair = useRef<Promise<KeyPair> | null>(null);

  const start = useCallback(() => {
    setKeyPairFailed(false);
    const pair = (keyPair.current ??= RsaHelper.genKeyPair());
    // the stored user is read while the pair is made, not after
    Promise.all([pair, readStoredUser()])
      .then(([{ publicKey }, user]) => {
        _GLOBALS.userInfo = user;
        // a stored sign-in is likely to land on its tab set: fetch that code while the keys are exchanged
        if (user) void preloadRoute(tabSetFor(user.role, user.chainType));
        dispatch(EXCHANGE_SECRET_KEY({ publicKey }));
      })
      .catch(() => {
        // without a key pair no exchange can start; the next try makes a new pair
        keyPair.current = null;
        setKeyPairFailed(true);
        toast(t('keyError'));
      });
  }, [dispatch]);

  // Started as the screen is committed, before it is painted: the key exchange is on its way while the
  // browser paints, rather than after. The splash goes once the screen is on show. A failed exchange that
  // brought the app back here from Login waits for another try.
  const failedBefore = useRef(exchangeFailed);
  useLayoutEffect(() => {
    if (!failedBefore.current) start();
  }, [start]);
  useEffect(() => {
    SplashScreen.hide();
  }, []);

  const failed = keyPairFailed || exchangeFailed;

  // a user who left the app after the failure (to fix the connection) gets another try on return
  useEffect(() => {
    if (!failed) return;
    const foreground = AppState.addEventListener('change', (next) => {
      if (next === 'active') start();
    });
    return () => foreground.remove();
  }, [failed, start]);

  return (
    <View style={styles.page} testID="bootstrap-screen">
      <StatusBar style="dark" />
      {failed ? <RetryPanel message={t('keyError')} onRetry={start} retryTestID="bootstrap-retry" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
});
