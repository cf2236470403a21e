/*
 * Shows one transaction out of the store's cache and asks for it by the number in the route. The
 * number is both what is requested and the key the record is read back under, so the screen shows
 * an indicator until the store holds a record for it. One effect asks when the number changes, the
 * other when a record that was on show disappears; they share two refs, and the first must run
 * before the second. Signs, rows and buttons are then worked out from the record at each render,
 * with the route's params deciding only how the top amount and the fee are shown.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Image, ScrollView, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import InfoRow from '../../components/InfoRow';
import StatusLabel from '../../components/StatusLabel';
import { walletMark } from '../../components/TransactionRow';
import { currentUser } from '../../globals';
import { t } from '../../i18n';
import type { StackScreenProps } from '../../navigation/types';
import { GET_TRANS_DETAIL } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { colors, makeStyles } from '../../theme';
import { numberFmt } from '../../utils/FormatUtils';
import { refundedTotal } from './refunds';

type Props = StackScreenProps<'TransactionDetail'>;

/**
 * A missing currency gives "()" rather than the word undefined.
 */
const paren = (text: string | undefined) => `(${text ?? ''})`;

/** One transaction, with what has been refunded of it and, while something is left, its refund button. */
export default function TransactionDetail({ navigation, route }: Props) {
  const styles = useStyles();
  // transTime, transAmt and type describe the list row that was tapped, which may be a refund; the
  // record always describes the payment.
  const { orderNo, queryType, type, transTime, transAmt, withFee } = route.params ?? {};
  const dispatch = useAppDispatch();
  // Looked up by the number asked for, not by record.orderNo: after a scan the key is the wallet's
  // number and the two can differ.
  const record = useAppSelector((state) => (orderNo ? state.transactions.transMap[orderNo] : undefined));
  const merchant = useAppSelector((state) => state.app.merchantInfo);
  // what was last asked for; the first showing asks as the caller said, a new number on the same screen
  // (a push notice opened on it) is a system number
  const asked = useRef<{ orderNo: string; queryType?: string } | null>(null);
  // Tells a record that was shown and then lost from one that has not arrived yet; both are
  // undefined in the store.
  const hadRecord = useRef(false);

  // Asks even when the record is already cached, so a cached one shows at once and is then
  // refreshed.
  useEffect(() => {
    if (!orderNo) return;
    // Opened with W-9 and "scan", the query is both of them; when the number then becomes O2, the
    // query is O2 alone.
    const query = asked.current === null ? { orderNo, queryType } : { orderNo };
    asked.current = query;
    // Effects run in the order they are written, so this is reset before the effect below sees the
    // new number's missing record. Without it that effect would take the record as lost and send a
    // second request.
    hadRecord.current = false;
    dispatch(GET_TRANS_DETAIL(query));
    // queryType belongs to the first showing only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [orderNo, dispatch]);

  // a list load empties the cache; ask again rather than leave the screen on its indicator
  useEffect(() => {
    if (record) {
      hadRecord.current = true;
    } else if (hadRecord.current && asked.current) {
      // Lowered before asking, so the same loss is not answered twice; it rises again when a
      // record arrives.
      hadRecord.current = false;
      // Repeats the last query as it was, so a scanned number is asked for as a scan again.
      dispatch(GET_TRANS_DETAIL(asked.current));
    }
  }, [record, dispatch]);

  // Stays below the hooks: an earlier return would change how many of them run between renders.
  if (!record) {
    return (
      <View style={styles.loading} testID="trans-detail-loading">
        <ActivityIndicator size="large" color={colors.brand} accessibilityLabel={t('orderDetail')} />
      </View>
    );
  }

  const currency = merchant.currency;
  const refundLine = Number(type) === 1;
  // A missing or zero transAmt falls back to the whole payment. A refund row of 30 on a payment of
  // 100 shows 30 here, while the amount row further down still shows 100.
  const shownAmt =
    transAmt !== undefined && transAmt !== null && Number(transAmt) !== 0 ? transAmt : record.tradeAmt;
  // For that refund row in HKD this reads "(HKD)-30"; a payment reads "(HKD)+100".
  const amountText = `${paren(currency)}${refundLine ? '-' : '+'}${numberFmt(shownAmt)}`;
  const mark = walletMark(record.wallet);
  const exchanged = Number(record.exchangeFlag) === 1;
  const paid = Number(record.status) === 1;
  // after a full refund as well as a partial one: what went back to the payer
  const refunded = refundedTotal(record);
  // Both halves are needed: a partly refunded payment has status 1 with 70 left and keeps its
  // button, while a full refund has status 3 and nothing left. A missing canRefundAmt compares as
  // false, so no button shows.
  const canRefund = paid && Number(record.canRefundAmt) > 0;
  // a receipt is of money taken: not of an order never paid, nor of a failed one
  const hasReceipt = ![0, 2].includes(Number(record.status));
  const status = (
    <StatusLabel status={record.status} canRefundAmt={record.canRefundAmt} tradeAmt={record.tradeAmt} />
  );

  // The refund screen is given a copy of the whole record, but the receipt just the route's number
  // and queryType, because that number is the key the record is cached under.
  return (
    <ScrollView style={styles.page} testID="trans-detail">
      <View style={styles.top}>
        <View style={styles.amountLine}>
          {mark ? <Image source={mark} style={styles.wallet} accessibilityLabel={record.wallet} /> : null}
          <Text
            style={[styles.amount, refundLine ? styles.amountRefund : styles.amountPayment]}
            numberOfLines={1}
            adjustsFontSizeToFit
            testID="trans-detail-amount"
          >
            {amountText}
          </Text>
        </View>
        <Text style={styles.time}>{transTime ?? record.tradeTime}</Text>
        <StatusLabel
          status={record.status}
          canRefundAmt={record.canRefundAmt}
          tradeAmt={record.tradeAmt}
          style={styles.topStatus}
          testID="trans-detail-status"
        />
      </View>
      <InfoRow title={t('storeName')} value={record.storeName ?? ''} />
      <InfoRow title={t('cashier')} value={record.cashierName || record.cashierNo} />
      <InfoRow title={t('buyer')} value={record.buyer || '-'} />
      <InfoRow title={t('orderNo')} value={record.orderNo} />
      <InfoRow title={t('payTime')} value={record.tradeTime} />
      <InfoRow title={t('status')} elemValue={status} />
      {withFee ? (
        <InfoRow title={t('fee')} value={`${paren(currentUser()?.currency)}${record.feeAmt ?? ''}`} />
      ) : null}
      <InfoRow title={`${t('amt')}${paren(currency)}`} value={numberFmt(record.tradeAmt)} />
      {exchanged ? (
        <>
          <InfoRow
            title={`${t('amt')}${paren(merchant.orgCurrency)}`}
            value={numberFmt(record.orgTradeAmt ?? 0)}
          />
          <InfoRow
            title={t('exchangeRate')}
            value={`1${currency ?? ''}≈${record.exchangeRate ?? ''}${merchant.orgCurrency ?? ''}`}
          />
        </>
      ) : null}
      <InfoRow title={t('remark')} value={record.tradeSummary ? String(record.tradeSummary) : '-'} />
      {refunded?.gt(0) ? (
        <InfoRow
          title={t('refundAmt')}
          value={`${paren(currency)}${numberFmt(refunded.toString(10))}`}
          testID="trans-detail-refunded"
        />
      ) : null}
      {canRefund ? (
        <Button
          preset="pill"
          text={t('refund')}
          onPress={() => navigation.navigate('Refund', { ...record })}
          style={styles.button}
          testID="trans-detail-refund"
        />
      ) : null}
      {hasReceipt && orderNo ? (
        <Button
          preset="pill"
          tone="brandOutlined"
          text={t('receipt')}
          onPress={() => navigation.navigate('Receipt', queryType ? { orderNo, queryType } : { orderNo })}
          style={[styles.button, canRefund && styles.belowButton]}
          testID="trans-detail-receipt"
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * The amount may shrink and its line is capped at the full width, so a long figure beside the
 * wallet mark is scaled down to one line instead of running off the screen.
 */
const useStyles = makeStyles(({ space, type, p2d }) => ({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  top: {
    minHeight: p2d(120),
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space.md,
    paddingHorizontal: space.xl,
    backgroundColor: colors.surface,
    marginBottom: space.sm,
  },
  amountLine: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
  },
  wallet: {
    width: p2d(22),
    height: p2d(22),
    marginRight: space.sm,
  },
  amount: {
    flexShrink: 1,
    fontSize: type.amount,
    fontWeight: '600',
  },
  amountPayment: {
    color: colors.accent,
  },
  amountRefund: {
    color: colors.refund,
  },
  time: {
    marginTop: space.sm,
    fontSize: type.footnote,
    color: colors.textMuted,
  },
  topStatus: {
    marginTop: space.sm,
    fontSize: type.subtitle,
  },
  button: {
    marginVertical: space.lgPlus,
  },
  // the second of two buttons keeps only the first's gap above it
  belowButton: {
    marginTop: 0,
  },
}));
