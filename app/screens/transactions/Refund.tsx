import { useCallback, useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { currentUser } from '../../globals';
import { t } from '../../i18n';
import type { StackScreenProps } from '../../navigation/types';
import type { RefundProof } from '../../store/actions';
import { ASK_REFUND_CHECK, CANCEL_REFUND_CHECK, CONFIRM_REFUND } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getRefundCheck } from '../../store/selectors';
import { colors, spacing } from '../../theme';
import { numberFmt } from '../../utils/FormatUtils';
import { fs, MIN_TOUCH, p2d } from '../../utils/ScreenMetrics';
import { toast } from '../../utils/toast';
import { checkRefund } from './refundCheck';
import RefundCheckDialog from './RefundCheckDialog';

type Props = StackScreenProps<'Refund'>;

/**
 * The amount to refund of one paid transaction, at most what is left of it; a confirmation, with the
 * signed-in user's proof that it is them, comes before the refund is sent.
 */
export default function Refund({ route }: Props) {
  const { canRefundAmt, orderNo, buyer, wallet } = route.params;
  const currency = useAppSelector((state) => state.app.merchantInfo.currency);
  const check = useAppSelector(getRefundCheck);
  const dispatch = useAppDispatch();
  const [refundAmt, setRefundAmt] = useState('');

  // a confirmation never outlives its screen
  useEffect(() => () => void dispatch(CANCEL_REFUND_CHECK()), [dispatch]);
  const _cancelCheck = useCallback(() => dispatch(CANCEL_REFUND_CHECK()), [dispatch]);
  const _confirmCheck = useCallback((proof: RefundProof) => dispatch(CONFIRM_REFUND(proof)), [dispatch]);

  const _refundAll = () => setRefundAmt(String(canRefundAmt ?? ''));

  const _refund = () => {
    const checked = checkRefund(refundAmt, canRefundAmt, currency);
    if (!checked.ok) {
      toast(checked.message);
      return;
    }
    Keyboard.dismiss();
    dispatch(ASK_REFUND_CHECK({ refundAmt: checked.refundAmt, orderNo }));
  };

  const refundable = `${currency ?? ''}${numberFmt(canRefundAmt ?? 0)}`;
  return (
    <View style={styles.page} testID="refund">
      {/* beneath everything: a tap that meets no control takes the keyboard away */}
      <Pressable style={StyleSheet.absoluteFill} onPress={Keyboard.dismiss} accessible={false} />
      <View style={styles.refundable}>
        <Text style={styles.refundableText} testID="refund-refundable">
          {`${t('canRefundAmt')}:${refundable}`}
        </Text>
        <Pressable
          onPress={_refundAll}
          hitSlop={8}
          style={styles.refundAllButton}
          accessibilityRole="button"
          accessibilityLabel={t('refundAll')}
          testID="refund-all"
        >
          <Text style={styles.refundAll}>{t('refundAll')}</Text>
        </Pressable>
      </View>
      <View style={styles.inputLine}>
        <Text style={styles.label}>{t('refundAmt')}</Text>
        <TextInput
          value={refundAmt}
          onChangeText={setRefundAmt}
          keyboardType="decimal-pad"
          placeholder={`${t('amt')}(${currency ?? ''})`}
          placeholderTextColor={colors.textMuted}
          style={styles.input}
          accessibilityLabel={t('refundAmt')}
          testID="refund-input"
          returnKeyType="done"
          onSubmitEditing={_refund}
        />
      </View>
      <Pressable
        onPress={_refund}
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        accessibilityRole="button"
        accessibilityLabel={t('confirm')}
        testID="refund-confirm"
      >
        <Text style={styles.buttonText}>{t('confirm')}</Text>
      </Pressable>
      {check ? (
        <RefundCheckDialog
          check={check}
          currency={currency}
          buyer={buyer}
          wallet={wallet}
          email={currentUser()?.email ?? ''}
          onCancel={_cancelCheck}
          onConfirm={_confirmCheck}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  refundable: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: p2d(spacing.xl),
    paddingVertical: p2d(spacing.lg),
  },
  refundableText: {
    flex: 1,
    marginRight: p2d(spacing.md),
    fontSize: fs(13),
    color: colors.text,
  },
  // the whole height of the line, padding included, so the press does not have to hit the text
  refundAllButton: {
    alignSelf: 'stretch',
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    marginVertical: -p2d(spacing.lg),
    paddingVertical: p2d(spacing.lg),
    paddingLeft: p2d(spacing.md),
  },
  refundAll: {
    fontSize: fs(14),
    color: colors.brand,
  },
  inputLine: {
    height: p2d(70),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: p2d(spacing.xl),
    backgroundColor: colors.surface,
  },
  label: {
    width: p2d(120),
    fontSize: fs(14),
    color: colors.text,
  },
  input: {
    flex: 1,
    height: '100%',
    textAlign: 'right',
    fontSize: fs(16),
    color: colors.text,
    padding: 0,
  },
  button: {
    alignSelf: 'center',
    width: p2d(285),
    maxWidth: '90%',
    height: p2d(60),
    marginTop: p2d(spacing.xxl),
    borderRadius: p2d(30),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  buttonPressed: {
    opacity: 0.8,
  },
  buttonText: {
    fontSize: fs(17),
    color: colors.onBrand,
  },
});
