import { useEffect, useRef } from 'react';
import type { TextInputInstance as TextInputHandle } from 'react-native';
import { BackHandler, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { DialogButtons } from '../../components/DialogButtons';
import { t } from '../../i18n';
import { colors, makeStyles } from '../../theme';

// in the upper part of the screen, clear of the keypad below and of the refusals' toasts in the middle
const DIALOG_TOP = 80;

type Props = {
  isVisible: boolean;
  text: string;
  onChangeText: (text: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
};

/**
 * The markup percentage in a card over the dimmed screen; the text belongs to the screen and outlives it.
 * A layer of the screen rather than a window of its own, so that the checks' toasts show above it.
 */
export default function RateDialog({ isVisible, text, onChangeText, onCancel, onConfirm }: Props) {
  const styles = useStyles();
  const input = useRef<TextInputHandle>(null);

  useEffect(() => {
    if (!isVisible) return;
    // once the layer is up, so that the keyboard opens over it
    const timer = setTimeout(() => input.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, [isVisible]);

  useEffect(() => {
    if (!isVisible) return;
    // Android's back closes the dialog rather than the screen beneath it
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onCancel();
      return true;
    });
    return () => subscription.remove();
  }, [isVisible, onCancel]);

  if (!isVisible) return null;
  return (
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal>
      <Pressable
        style={styles.scrim}
        onPress={onCancel}
        testID="rate-dialog-backdrop"
        // the Cancel button serves screen readers; the backdrop is for a quick tap beside the card
        accessible={false}
      >
        {/* a press on the card itself closes nothing */}
        <Pressable style={styles.card} onPress={() => undefined} accessible={false} testID="rate-dialog">
          <Text style={styles.title} accessibilityRole="header">
            {t('modifyRate')}
          </Text>
          <View style={styles.inputLine}>
            <TextInput
              ref={input}
              style={styles.input}
              value={text}
              onChangeText={onChangeText}
              placeholder={t('markupRate')}
              placeholderTextColor={colors.textMuted}
              keyboardType="decimal-pad"
              inputMode="decimal"
              returnKeyType="done"
              onSubmitEditing={onConfirm}
              testID="rate-dialog-input"
              accessibilityLabel={t('markupRate')}
            />
            <Text style={styles.percent}>%</Text>
          </View>
          <DialogButtons onCancel={onCancel} onConfirm={onConfirm} testIDPrefix="rate-dialog" />
        </Pressable>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles(({ space, type, p2d, minTouch }) => ({
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingTop: p2d(DIALOG_TOP),
    backgroundColor: colors.scrim,
  },
  card: {
    width: p2d(300),
    maxWidth: '86%',
    borderRadius: p2d(10),
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  title: {
    marginTop: space.xl,
    paddingHorizontal: space.lg,
    textAlign: 'center',
    fontSize: type.subtitle,
    fontWeight: '600',
    color: colors.text,
  },
  inputLine: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: space.lg,
    marginBottom: space.xl,
    marginHorizontal: space.xl,
    // the input inside the border is a finger high
    height: Math.max(p2d(40), minTouch + 2),
    paddingHorizontal: space.md,
    borderWidth: 1,
    borderColor: colors.separator,
    borderRadius: p2d(6),
  },
  input: {
    flex: 1,
    height: '100%',
    fontSize: type.label,
    color: colors.text,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  percent: {
    marginLeft: space.xs,
    fontSize: type.label,
    color: colors.text,
  },
}));
