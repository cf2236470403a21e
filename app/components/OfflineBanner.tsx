import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getLocale, t } from '../i18n';
import { withLineBreaks } from '../i18n/lineBreaks';
import Connectivity from '../services/connectivity';
import { colors } from '../theme';
import { fs, p2d, statusBarHeight } from '../utils/ScreenMetrics';

const subscribe = (onChange: () => void) => Connectivity.subscribe(onChange);

/**
 * A strip above every screen while the server cannot be reached: it stays for as long as the fault lasts, where a
 * toast would be gone in two seconds, and it goes by itself once the device's network is back or a request or
 * the payment socket gets through.
 */
export default function OfflineBanner() {
  const online = useSyncExternalStore(subscribe, Connectivity.isOnline, Connectivity.isOnline);
  if (online) return null;
  return (
    <View
      style={[styles.banner, { paddingTop: statusBarHeight + p2d(6) }]}
      testID="offline-banner"
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{withLineBreaks(t('offlineTips'), getLocale())}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    paddingBottom: p2d(6),
    paddingHorizontal: p2d(12),
    backgroundColor: colors.warning,
  },
  text: {
    color: colors.onBrand,
    fontSize: fs(13),
    textAlign: 'center',
  },
});
