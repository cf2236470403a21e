import { useCallback, useEffect, useMemo } from 'react';
import type { ListRenderItem } from 'react-native';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { EmptyList, ListFooter } from '../../components/ListEnd';
import { RetryPanel } from '../../components/RetryPanel';
import TransactionRow from '../../components/TransactionRow';
import { config } from '../../config';
import { t } from '../../i18n';
import { useWhileInFront } from '../../navigation/useWhileInFront';
import type { StackScreenProps } from '../../navigation/types';
import type { SettlementRecord, TransactionRecord } from '../../services/types';
import { GET_SETTLEMENT_DETAIL, NEXT_PAGE_SETTLEMENT_DETAIL } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { colors, makeStyles } from '../../theme';
import { dateFmt, numberFmt } from '../../utils/FormatUtils';

type Props = StackScreenProps<'SettlementDetail'>;

const NO_LINES: TransactionRecord[] = [];

const keyOf = (line: TransactionRecord, index: number) => `${line.id}-${index}`;

const amountOf = (value: number | string | undefined) => numberFmt(value ?? 0);

function Counter({ value, label, testID }: { value: number | undefined; label: string; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.counter} accessible accessibilityLabel={`${label}: ${value ?? 0}`}>
      <View style={styles.tile}>
        <Text testID={testID} style={styles.tileText} numberOfLines={1} adjustsFontSizeToFit>
          {value ?? 0}
        </Text>
      </View>
      <Text style={styles.counterLabel}>{label}</Text>
    </View>
  );
}

/** The day, the settled amount and the day's figures, from the route's record alone. */
function Summary({ settlement, currency }: { settlement: SettlementRecord; currency: string | undefined }) {
  const styles = useStyles();
  return (
    <View>
      <View testID="settlement-summary" style={styles.summary}>
        <Text testID="settlement-summary-date" style={styles.day}>
          {dateFmt(settlement.tradeDate)}
        </Text>
        <View style={styles.settledLine}>
          <Text style={styles.settledLabel}>{`${t('settlementAmt')}: `}</Text>
          <Text
            testID="settlement-summary-amount"
            style={styles.settledAmount}
            numberOfLines={1}
            adjustsFontSizeToFit
          >
            {`${currency ?? ''}${amountOf(settlement.bankAmt)}`}
          </Text>
        </View>
        <View style={styles.rule} />
        <View style={styles.figures}>
          <View style={styles.amounts}>
            <Text testID="settlement-summary-paid" style={styles.figure}>
              {`${t('collectAmt')}: ${amountOf(settlement.orgPayAmt)}`}
            </Text>
            <Text testID="settlement-summary-refunded" style={styles.figure}>
              {`${t('refundAmt')}: ${amountOf(settlement.orgRefundAmt)}`}
            </Text>
            <Text testID="settlement-summary-fee" style={styles.figure}>
              {`${t('fee')}: ${amountOf(settlement.feeAmt)}`}
            </Text>
          </View>
          <Counter testID="settlement-summary-pay-num" value={settlement.payNum} label={t('collectNum')} />
          <Counter
            testID="settlement-summary-refund-num"
            value={settlement.refundNum}
            label={t('refundNum')}
          />
        </View>
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {t('orderList')}
      </Text>
    </View>
  );
}

/** One settlement: its summary, then the payments and refunds it is made of, page by page. */
export default function SettlementDetail({ navigation, route }: Props) {
  const styles = useStyles();
  const settlement = route.params;
  const dispatch = useAppDispatch();
  const detail = useAppSelector((state) => state.settlement.detail);
  const failed = useAppSelector((state) => state.settlement.failedSettle === settlement.id);
  const isLoadingMore = useAppSelector((state) => state.settlement.isLoadingMoreLines);
  const currency = useAppSelector((state) => state.app.merchantInfo.orgCurrency);
  const tradeCurrency = useAppSelector((state) => state.app.merchantInfo.currency);
  // a merchant who trades in one currency and settles in another sees both on a line: each figure names its own
  const currencies = useMemo(
    () =>
      currency && tradeCurrency && currency !== tradeCurrency
        ? { trade: tradeCurrency, settle: currency }
        : undefined,
    [currency, tradeCurrency],
  );
  // lines of a settlement opened earlier are not this one's, so they are never shown under its summary
  const own = detail.settleId === settlement.id;
  const list = own ? detail.list : NO_LINES;

  const _load = useCallback(
    () =>
      dispatch(
        GET_SETTLEMENT_DETAIL({ settleId: settlement.id, currentPage: 1, recordsPerPage: config.pageSize }),
      ),
    [dispatch, settlement.id],
  );
  useEffect(() => {
    _load();
  }, [_load]);

  const _openLine = useCallback(
    (line: TransactionRecord) =>
      navigation.navigate('TransactionDetail', {
        orderNo: line.orderNo,
        type: line.type,
        transTime: line.tradeTime,
        transAmt: line.tradeAmt,
        withFee: true,
      }),
    [navigation],
  );

  const renderItem: ListRenderItem<TransactionRecord> = useCallback(
    ({ item, index }) => (
      <TransactionRow
        item={item}
        currencyType={1}
        withFee
        showWallet
        currencies={currencies}
        onPress={_openLine}
        testID={`settlement-line-${index}`}
      />
    ),
    [_openLine, currencies],
  );

  const _nextPage = useWhileInFront(
    navigation,
    useCallback(() => dispatch(NEXT_PAGE_SETTLEMENT_DETAIL()), [dispatch]),
  );

  return (
    <FlatList
      testID="settlement-detail"
      style={styles.page}
      contentContainerStyle={styles.content}
      data={list}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={<Summary settlement={settlement} currency={currency} />}
      onEndReached={_nextPage}
      onEndReachedThreshold={0.4}
      ListFooterComponent={
        own ? (
          <ListFooter page={detail} rows={list.length} isLoadingMore={isLoadingMore} testID="list" />
        ) : undefined
      }
      ListEmptyComponent={
        own ? (
          <EmptyList testID="list" />
        ) : failed ? (
          <RetryPanel
            message={t('settleLinesFailed')}
            onRetry={_load}
            retryTestID="settlement-detail-retry"
            style={styles.pending}
          />
        ) : (
          <View style={styles.pending} testID="settlement-detail-loading">
            <ActivityIndicator size="large" color={colors.brand} accessibilityLabel={t('loading')} />
          </View>
        )
      }
    />
  );
}

const useStyles = makeStyles(({ space, type, leading, p2d }) => ({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  content: {
    flexGrow: 1,
  },
  pending: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space.xxl,
  },
  summary: {
    paddingHorizontal: space.lg,
    paddingTop: space.lg,
    paddingBottom: space.xl,
    backgroundColor: colors.brand,
  },
  day: {
    fontSize: type.body,
    color: colors.onBrand,
  },
  settledLine: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    marginTop: space.md,
  },
  settledLabel: {
    fontSize: type.body,
    color: colors.onBrand,
  },
  settledAmount: {
    flexShrink: 1,
    marginLeft: space.sm,
    fontSize: type.amountLarge,
    fontWeight: '600',
    color: colors.onBrand,
  },
  rule: {
    alignSelf: 'center',
    width: p2d(345),
    maxWidth: '100%',
    height: StyleSheet.hairlineWidth,
    marginVertical: space.xl,
    backgroundColor: colors.onBrandLine,
  },
  figures: {
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  amounts: {
    width: p2d(190),
    flexShrink: 1,
  },
  figure: {
    fontSize: type.footnote,
    lineHeight: leading.loose,
    color: colors.onBrand,
  },
  counter: {
    flex: 1,
    alignItems: 'center',
  },
  tile: {
    width: p2d(45),
    height: p2d(45),
    borderRadius: p2d(6),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.onBrandTile,
  },
  tileText: {
    fontSize: type.titleLarge,
    fontWeight: '600',
    color: colors.onBrand,
  },
  counterLabel: {
    maxWidth: p2d(70),
    marginTop: space.xs,
    fontSize: type.tiny,
    textAlign: 'center',
    color: colors.onBrand,
  },
  title: {
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    fontSize: type.footnote,
    color: colors.textMuted,
  },
}));
