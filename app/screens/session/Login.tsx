import { useRef, useState } from 'react';
import type { TextInputInstance as TextInputHandle } from 'react-native';
import { Image, Keyboard, Pressable, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '../../components/Button';
import { toast } from '../../components/MyLoading';
import { Logo, LOGO_TOP } from '../../components/Logo';
import { t } from '../../i18n';
import { Images } from '../../images_new';
import { preloadRoute } from '../../navigation/preload';
import type { StackScreenProps } from '../../navigation/types';
import { USER_LOGIN } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import { colors, makeStyles, useTheme } from '../../theme';
import { StatusBar } from '../../platform/statusBar';

type Field = 'username' | 'password';

/** The sign-in form. It checks only that both fields are filled; the sign-in handler does the rest. */
export default function Login({ navigation }: StackScreenProps<'Login'>) {
  const styles = useStyles();
  const { space, p2d } = useTheme();
  // the logo at the design's distance under the status bar; the buttons clear of the home indicator
  const insets = useSafeAreaInsets();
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
      style={[
        styles.page,
        { paddingTop: insets.top + p2d(LOGO_TOP), paddingBottom: insets.bottom + space.xxl },
      ]}
      testID="login-screen"
      onStartShouldSetResponder={takeTouch}
      onResponderRelease={_closeKeyboard}
    >
      <StatusBar style="dark" />
      <View>
        <Logo />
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
        <Button preset="wide" text={t('login')} onPress={_handleLogin} testID="login-submit" />
        <Button
          preset="link"
          text={t('contactUs')}
          onPress={() => navigation.navigate('ContactUs')}
          style={styles.link}
          hitSlop={8}
          testID="login-contact"
          accessibilityRole="link"
        />
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ space, type, p2d, height }) => ({
  page: {
    flex: 1,
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    paddingHorizontal: space.xxl,
  },
  title: {
    marginTop: (height * 3) / 23,
    marginBottom: space.xlPlus,
    fontSize: type.display,
    fontWeight: '600',
    color: colors.text,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: p2d(48),
    marginBottom: space.lg,
    paddingLeft: space.lg,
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
    paddingRight: space.lg,
    fontSize: type.subtitle,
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
  link: {
    marginTop: space.sm,
  },
}));
