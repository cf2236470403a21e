/*
 * Shows transactions for a range of days, with a filter bar that depends on the user's role,
 * totals above the rows and more pages loaded on scrolling. Dates, filter, open layers and rows
 * live in the store: a press dispatches an action, and the screen redraws from the slice. While a
 * find is active its rows replace the server's pages, and the totals, the pull to refresh and the
 * loading of further pages are switched off together. The callbacks and row renderer keep their
 * identity between renders so that memoised parts can skip redrawing.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ListRenderItem, ViewInstance } from 'react-native';
import { FlatList, Image, Pressable, RefreshControl, Text, View } from 'react-native';

import DateCalendar from '../../components/DateCalendar';
import { EmptyList, ListFooter } from '../../components/ListEnd';
import { fixedRowLayout } from '../../components/rowLayout';
import StoreLayer from '../../components/StoreLayer';
import type { StoreLayerTestIDs } from '../../components/StoreLayer';
import TransactionRow, { TRANSACTION_ROW_UNITS } from '../../components/TransactionRow';
import { currentUser, ROLES } from '../../globals';
import { t } from '../../i18n';
import { Images } from '../../images_new';
import { HeaderIconButton } from '../../navigation/header';
import type { TransactionScreenProps } from '../../navigation/types';
import type { TransactionRecord } from '../../services/types';
import {
  CHANGE_TRANS_FILTER,
  CLOSE_CAL,
  GET_STORE_LIST,
  HIDE_TRANS_FILTER_STORE_LIST,
  NEXT_PAGE,
  SHOW_END_CAL,
  SHOW_START_CAL,
  SHOW_TRANS_FILTER_STORE_LIST,
  TRANS_LIST_DATE_CHANGE,
  TRANSACTIONS_REFRESH,
} from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { localDate } from '../../store/reducers/clock';
import { getActiveFind } from '../../store/findView';
import { getStoresFromStore, getTransactionsFromStore } from '../../store/selectors';
import { colors, makeStyles, useTheme } from '../../theme';
import { numberFmt } from '../../utils/FormatUtils';
import BooksBar, { FindEmpty, FindFooter } from './BooksBar';
import { transCount, turnover } from './totals';

/**
 * Kept outside the component so the layer gets the same object on every render.
 */
const LAYER_IDS: StoreLayerTestIDs = {
  column: 'trans-store-column',
  scroll: 'trans-store-scroll',
  backdrop: 'trans-store-backdrop',
  row: (storeId) => `trans-store-${storeId}`,
};

type Which = 'start' | 'end';

/**
 * The index keeps keys apart when an order number occurs twice: "O1" at places 0 and 3 gives
 * "O1-0" and "O1-3". A row that moves to another place therefore gets a new key.
 */
const keyOf = (item: TransactionRecord, index: number) => `${item.orderNo}-${index}`;
type DateButtonProps = { which: Which; date: string; onPress: (which: Which) => void; light?: boolean };

/** A date that opens its calendar: white inside the blue pill, otherwise a field of its own with a calendar mark. */
const DateButton = memo(function DateButton({ which, date, onPress, light }: DateButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={() => onPress(which)}
      hitSlop={6}
      style={styles.dateButton}
      accessibilityRole="button"
      accessibilityLabel={`${t(which === 'start' ? 'startDate' : 'endDate')}: ${date}`}
      testID={`trans-${which}-date`}
    >
      {({ pressed }) =>
        light ? (
          <Text style={[styles.date, styles.dateInPill]}>{date}</Text>
        ) : (
          <View style={[styles.dateField, pressed && styles.dateFieldPressed]}>
            <Image source={Images.calendar} style={styles.dateMark} />
            <Text style={[styles.date, styles.dateInField]}>{date}</Text>
          </View>
        )
      }
    </Pressable>
  );
});

/**
 * Takes four plain values instead of the slice, so memo can compare them and skip the redraw when
 * other parts of the slice change, such as an open calendar.
 */
const Totals = memo(function Totals(props: {
  payAmt?: number;
  refundAmt?: number;
  payNum?: number;
  refundNum?: number;
}) {
  const styles = useStyles();
  // Written as a negated comparison so that a missing amount is caught too: Number(undefined) is
  // NaN, and NaN > 0 is false. An amount of 0 hides the totals as well, whatever the refunds are.
  // The hook above must stay ahead of this return.
  if (!(Number(props.payAmt) > 0)) return null;
  // With payments of 100 and refunds of 30 the figure shown is 70. The same text goes into the
  // accessibility label, so what is read out matches what is seen.
  const amount = numberFmt(turnover(props.payAmt, props.refundAmt));
  // Refunds add to the count although they lower the turnover: 3 payments and 1 refund count as 4.
  const count = transCount(props.payNum, props.refundNum);
  return (
    <View style={styles.totals} testID="trans-totals">
      <View style={styles.half} accessible accessibilityLabel={`${t('turnover')}: ${amount}`}>
        <Text style={styles.totalValue} numberOfLines={1} adjustsFontSizeToFit>
          {amount}
        </Text>
        <Text style={styles.totalLabel}>{t('turnover')}</Text>
      </View>
      <View style={styles.totalsRule} />
      <View style={styles.half} accessible accessibilityLabel={`${t('transNum')}: ${count}`}>
        <Text style={styles.totalValue}>{count}</Text>
        <Text style={styles.totalLabel} numberOfLines={2}>
          {t('transNum')}
        </Text>
      </View>
    </View>
  );
});

/** The Transaction tab: a range of days (and, for a super administrator, a store), its totals and its rows. */
export default function Transaction({ navigation }: TransactionScreenProps) {
  const styles = useStyles();
  const { p2d } = useTheme();
  // Tells the list where each row lies without measuring it, which is right only while every row
  // really has this height. The units come from the row component itself, so a change of height
  // there carries over, and a new scale from p2d rebuilds the layout.
  const layoutOf = useMemo(() => fixedRowLayout<TransactionRecord>(p2d(TRANSACTION_ROW_UNITS)), [p2d]);
  const dispatch = useAppDispatch();
  const trans = useAppSelector(getTransactionsFromStore);
  // while a filter is on, the list shows the rows it found instead of the server's pages; how far the find
  // has read is the find's own status to show, and draws nothing here
  const foundRows = useAppSelector((state) => getActiveFind(state)?.rows);
  // Falls back to 0 when no find is active. Its value is not shown; it serves the scroll effect
  // below as a sign that a find has begun or changed.
  const findRun = useAppSelector((state) => getActiveFind(state)?.run ?? 0);
  // An empty array is truthy, so a find without matches still counts as active and shows its own
  // empty message. Only the absence of rows brings back the server's pages.
  const found = foundRows ? { rows: foundRows } : null;
  const stores = useAppSelector(getStoresFromStore);
  // Read from a global and not from the store, so a change of user does not by itself redraw the
  // screen.
  const isSuper = currentUser()?.role === ROLES.ROLE_SUPER_ADMIN;
  const storeCount = stores.list.length;
  // Worked out on every render, so the last day offered in the calendars moves on with the first
  // redraw after midnight.
  const today = localDate(new Date());
  const stack = useNavigation();

  // one press action and one renderer for every row, so rows that did not change are not drawn again
  const openDetail = useCallback(
    (item: TransactionRecord) =>
      stack.navigate('TransactionDetail', {
        orderNo: item.orderNo,
        type: item.type,
        transTime: item.tradeTime,
        transAmt: item.tradeAmt,
      }),
    [stack],
  );
  // Depends on openDetail alone, which in turn depends on the navigation object. A function
  // written inline in the list would be new on every render and undo the saving for all rows.
  const renderRow: ListRenderItem<TransactionRecord> = useCallback(
    ({ item, index }) => <TransactionRow item={item} onPress={openDetail} testID={`trans-row-${index}`} />,
    [openDetail],
  );

  // the header's search button opens the order query, in the tab set's header or the route's own
  useLayoutEffect(() => {
    // Options are set through the navigation prop, while the press navigates through the object
    // from useNavigation. Both are dependencies, so the button is set again if either changes.
    navigation.setOptions({
      headerRight: () => (
        <HeaderIconButton
          image={Images.search01}
          onPress={() => stack.navigate('QueryOrder')}
          testID="header-search"
          accessibilityLabel={t('queryOrder')}
        />
      ),
    });
  }, [navigation, stack]);

  // The store list is needed by the selector alone, so users of other roles never ask for it here.
  useEffect(() => {
    // the home tab may have loaded the stores already
    if (isSuper && storeCount === 0) dispatch(GET_STORE_LIST());
    // first showing only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { startDate, endDate } = trans;
  // Shared by both calendars. It compares the picked day with the end of the range that the
  // calendar stands for, then either closes or sends a new range.
  const _selectDay = useCallback(
    (which: Which, day: string) => {
      const current = which === 'start' ? startDate : endDate;
      // Picking the day already set changes nothing, so it closes the calendar without asking for
      // the list again.
      if (day === current) {
        dispatch(CLOSE_CAL());
        return;
      }
      // The action takes both dates, so the end that was not picked is passed on as it stands:
      // with a range of 2024-05-03 to 2024-05-09, picking the 5th as start sends 2024-05-05 and
      // 2024-05-09.
      dispatch(
        TRANS_LIST_DATE_CHANGE(which === 'start' ? { startDate: day, endDate } : { startDate, endDate: day }),
      );
    },
    [dispatch, startDate, endDate],
  );
  // Binds the start side. It is rebuilt when either date changes, because _selectDay holds both; a
  // stale copy would send back an old date for the other end.
  const pickStart = useCallback((day: string) => _selectDay('start', day), [_selectDay]);
  const pickEnd = useCallback((day: string) => _selectDay('end', day), [_selectDay]);
  const closeCal = useCallback(() => dispatch(CLOSE_CAL()), [dispatch]);
  // One function serves both date buttons, each passing its own side, so the memoised buttons get
  // a prop that does not change between renders.
  const openCal = useCallback(
    (which: Which) => dispatch(which === 'start' ? SHOW_START_CAL() : SHOW_END_CAL()),
    [dispatch],
  );

  // the layer opens right under the filter bar, wherever the header above it ends
  const bar = useRef<ViewInstance>(null);
  // Starts at the super administrator's bar height of p2d(70), a stand-by until the bar has been
  // measured for the first time.
  const [layerTop, setLayerTop] = useState(p2d(70));
  // Measures on every opening, since the header above can change in height. The measurement
  // answers through a callback, and the dispatch does not wait for it, so the layer still opens if
  // no usable answer comes.
  const _openStoreSelect = useCallback(() => {
    bar.current?.measureInWindow((_x, y, _width, height) => {
      // Takes over only a finite position and a real height; otherwise the last value stays. A bar
      // at y 90 with height 70 puts the layer at 160.
      if (Number.isFinite(y) && height > 0) setLayerTop(y + height);
    });
    dispatch(SHOW_TRANS_FILTER_STORE_LIST());
  }, [dispatch]);
  const _closeStoreList = useCallback(() => dispatch(HIDE_TRANS_FILTER_STORE_LIST()), [dispatch]);
  // Closes the layer first and then sends the new filter. The payload holds the store alone, and
  // an id of 0 means all stores.
  const _changeFilter = useCallback(
    (storeId: number) => {
      _closeStoreList();
      dispatch(CHANGE_TRANS_FILTER({ storeId }));
    },
    [_closeStoreList, dispatch],
  );
  const showStoreList = trans.showStoreList;

  const onRefresh = useCallback(() => {
    dispatch(TRANSACTIONS_REFRESH());
  }, [dispatch]);
  const onEndReached = useCallback(() => dispatch(NEXT_PAGE()), [dispatch]);

  // a new first page (another range or store, a pull, coming back to the tab) starts at its newest rows
  const list = useRef<FlatList<TransactionRecord>>(null);
  // Used as a signal and not as a number to show: a change in it tells the effect below that the
  // rows have been replaced from the start. Pages added at the end must not change it, or the list
  // would jump to the top while the user scrolls.
  const firstPageCount = trans.firstPageCount;
  // A layout effect, so the list is moved before the new rows are painted at the old offset.
  // Nothing is scrolled while both counters are still 0, and the jump is not animated because the
  // rows under the old position are gone.
  useLayoutEffect(() => {
    if (firstPageCount > 0 || findRun > 0) list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [firstPageCount, findRun]);

  const storeId = trans.filter.storeId;
  // An id missing from the map gives an empty name instead of an error, as can happen before the
  // stores have been loaded.
  const storeLabel = storeId === 0 ? t('allStore') : (stores.map[storeId]?.storeName ?? '');

  // The parts that belong to paging all hang on found and must switch together: with found rows,
  // reaching the end loads nothing, the refresh control is disabled and its spinner off, and
  // footer and empty message are the find's own. The end calendar takes the start date as its
  // lower limit, and both calendars stop at today. The container grows only when there are no
  // rows, so the empty message can use the full height.
  return (
    <View style={styles.page} testID="transaction-list">
      {isSuper ? (
        <View style={[styles.bar, styles.barSuper]} ref={bar}>
          <Pressable
            onPress={_openStoreSelect}
            style={styles.storeSelector}
            accessibilityRole="button"
            accessibilityLabel={`${t('storeName')}: ${storeLabel}`}
            accessibilityState={{ expanded: showStoreList }}
            testID="trans-store-selector"
          >
            <Text style={styles.storeName} numberOfLines={1}>
              {storeLabel}
            </Text>
            <Image source={Images.arrow_gray} style={[styles.arrow, showStoreList && styles.arrowOpen]} />
          </Pressable>
          <View style={styles.pill}>
            <DateButton which="start" date={startDate} onPress={openCal} light />
            <Text style={[styles.date, styles.dateInPill]}>-</Text>
            <DateButton which="end" date={endDate} onPress={openCal} light />
          </View>
        </View>
      ) : (
        <View style={[styles.bar, styles.barPlain]}>
          <DateButton which="start" date={startDate} onPress={openCal} />
          <Text style={styles.to}>{t('dateTo')}</Text>
          <DateButton which="end" date={endDate} onPress={openCal} />
        </View>
      )}

      <BooksBar />

      <DateCalendar
        visible={trans.showStartCal}
        selected={startDate}
        maxDate={today}
        title={t('startDate')}
        onPick={pickStart}
        onClose={closeCal}
        testID="trans-start-cal"
      />
      <DateCalendar
        visible={trans.showEndCal}
        selected={endDate}
        minDate={startDate}
        maxDate={today}
        title={t('endDate')}
        onPick={pickEnd}
        onClose={closeCal}
        testID="trans-end-cal"
      />

      {isSuper ? (
        <StoreLayer
          isOpen={showStoreList}
          top={layerTop}
          theme="light"
          shownStoreId={storeId}
          onChoose={_changeFilter}
          onClose={_closeStoreList}
          testIDs={LAYER_IDS}
        />
      ) : null}

      {found ? null : (
        <Totals
          payAmt={trans.payAmt}
          refundAmt={trans.refundAmt}
          payNum={trans.payNum}
          refundNum={trans.refundNum}
        />
      )}

      <FlatList
        ref={list}
        style={styles.list}
        contentContainerStyle={(found?.rows ?? trans.list).length === 0 ? styles.emptyContainer : undefined}
        data={found ? found.rows : trans.list}
        renderItem={renderRow}
        keyExtractor={keyOf}
        getItemLayout={layoutOf}
        initialNumToRender={12}
        maxToRenderPerBatch={10}
        windowSize={7}
        removeClippedSubviews
        onEndReached={found ? undefined : onEndReached}
        onEndReachedThreshold={0.1}
        refreshControl={
          <RefreshControl
            refreshing={!found && trans.refreshing}
            onRefresh={found ? undefined : onRefresh}
            enabled={!found}
            colors={[colors.brand]}
          />
        }
        ListFooterComponent={
          found ? (
            <FindFooter />
          ) : (
            <ListFooter
              page={trans}
              rows={trans.list.length}
              isLoadingMore={trans.isLoadingMore}
              testID="trans"
            />
          )
        }
        ListEmptyComponent={found ? <FindEmpty /> : <EmptyList testID="trans" />}
        testID="trans-list"
      />
    </View>
  );
}

/**
 * The bar for super administrators has the same p2d(70) height that layerTop starts from, so the
 * two should change together. Pill and date field use half their height as radius, 20 of 40 and 17
 * of 34, which makes their ends round. Rules are one px1 thick but never thinner than 0.5.
 */
const useStyles = makeStyles(({ space, type, p2d, px1, minTouch }) => ({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    paddingHorizontal: space.lg,
    borderBottomWidth: Math.max(px1, 0.5),
    borderBottomColor: colors.separator,
  },
  barSuper: {
    height: p2d(70),
    justifyContent: 'space-between',
  },
  barPlain: {
    height: p2d(50),
    justifyContent: 'center',
  },
  storeSelector: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    minHeight: minTouch,
  },
  storeName: {
    maxWidth: p2d(102),
    fontSize: type.body,
    color: colors.text,
  },
  arrow: {
    width: p2d(8.8),
    height: p2d(5.1),
    marginLeft: space.xs,
  },
  arrowOpen: {
    transform: [{ rotate: '180deg' }],
  },
  pill: {
    width: p2d(210),
    height: p2d(40),
    borderRadius: p2d(20),
    backgroundColor: colors.brand,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  // a finger's height even inside the pill, which is lower; what reaches past it is transparent
  dateButton: {
    minHeight: minTouch,
    justifyContent: 'center',
  },
  date: {
    fontSize: type.body,
    color: colors.text,
  },
  dateInPill: {
    color: colors.onBrand,
  },
  // a finger's height around a field that leaves the bar some room above and below it
  dateField: {
    flexDirection: 'row',
    alignItems: 'center',
    height: p2d(34),
    paddingHorizontal: space.md,
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: p2d(17),
  },
  dateFieldPressed: {
    backgroundColor: colors.brandPale,
  },
  dateMark: {
    width: p2d(14),
    height: p2d(14),
    marginRight: space.xs,
    tintColor: colors.brand,
  },
  dateInField: {
    color: colors.brand,
  },
  to: {
    marginHorizontal: space.md,
    fontSize: type.body,
    color: colors.textMuted,
  },
  totals: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.md,
    backgroundColor: colors.surface,
    marginBottom: space.sm,
  },
  half: {
    flex: 1,
    alignItems: 'center',
    paddingHorizontal: space.sm,
  },
  totalsRule: {
    width: Math.max(px1, 0.5),
    alignSelf: 'stretch',
    backgroundColor: colors.separator,
  },
  totalValue: {
    fontSize: type.figure,
    fontWeight: '600',
    color: colors.brand,
  },
  totalLabel: {
    marginTop: space.xs,
    fontSize: type.caption,
    color: colors.textMuted,
    textAlign: 'center',
  },
  list: {
    flex: 1,
  },
  emptyContainer: {
    flexGrow: 1,
  },
}));
