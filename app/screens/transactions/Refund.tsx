import { useCallback, useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '../../components/Button';
import { currentUser } from '../../globals';
import { t } from '../../i18n';
import type { StackScreenProps } from '../../navigation/types';
import type { RefundProof } from '../../store/actions';
import { ASK_REFUND_CHECK, CANCEL_REFUND_CHECK, CONFIRM_REFUND } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getRefundCheck } from '../../store/selectors';
import { colors, makeStyles } from '../../theme';
import { numberFmt } from '../../utils/FormatUtils';
import { toast } from '../../components/MyLoading';
import { checkRefund } from './refundCheck';
import RefundCheckDialog from './RefundCheckDialog';

type Props = StackScreenProps<'Refund'>;

/**
 * The amount to refund of one paid transaction, at most what is left of it; a confirmation, with the
 * signed-in user's proof that it is them, comes before the refund is sent.
 */
export default function Refund({ route }: Props) {
  const styles = useStyles();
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
        <Button
          preset="link"
          text={t('refundAll')}
          onPress={_refundAll}
          hitSlop={8}
          style={styles.refundAllButton}
          testID="refund-all"
        />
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
      <Button
        preset="pill"
        text={t('confirm')}
        onPress={_refund}
        style={styles.button}
        testID="refund-confirm"
      />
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

const useStyles = makeStyles(({ space, type, p2d }) => ({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  refundable: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.xl,
    paddingVertical: space.lg,
  },
  refundableText: {
    flex: 1,
    marginRight: space.md,
    fontSize: type.footnote,
    color: colors.text,
  },
  // the whole height of the line, padding included, so the press does not have to hit the text
  refundAllButton: {
    alignSelf: 'stretch',
    marginVertical: -space.lg,
    paddingVertical: space.lg,
    paddingRight: 0,
  },
  inputLine: {
    height: p2d(70),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xl,
    backgroundColor: colors.surface,
  },
  label: {
    width: p2d(120),
    fontSize: type.body,
    color: colors.text,
  },
  input: {
    flex: 1,
    height: '100%',
    textAlign: 'right',
    fontSize: type.subtitle,
    color: colors.text,
    padding: 0,
  },
  button: {
    marginTop: space.xxl,
  },
}));
