import { useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getLocale, t } from '../i18n';
import { withLineBreaks } from '../i18n/lineBreaks';
import Connectivity from '../services/connectivity';
import { colors, makeStyles, useTheme } from '../theme';

const subscribe = (onChange: () => void) => Connectivity.subscribe(onChange);

/**
 * A strip above every screen while the server cannot be reached: it stays for as long as the fault lasts, where a
 * toast would be gone in two seconds, and it goes by itself once the device's network is back or a request or
 * the payment socket gets through.
 */
export default function OfflineBanner() {
  const styles = useStyles();
  const { space } = useTheme();
  const { top } = useSafeAreaInsets();
  const online = useSyncExternalStore(subscribe, Connectivity.isOnline, Connectivity.isOnline);
  if (online) return null;
  return (
    <View
      style={[styles.banner, { paddingTop: top + space.xsPlus }]}
      testID="offline-banner"
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{withLineBreaks(t('offlineTips'), getLocale())}</Text>
    </View>
  );
}

const useStyles = makeStyles(({ space, type }) => ({
  banner: {
    paddingBottom: space.xsPlus,
    paddingHorizontal: space.md,
    backgroundColor: colors.warning,
  },
  text: {
    color: colors.onBrand,
    fontSize: type.footnote,
    textAlign: 'center',
  },
}));
