import { useEffect, useRef, useState } from 'react';
import type { TextInputInstance as TextInputHandle } from 'react-native';
import { BackHandler, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { DialogButtons } from '../../components/DialogButtons';
import { getLocale, t } from '../../i18n';
import { withLineBreaks } from '../../i18n/lineBreaks';
import type { RefundProof } from '../../store/actions';
import type { RefundCheck } from '../../store/reducers/transactions';
import { colors, makeStyles } from '../../theme';
import { numberFmt } from '../../utils/FormatUtils';
import { toast } from '../../components/MyLoading';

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
  const styles = useStyles();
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
  const styles = useStyles();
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
          <DialogButtons
            onCancel={() => !isChecking && onCancel()}
            onConfirm={_confirm}
            disabled={isChecking}
            testIDPrefix="refund-check"
            style={styles.buttons}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles(({ space, type, leading, p2d, px1, minTouch }) => ({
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
    paddingVertical: space.xl,
  },
  card: {
    width: p2d(320),
    maxWidth: '90%',
    borderRadius: p2d(10),
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  title: {
    marginTop: space.xl,
    paddingHorizontal: space.lg,
    textAlign: 'center',
    fontSize: type.title,
    fontWeight: '600',
    color: colors.text,
  },
  lines: {
    marginTop: space.md,
    marginHorizontal: space.lg,
    borderTopWidth: px1,
    borderTopColor: colors.separator,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: space.sm,
    borderBottomWidth: px1,
    borderBottomColor: colors.separator,
  },
  lineTitle: {
    width: '38%',
    paddingRight: space.sm,
    fontSize: type.footnote,
    color: colors.textSecondary,
  },
  lineValue: {
    flex: 1,
    textAlign: 'right',
    fontSize: type.body,
    fontWeight: '500',
    color: colors.text,
  },
  hint: {
    marginTop: space.md,
    marginHorizontal: space.lg,
    fontSize: type.footnote,
    lineHeight: leading.tight,
    color: colors.textBody,
  },
  email: {
    marginTop: space.xs,
    marginHorizontal: space.lg,
    fontSize: type.footnote,
    color: colors.textSecondary,
  },
  input: {
    marginTop: space.sm,
    marginHorizontal: space.lg,
    // the field inside its border is a finger high
    height: Math.max(p2d(40), minTouch + 2),
    paddingHorizontal: space.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: p2d(6),
    fontSize: type.label,
    color: colors.text,
  },
  refusal: {
    marginTop: space.sm,
    marginHorizontal: space.lg,
  },
  refusalTitle: {
    fontSize: type.footnote,
    fontWeight: '600',
    color: colors.warning,
  },
  refusalReason: {
    marginTop: space.xxs,
    fontSize: type.footnote,
    color: colors.warning,
  },
  deviceButton: {
    marginTop: space.md,
    marginHorizontal: space.lg,
    minHeight: minTouch,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: p2d(6),
  },
  deviceText: {
    fontSize: type.label,
    color: colors.brand,
  },
  buttons: {
    marginTop: space.xl,
  },
  buttonPressed: {
    backgroundColor: colors.separatorLight,
  },
}));
