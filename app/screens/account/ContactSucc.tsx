import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { getLocale, t } from '../../i18n';
import { withLineBreaks } from '../../i18n/lineBreaks';
import { Images } from '../../images_new';
import NavigationService from '../../navigation/NavigationService';
import type { StackScreenProps } from '../../navigation/types';
import { colors, spacing } from '../../theme';
import { fs, isIphoneX, MIN_TOUCH, p2d, statusBarHeight } from '../../utils/ScreenMetrics';

/** The contact request has been taken; from here the visitor starts again at Login. */
export default function ContactSucc(_props: StackScreenProps<'ContactSucc'>) {
  return (
    <View style={styles.page} testID="contact-succ">
      <Image source={Images.logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      <View style={styles.middle}>
        <Image source={Images.service} style={styles.picture} resizeMode="contain" />
        <Text style={styles.tips} accessibilityRole="header" testID="contact-succ-tips">
          {withLineBreaks(t('contactSuccTips'), getLocale())}
        </Text>
      </View>
      <Pressable
        style={styles.login}
        onPress={() => NavigationService.reset('Login')}
        hitSlop={8}
        testID="contact-succ-login"
        accessibilityRole="button"
        accessibilityLabel={t('login')}
      >
        <Text style={styles.loginText}>{t('login')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: colors.surface,
    paddingTop: statusBarHeight + p2d(56),
    paddingHorizontal: p2d(spacing.xxl),
    paddingBottom: p2d(spacing.xxl) + (isIphoneX() ? 34 : 0),
  },
  logo: {
    width: p2d(146),
    height: p2d(36),
  },
  middle: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: {
    width: p2d(160),
    height: p2d(160),
  },
  tips: {
    marginTop: p2d(spacing.xl),
    fontSize: fs(15),
    lineHeight: fs(22),
    color: colors.text,
    textAlign: 'center',
  },
  login: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingVertical: p2d(spacing.sm),
    paddingHorizontal: p2d(spacing.xl),
  },
  loginText: {
    fontSize: fs(16),
    color: colors.brand,
  },
});
