import { useEffect, useRef } from 'react';
import type { ViewInstance } from 'react-native';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import Barcode from '../../components/Barcode';
import { Button } from '../../components/Button';
import { contentLanguage, t } from '../../i18n';
import type { StackScreenProps } from '../../navigation/types';
import { clockOffsetHours } from '../../platform/androidUtils/offset';
import PhotoLibrary from '../../platform/photoLibrary';
import Printing from '../../platform/printing';
import { GET_TRANS_DETAIL } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { colors, makeStyles, useTheme } from '../../theme';
import { toast } from '../../components/MyLoading';
import type { ReceiptRow } from './receipt';
import { receiptHtml, receiptOf } from './receipt';
import { st } from './sharingTexts';

type Props = StackScreenProps<'Receipt'>;

// shared with the day's report, which fetches it when first used: alone in its chunk, it stays out of the entry
const loadSharing = () => import('../../platform/share').then((module) => module.default);

/** The element a browser prints alone. */
export const RECEIPT_ELEMENT_ID = 'velotrix-receipt';

/** A file name made of the order number, with nothing in it that could name another folder. */
export function receiptFileName(orderNo: string): string {
  return `receipt-${orderNo.replace(/[^A-Za-z0-9_-]/g, '_')}.png`;
}

function Row({ row }: { row: ReceiptRow }) {
  const styles = useStyles();
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={`${row.label}: ${row.value}`}
      testID={`receipt-${row.key}`}
    >
      <Text style={styles.rowLabel}>{row.label}</Text>
      <Text style={styles.rowValue} selectable>
        {row.value}
      </Text>
    </View>
  );
}

/**
 * The receipt of a payment, to share as a picture or to print: the merchant and store, the amount (and the
 * settled amount where converted), the payment's particulars, its refunds, and its order number as text and
 * as a bar code that the order query reads.
 */
export default function Receipt({ route }: Props) {
  const styles = useStyles();
  const { p2d } = useTheme();
  const { orderNo, queryType } = route.params;
  const dispatch = useAppDispatch();
  const record = useAppSelector((state) => state.transactions.transMap[orderNo]);
  const list = useAppSelector((state) => state.transactions.list);
  const merchant = useAppSelector((state) => state.app.merchantInfo);
  const card = useRef<ViewInstance>(null);
  const isBusy = useRef(false);

  // from the success page the payment is not cached yet; a list load empties the cache while shown
  const isMissing = !record;
  useEffect(() => {
    if (isMissing) dispatch(GET_TRANS_DETAIL(queryType ? { orderNo, queryType } : { orderNo }));
  }, [isMissing, orderNo, queryType, dispatch]);

  if (!record) {
    return (
      <View style={styles.loading} testID="receipt-loading">
        <ActivityIndicator size="large" color={colors.brand} accessibilityLabel={t('receipt')} />
      </View>
    );
  }

  const receipt = receiptOf(record, merchant, list, clockOffsetHours());

  // one share or print at a time: a second press while the first is still on its way does nothing
  const once = (work: () => Promise<void>) => async () => {
    if (isBusy.current) return;
    isBusy.current = true;
    try {
      await work();
    } finally {
      isBusy.current = false;
    }
  };

  const _share = once(async () => {
    try {
      const [Sharing, picture] = await Promise.all([loadSharing(), PhotoLibrary.captureView(card)]);
      const outcome = await Sharing.sharePicture(picture, {
        fileName: receiptFileName(receipt.orderNo),
        title: t('receipt'),
      });
      if (outcome === 'saved') toast(t('saveSucc'));
    } catch {
      toast(st('shareFailed'));
    }
  });

  const _print = once(async () => {
    try {
      await Printing.print({ html: receiptHtml(receipt, contentLanguage()), elementId: RECEIPT_ELEMENT_ID });
    } catch {
      toast(st('printFailed'));
    }
  });

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="receipt-screen">
      <View ref={card} collapsable={false} nativeID={RECEIPT_ELEMENT_ID} style={styles.card} testID="receipt">
        <Text style={styles.merchant} accessibilityRole="header" testID="receipt-merchant">
          {receipt.merchantName}
        </Text>
        {receipt.storeName ? (
          <Text style={styles.store} testID="receipt-store">
            {receipt.storeName}
          </Text>
        ) : null}
        <Text style={styles.kind}>{t('receipt')}</Text>
        <Text style={styles.amount} testID="receipt-amount">
          {receipt.amount}
        </Text>
        <View style={styles.rule} />
        {receipt.rows.map((row) => (
          <Row key={row.key} row={row} />
        ))}
        {receipt.refunds.length > 0 ? (
          <>
            <View style={styles.rule} />
            <Text style={styles.blockTitle} accessibilityRole="header">
              {t('refund')}
            </Text>
            {receipt.refunds.map((row) => (
              <Row key={row.key} row={row} />
            ))}
          </>
        ) : null}
        <View style={styles.rule} />
        <Text style={styles.blockTitle}>{t('orderNo')}</Text>
        <View style={styles.codeArea}>
          <Barcode
            value={receipt.orderNo}
            height={p2d(64)}
            accessibilityLabel={`${st('orderBarcode')}: ${receipt.orderNo}`}
            testID="receipt-barcode"
          />
        </View>
        <Text style={styles.orderNo} selectable testID="receipt-order-no">
          {receipt.orderNo}
        </Text>
      </View>
      <View style={styles.actions}>
        <Button preset="split" text={st('share')} onPress={() => void _share()} testID="receipt-share" />
        <Button preset="split" text={st('print')} onPress={() => void _print()} testID="receipt-print" />
      </View>
    </ScrollView>
  );
}

const useStyles = makeStyles(({ space, type, px1 }) => ({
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
  content: {
    paddingVertical: space.md,
    paddingHorizontal: space.sm,
  },
  card: {
    paddingHorizontal: space.lg,
    paddingVertical: space.xl,
    backgroundColor: colors.surface,
  },
  merchant: {
    fontSize: type.titleLarge,
    fontWeight: '600',
    textAlign: 'center',
    color: colors.text,
  },
  store: {
    marginTop: space.xs,
    fontSize: type.body,
    textAlign: 'center',
    color: colors.textStrong,
  },
  kind: {
    marginTop: space.md,
    fontSize: type.footnote,
    textAlign: 'center',
    color: colors.textSecondary,
  },
  amount: {
    marginTop: space.xs,
    fontSize: type.amountLarge,
    fontWeight: '600',
    textAlign: 'center',
    color: colors.text,
  },
  rule: {
    marginVertical: space.md,
    borderTopWidth: Math.max(px1, 0.5),
    borderTopColor: colors.border,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: space.xs,
  },
  rowLabel: {
    flexShrink: 0,
    maxWidth: '45%',
    marginRight: space.md,
    fontSize: type.footnote,
    color: colors.textSecondary,
  },
  rowValue: {
    flex: 1,
    textAlign: 'right',
    fontSize: type.footnote,
    color: colors.text,
  },
  blockTitle: {
    marginBottom: space.xs,
    fontSize: type.body,
    fontWeight: '600',
    color: colors.text,
  },
  // the bar code takes the card's whole width (out over its inset), so that its bars are as wide as the screen allows
  codeArea: {
    marginTop: space.sm,
    marginHorizontal: -space.lg,
  },
  orderNo: {
    marginTop: space.sm,
    fontSize: type.body,
    letterSpacing: 1,
    textAlign: 'center',
    color: colors.text,
  },
  actions: {
    flexDirection: 'row',
    marginTop: space.lg,
    gap: space.md,
  },
}));
