import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import MyLoading from '../../components/MyLoading';
import { _GLOBALS } from '../../globals';
import { t } from '../../i18n';
import LocalStore from '../../i18n/LocalStore';
import { tabSetFor } from '../../navigation/NavigationService';
import { preloadRoute } from '../../navigation/preload';
import SplashScreen from '../../platform/splashScreen';
import RsaHelper from '../../services/RsaHelper';
import { TOAST_MS } from '../../services/RequestClient';
import type { UserInfo } from '../../services/types';
import { EXCHANGE_SECRET_KEY } from '../../store/actions';
import { USER_INFO_KEY } from '../../store/handlers/session';
import { useAppDispatch } from '../../store/hooks';
import type { StackScreenProps } from '../../navigation/types';
import { colors } from '../../theme';
import { StatusBar } from '../../platform/statusBar';

// the splash stays up until this screen shows, and goes the moment it does
SplashScreen.preventAutoHide();

function storedUser(value: unknown): UserInfo | '' {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as UserInfo) : '';
}

/** The bootstrap screen: makes the device key pair, takes the stored user and starts the key exchange. */
export default function Loading(_props: StackScreenProps<'Loading'>) {
  const dispatch = useAppDispatch();

  useEffect(() => {
    const keyPair = RsaHelper.genKeyPair();
    SplashScreen.hide();
    keyPair
      .then(async ({ publicKey }) => {
        const user = storedUser(await LocalStore.get(USER_INFO_KEY));
        _GLOBALS.userInfo = user;
        // a stored sign-in is likely to land on its tab set: fetch that code while the keys are exchanged
        if (user) void preloadRoute(tabSetFor(user.role, user.chainType));
        dispatch(EXCHANGE_SECRET_KEY({ publicKey }));
      })
      .catch(() => {
        // without a key pair no exchange can start; the app stays here as after a failed exchange
        void MyLoading.show(t('keyError'), TOAST_MS, 'toast');
      });
  }, [dispatch]);

  return (
    <View style={styles.page} testID="bootstrap-screen">
      <StatusBar style="dark" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
});
