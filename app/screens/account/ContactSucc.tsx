import { Image, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '../../components/Button';
import { Logo, LOGO_TOP } from '../../components/Logo';
import { getLocale, t } from '../../i18n';
import { withLineBreaks } from '../../i18n/lineBreaks';
import { Images } from '../../images_new';
import NavigationService from '../../navigation/NavigationService';
import type { StackScreenProps } from '../../navigation/types';
import { colors, makeStyles, useTheme } from '../../theme';

/** The contact request has been taken; from here the visitor starts again at Login. */
export default function ContactSucc(_props: StackScreenProps<'ContactSucc'>) {
  const styles = useStyles();
  const { space, p2d } = useTheme();
  // the logo at the design's distance under the status bar; the link clear of the home indicator
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.page,
        { paddingTop: insets.top + p2d(LOGO_TOP), paddingBottom: insets.bottom + space.xxl },
      ]}
      testID="contact-succ"
    >
      <Logo />
      <View style={styles.middle}>
        <Image source={Images.service} style={styles.picture} resizeMode="contain" />
        <Text style={styles.tips} accessibilityRole="header" testID="contact-succ-tips">
          {withLineBreaks(t('contactSuccTips'), getLocale())}
        </Text>
      </View>
      <Button
        preset="link"
        text={t('login')}
        onPress={() => NavigationService.reset('Login')}
        style={styles.login}
        textStyle={styles.loginText}
        hitSlop={8}
        testID="contact-succ-login"
      />
    </View>
  );
}

const useStyles = makeStyles(({ space, type, leading, p2d }) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: colors.surface,
    paddingHorizontal: space.xxl,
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
    marginTop: space.xl,
    fontSize: type.label,
    lineHeight: leading.loose,
    color: colors.text,
    textAlign: 'center',
  },
  // the screen's one way on, wider and larger than a link in running text
  login: {
    paddingVertical: space.sm,
    paddingHorizontal: space.xl,
  },
  loginText: {
    fontSize: type.subtitle,
  },
}));
