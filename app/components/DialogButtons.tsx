/*
 * Draws the two-button foot of a dialog and hands each press to the caller's callback. It keeps no
 * state of its own: closing the dialog, and disabling the buttons while work is pending, are left
 * to the caller.
 */
import { Pressable, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { t } from '../i18n';
import { colors, makeStyles } from '../theme';

type DialogButtonsProps = {
  onCancel: () => void;
  /**
   * Given straight to the Pressable, so it runs on every press while the buttons are enabled;
   * guarding against a second press means setting `disabled`.
   */
  onConfirm: () => void;
  /** Both buttons wait, as while an answer is on its way. */
  disabled?: boolean;
  /** The buttons' test ids are this followed by "-cancel" and "-confirm". */
  testIDPrefix: string;
  /**
   * Applied after the row's own style, so it can override the top rule or the direction.
   */
  style?: StyleProp<ViewStyle>;
};

/** Cancel and Confirm side by side across a dialog's foot, under a rule, Confirm in the brand colour. */
export function DialogButtons({ onCancel, onConfirm, disabled, testIDPrefix, style }: DialogButtonsProps) {
  const styles = useStyles();
  // Left undefined when the caller never mentions `disabled`, whereas an explicit false still
  // yields a state object saying the button is enabled.
  const state = disabled === undefined ? undefined : { disabled };
  return (
    <View style={[styles.buttons, style]}>
      <Pressable
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        onPress={onCancel}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={t('cancel')}
        accessibilityState={state}
        testID={`${testIDPrefix}-cancel`}
      >
        <Text style={styles.cancelText}>{t('cancel')}</Text>
      </Pressable>
      <View style={styles.rule} />
      <Pressable
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        onPress={onConfirm}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={t('confirm')}
        accessibilityState={state}
        testID={`${testIDPrefix}-confirm`}
      >
        <Text style={styles.confirmText}>{t('confirm')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Both buttons have flex 1 and so share equally the width left beside the rule, which has no
 * height of its own and stretches to the row's. A button's height is the larger of the scaled 46
 * and the minimum touch size: were these 40 and 44, it would be at least 44.
 */
const useStyles = makeStyles(({ type, p2d, px1, minTouch }) => ({
  buttons: {
    flexDirection: 'row',
    borderTopWidth: px1,
    borderTopColor: colors.separator,
  },
  button: {
    flex: 1,
    minHeight: Math.max(p2d(46), minTouch),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    backgroundColor: colors.separatorLight,
  },
  rule: {
    width: px1,
    backgroundColor: colors.separator,
  },
  cancelText: {
    fontSize: type.subtitle,
    color: colors.textStrong,
  },
  confirmText: {
    fontSize: type.subtitle,
    fontWeight: '600',
    color: colors.brand,
  },
}));
