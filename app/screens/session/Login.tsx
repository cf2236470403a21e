import { useRef, useState } from 'react';
import type { TextInputInstance as TextInputHandle } from 'react-native';
import { Image, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { toast } from '../../components/MyLoading';
import { t } from '../../i18n';
import { Images } from '../../images_new';
import { preloadRoute } from '../../navigation/preload';
import type { StackScreenProps } from '../../navigation/types';
import { USER_LOGIN } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import { deviceHeightDp, fs, isIphoneX, MIN_TOUCH, p2d, statusBarHeight } from '../../utils/ScreenMetrics';
import { colors, spacing } from '../../theme';
import { StatusBar } from '../../platform/statusBar';

type Field = 'username' | 'password';

/** The sign-in form. It checks only that both fields are filled; the sign-in handler does the rest. */
export default function Login({ navigation }: StackScreenProps<'Login'>) {
  const dispatch = useAppDispatch();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [passVisible, setPassVisible] = useState(false);
  const [focused, setFocused] = useState<Field | null>(null);
  const usernameInput = useRef<TextInputHandle>(null);
  const passwordInput = useRef<TextInputHandle>(null);

  const _handleChange = (field: Field, value: string) => {
    if (field === 'username') setUsername(value);
    else setPassword(value);
  };

  const _handleLogin = () => {
    if (username.trim() === '') {
      toast(t('userNameNotNull'));
      return;
    }
    if (password === '') {
      toast(t('passwrodNotNull'));
      return;
    }
    // the e-mail goes as typed, blanks included
    dispatch(USER_LOGIN({ username, password, passVisible }));
  };

  const _togglePassVisible = () => setPassVisible((visible) => !visible);

  // A sign-in ends on a tab set: its code is fetched while the form is filled in, not after.
  const _onFieldFocus = (field: Field) => {
    setFocused(field);
    void preloadRoute('HomeTab');
    void preloadRoute('CashierHomeTab');
  };

  const _onSubmit = (field: Field) => {
    if (field === 'username') passwordInput.current?.focus();
    else _handleLogin();
  };

  const _closeKeyboard = () => {
    usernameInput.current?.blur();
    passwordInput.current?.blur();
    Keyboard.dismiss();
  };

  const fieldStyle = (field: Field) => [styles.field, focused === field && styles.fieldFocused];
  // A touch that no control takes reaches the page and closes the keyboard. A touch on a field stays with
  // the field: in a browser an input takes no part in the touch system, so the page would blur it again.
  const takeTouch = () => true;

  return (
    <View
      style={styles.page}
      testID="login-screen"
      onStartShouldSetResponder={takeTouch}
      onResponderRelease={_closeKeyboard}
    >
      <StatusBar style="dark" />
      <View>
        <Image
          source={Images.logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.title} accessibilityRole="header">
          {t('login')}
        </Text>
        <View style={fieldStyle('username')} onStartShouldSetResponder={takeTouch}>
          <TextInput
            ref={usernameInput}
            style={styles.input}
            value={username}
            onChangeText={(value) => _handleChange('username', value)}
            placeholder={t('email')}
            placeholderTextColor={colors.placeholder}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="email-address"
            textContentType="username"
            autoComplete="username"
            clearButtonMode="while-editing"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => _onSubmit('username')}
            onFocus={() => _onFieldFocus('username')}
            onBlur={() => setFocused((field) => (field === 'username' ? null : field))}
            testID="login-email"
            accessibilityLabel={t('email')}
          />
        </View>
        <View style={fieldStyle('password')} onStartShouldSetResponder={takeTouch}>
          <TextInput
            ref={passwordInput}
            style={styles.input}
            value={password}
            onChangeText={(value) => _handleChange('password', value)}
            placeholder={t('password')}
            placeholderTextColor={colors.placeholder}
            autoCapitalize="none"
            autoCorrect={false}
            secureTextEntry={!passVisible}
            textContentType="password"
            autoComplete="current-password"
            returnKeyType="done"
            onSubmitEditing={() => _onSubmit('password')}
            onFocus={() => _onFieldFocus('password')}
            onBlur={() => setFocused((field) => (field === 'password' ? null : field))}
            testID="login-password"
            accessibilityLabel={t('password')}
          />
          <Pressable
            style={styles.eye}
            onPress={_togglePassVisible}
            hitSlop={8}
            testID="login-eye"
            accessibilityRole="switch"
            aria-checked={passVisible}
            accessibilityLabel={t('showPassword')}
          >
            <Image source={passVisible ? Images.display : Images.hiding} style={styles.eyeImage} />
          </Pressable>
        </View>
      </View>
      <View style={styles.bottom}>
        <Pressable
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
          onPress={_handleLogin}
          testID="login-submit"
          accessibilityRole="button"
          accessibilityLabel={t('login')}
        >
          <Text style={styles.buttonText}>{t('login')}</Text>
        </Pressable>
        <Pressable
          style={styles.link}
          onPress={() => navigation.navigate('ContactUs')}
          hitSlop={8}
          testID="login-contact"
          accessibilityRole="link"
          accessibilityLabel={t('contactUs')}
        >
          <Text style={styles.linkText}>{t('contactUs')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    paddingTop: statusBarHeight + p2d(56),
    paddingHorizontal: p2d(30),
    paddingBottom: p2d(30) + (isIphoneX() ? 34 : 0),
  },
  logo: {
    width: p2d(146),
    height: p2d(36),
    alignSelf: 'center',
  },
  title: {
    marginTop: (deviceHeightDp * 3) / 23,
    marginBottom: p2d(24),
    fontSize: fs(30),
    fontWeight: '600',
    color: colors.text,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: p2d(48),
    marginBottom: p2d(16),
    paddingLeft: p2d(14),
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: p2d(6),
  },
  fieldFocused: {
    borderColor: colors.brand,
  },
  input: {
    flex: 1,
    height: '100%',
    paddingRight: p2d(14),
    fontSize: fs(16),
    color: colors.text,
    // the field's own border shows the focus; a browser would draw its outline inside it
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  eye: {
    width: p2d(48),
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  eyeImage: {
    width: p2d(22),
    height: p2d(22),
  },
  bottom: {
    alignItems: 'center',
  },
  button: {
    alignSelf: 'stretch',
    height: p2d(46),
    borderRadius: p2d(23),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  buttonPressed: {
    opacity: 0.85,
  },
  buttonText: {
    fontSize: fs(17),
    fontWeight: '600',
    color: colors.onBrand,
  },
  link: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    marginTop: p2d(8),
    paddingHorizontal: p2d(spacing.md),
  },
  linkText: {
    fontSize: fs(14),
    color: colors.brand,
  },
});
