import { useEffect, useRef, useState } from 'react';
import type { TextInputInstance as TextInputHandle } from 'react-native';
import { BackHandler, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { getLocale, t } from '../../i18n';
import { withLineBreaks } from '../../i18n/lineBreaks';
import type { RefundProof } from '../../store/actions';
import type { RefundCheck } from '../../store/reducers/transactions';
import { colors, spacing } from '../../theme';
import { numberFmt } from '../../utils/FormatUtils';
import { fs, MIN_TOUCH, p2d, px1 } from '../../utils/ScreenMetrics';
import { toast } from '../../utils/toast';

type Props = {
  check: RefundCheck;
  currency: string | undefined;
  /** The payer as the transaction names them, and their wallet. */
  buyer: string | undefined;
  wallet: string | undefined;
  /** Whose password is asked for: the signed-in user's. */
  email: string;
  onCancel: () => void;
  onConfirm: (proof: RefundProof) => void;
};

/** The payer as the confirmation names them: the buyer, and the wallet they paid with where known. */
export function payerText(buyer: string | undefined, wallet: string | undefined): string {
  const walletName = wallet === 'Alipay' || wallet === 'Wechat' ? t(wallet) : '';
  if (!buyer) return walletName || '-';
  return walletName ? `${buyer} (${walletName})` : buyer;
}

function Line({ title, value, testID }: { title: string; value: string; testID: string }) {
  return (
    <View style={styles.line} accessible accessibilityLabel={`${title}: ${value}`} testID={testID}>
      <Text style={styles.lineTitle}>{title}</Text>
      <Text style={styles.lineValue} selectable>
        {value}
      </Text>
    </View>
  );
}

/**
 * What is about to be refunded, to whom, and the signed-in user's proof that it is them: the password
 * they sign in with, or the phone's own face or fingerprint check where one is set up. A layer of the
 * refund screen, so that toasts and the request overlay show above it. The password lives in this
 * layer alone and goes when it closes.
 */
export default function RefundCheckDialog({
  check,
  currency,
  buyer,
  wallet,
  email,
  onCancel,
  onConfirm,
}: Props) {
  const [password, setPassword] = useState('');
  const input = useRef<TextInputHandle>(null);
  const { refusal, isChecking, canUseDevice } = check;

  useEffect(() => {
    // once the layer is up, so that the keyboard opens over it
    const timer = setTimeout(() => input.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    // a wrong password is typed again from nothing
    if (!refusal?.isWrongPassword) return;
    setPassword('');
    input.current?.focus();
  }, [refusal]);

  useEffect(() => {
    // Android's back closes the confirmation rather than the screen beneath it
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!isChecking) onCancel();
      return true;
    });
    return () => subscription.remove();
  }, [isChecking, onCancel]);

  const _confirm = () => {
    if (isChecking) return;
    if (password === '') {
      toast(t('passwrodNotNull'));
      return;
    }
    onConfirm({ kind: 'password', password });
  };

  const amount = `${currency ?? ''} ${numberFmt(check.refund.refundAmt)}`.trim();
  const title = t('refundCheckTitle');
  return (
    <View style={StyleSheet.absoluteFill}>
      <View style={styles.scrim} />
      <ScrollView
        contentContainerStyle={styles.centre}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <View
          style={styles.card}
          role="dialog"
          aria-modal
          aria-label={title}
          accessibilityViewIsModal
          testID="refund-check"
        >
          <Text style={styles.title} role="heading">
            {title}
          </Text>
          <View style={styles.lines}>
            <Line title={t('refundAmt')} value={amount} testID="refund-check-amount" />
            <Line title={t('orderNo')} value={check.refund.orderNo} testID="refund-check-order" />
            <Line title={t('buyer')} value={payerText(buyer, wallet)} testID="refund-check-payer" />
          </View>
          <Text style={styles.hint}>{withLineBreaks(t('refundCheckHint'), getLocale())}</Text>
          <Text style={styles.email} numberOfLines={1} testID="refund-check-email">
            {email}
          </Text>
          <TextInput
            ref={input}
            style={styles.input}
            value={password}
            onChangeText={setPassword}
            placeholder={t('password')}
            placeholderTextColor={colors.placeholder}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="done"
            onSubmitEditing={_confirm}
            editable={!isChecking}
            accessibilityLabel={t('password')}
            testID="refund-check-password"
          />
          {refusal ? (
            <View style={styles.refusal} role="alert" testID="refund-check-refusal">
              <Text style={styles.refusalTitle}>{withLineBreaks(t('refundCheckRefused'), getLocale())}</Text>
              {refusal.reason ? <Text style={styles.refusalReason}>{refusal.reason}</Text> : null}
            </View>
          ) : null}
          {canUseDevice ? (
            <Pressable
              style={({ pressed }) => [styles.deviceButton, pressed && styles.buttonPressed]}
              onPress={() => !isChecking && onConfirm({ kind: 'device' })}
              disabled={isChecking}
              accessibilityRole="button"
              accessibilityLabel={t('deviceAuthButton')}
              accessibilityState={{ disabled: isChecking }}
              testID="refund-check-device"
            >
              <Text style={styles.deviceText}>{t('deviceAuthButton')}</Text>
            </Pressable>
          ) : null}
          <View style={styles.buttons}>
            <Pressable
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              onPress={() => !isChecking && onCancel()}
              disabled={isChecking}
              accessibilityRole="button"
              accessibilityLabel={t('cancel')}
              accessibilityState={{ disabled: isChecking }}
              testID="refund-check-cancel"
            >
              <Text style={styles.cancelText}>{t('cancel')}</Text>
            </Pressable>
            <View style={styles.buttonRule} />
            <Pressable
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              onPress={_confirm}
              disabled={isChecking}
              accessibilityRole="button"
              accessibilityLabel={t('confirm')}
              accessibilityState={{ disabled: isChecking }}
              testID="refund-check-confirm"
            >
              <Text style={styles.confirmText}>{t('confirm')}</Text>
            </Pressable>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.scrim,
  },
  centre: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: p2d(spacing.xl),
  },
  card: {
    width: p2d(320),
    maxWidth: '90%',
    borderRadius: p2d(10),
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  title: {
    marginTop: p2d(spacing.xl),
    paddingHorizontal: p2d(spacing.lg),
    textAlign: 'center',
    fontSize: fs(17),
    fontWeight: '600',
    color: colors.text,
  },
  lines: {
    marginTop: p2d(spacing.md),
    marginHorizontal: p2d(spacing.lg),
    borderTopWidth: px1,
    borderTopColor: colors.separator,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: p2d(spacing.sm),
    borderBottomWidth: px1,
    borderBottomColor: colors.separator,
  },
  lineTitle: {
    width: '38%',
    paddingRight: p2d(spacing.sm),
    fontSize: fs(13),
    color: colors.textSecondary,
  },
  lineValue: {
    flex: 1,
    textAlign: 'right',
    fontSize: fs(14),
    fontWeight: '500',
    color: colors.text,
  },
  hint: {
    marginTop: p2d(spacing.md),
    marginHorizontal: p2d(spacing.lg),
    fontSize: fs(13),
    lineHeight: fs(18),
    color: colors.textBody,
  },
  email: {
    marginTop: p2d(spacing.xs),
    marginHorizontal: p2d(spacing.lg),
    fontSize: fs(13),
    color: colors.textSecondary,
  },
  input: {
    marginTop: p2d(spacing.sm),
    marginHorizontal: p2d(spacing.lg),
    // the field inside its border is a finger high
    height: Math.max(p2d(40), MIN_TOUCH + 2),
    paddingHorizontal: p2d(spacing.md),
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: p2d(6),
    fontSize: fs(15),
    color: colors.text,
  },
  refusal: {
    marginTop: p2d(spacing.sm),
    marginHorizontal: p2d(spacing.lg),
  },
  refusalTitle: {
    fontSize: fs(13),
    fontWeight: '600',
    color: colors.warning,
  },
  refusalReason: {
    marginTop: p2d(spacing.xxs),
    fontSize: fs(13),
    color: colors.warning,
  },
  deviceButton: {
    marginTop: p2d(spacing.md),
    marginHorizontal: p2d(spacing.lg),
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: p2d(6),
  },
  deviceText: {
    fontSize: fs(15),
    color: colors.brand,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: p2d(spacing.xl),
    borderTopWidth: px1,
    borderTopColor: colors.separator,
  },
  button: {
    flex: 1,
    minHeight: Math.max(p2d(46), MIN_TOUCH),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: {
    backgroundColor: colors.separatorLight,
  },
  buttonRule: {
    width: px1,
    backgroundColor: colors.separator,
  },
  cancelText: {
    fontSize: fs(16),
    color: colors.textStrong,
  },
  confirmText: {
    fontSize: fs(16),
    fontWeight: '600',
    color: colors.brand,
  },
});
