import { HeaderBackButton } from '@react-navigation/elements';
import type { HeaderBackButtonProps } from '@react-navigation/elements';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useLayoutEffect, useRef } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { Image, Pressable, StyleSheet } from 'react-native';

import { Button } from '../components/Button';
import Traits from '../platform/traits';
import { t } from '../i18n';
import { MIN_TOUCH } from '../utils/ScreenMetrics';
import { colors, makeStyles, spacing } from '../theme';

/** The header look shared by every stack route and tab that shows one. */
export const headerOptions = {
  headerStyle: { backgroundColor: colors.brand },
  headerShadowVisible: false,
  headerTintColor: colors.onBrand,
  headerTitleStyle: { color: colors.onBrand },
  headerTitleAlign: 'center',
} as const;

function WebBackButton(props: HeaderBackButtonProps & { canGoBack?: boolean }) {
  const { canGoBack, ...button } = props;
  return canGoBack ? (
    <HeaderBackButton {...button} accessibilityLabel={t('back')} style={backStyles.back} />
  ) : null;
}

/**
 * The back button's name, "Back" in the user's language, looked up whenever a header draws. A native back
 * button takes it from the back title; the browser's would say the previous route's name and "back".
 */
export function backButtonOptions(): NativeStackNavigationOptions {
  return {
    headerBackTitle: t('back'),
    ...(Traits.ownBackButton ? { headerLeft: (props) => <WebBackButton {...props} /> } : {}),
  };
}

type HeaderIconButtonProps = {
  image: ImageSourcePropType;
  /** Runs when pressed; a screen that has not registered its action yet leaves it missing. */
  onPress: (() => void) | undefined;
  testID: string;
  accessibilityLabel: string;
};

/** A pressable picture at the right of a header, 60 by 40 design units, and never under a finger's size. */
export function HeaderIconButton({ image, onPress, testID, accessibilityLabel }: HeaderIconButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={() => onPress?.()}
      style={styles.button}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={4}
    >
      <Image source={image} style={styles.image} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * Puts a text button, such as Add or Finish, at the right of the screen's header once the screen is shown; a
 * press runs the action of the latest drawing, so it always sees the screen as it stands.
 */
export function useHeaderTextButton(
  navigation: Pick<NavigationProp<ParamListBase>, 'setOptions'>,
  title: string,
  testID: string,
  action: () => void,
): void {
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Button
          preset="headerText"
          text={title}
          onPress={() => latest.current()}
          hitSlop={6}
          testID={testID}
        />
      ),
    });
  }, [navigation, title, testID]);
}

const backStyles = StyleSheet.create({
  // the library's back button is only as large as its arrow in a browser, where its hit slop does not reach
  back: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    // the arrow stays where the library draws it, 26 px from the edge: unscaled, as the library's arrow is
    marginHorizontal: spacing.xs,
  },
});

const useStyles = makeStyles(({ p2d, touchable }) => ({
  button: {
    width: touchable(60),
    height: touchable(40),
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: {
    width: p2d(20),
    height: p2d(20),
  },
}));
