import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../theme';
import { fs, p2d, touchable } from '../../utils/ScreenMetrics';

type HeaderTextButtonProps = {
  title: string;
  onPress: () => void;
  testID: string;
};

/** A text button at the right of a stack header, such as Add or Finish. */
export function HeaderTextButton({ title, onPress, testID }: HeaderTextButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      hitSlop={6}
    >
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

/**
 * Puts a text button into the screen's header once the screen is shown; a press runs the action of the
 * latest drawing, so it always sees the form as it stands.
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
      headerRight: () => <HeaderTextButton title={title} onPress={() => latest.current()} testID={testID} />,
    });
  }, [navigation, title, testID]);
}

const styles = StyleSheet.create({
  button: {
    minWidth: touchable(44),
    height: touchable(40),
    paddingHorizontal: p2d(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.6,
  },
  text: {
    fontSize: fs(15),
    color: colors.onBrand,
  },
});
