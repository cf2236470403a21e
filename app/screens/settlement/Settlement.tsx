import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { FlatList, StyleSheet } from 'react-native';
import { useStore } from 'react-redux';

import { Button } from '../../components/Button';
import { EmptyList, ListFooter } from '../../components/ListEnd';
import { fixedRowLayout } from '../../components/rowLayout';
import { config } from '../../config';
import { t } from '../../i18n';
import { booksButton } from '../../i18n/books/buttons';
import { Images } from '../../images_new';
import { HeaderIconButton } from '../../navigation/header';
import type { TabScreenProps } from '../../navigation/types';
import type { SettlementRecord } from '../../services/types';
import type { RootState } from '../../store';
import { CHANGE_SETTLEMENT_DATE, GET_SETTLEMENT_LIST, NEXT_PAGE_SETTLEMENT } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getSettlementFromStore } from '../../store/selectors';
import { colors, useTheme } from '../../theme';
import { toast } from '../../components/MyLoading';
import { booksChunk } from '../transactions/booksChunk';
import MonthPicker from './MonthPicker';
import type { MonthPickerHandle } from './MonthPicker';
import SettlementRow, { SETTLEMENT_ROW_UNITS } from './SettlementRow';

// fetched at the first press, with the rest of finding and exporting
const ExportSheet = booksChunk.screen((code) => code.ExportSheet);

/** The first year the picker offers. */
export const START_YEAR = 2018;

type Props = TabScreenProps<'Settlement'>;

const keyOf = (id: SettlementRecord['id'], index: number) => `${id}-${index}`;

/** The Settlement tab: the merchant's settlements for all dates or one month, and the month picker. */
export default function Settlement({ navigation }: Props) {
  const { p2d, px1 } = useTheme();
  // each row and the rule under it
  const layoutOf = useMemo(
    () => fixedRowLayout<SettlementRecord['id']>(p2d(SETTLEMENT_ROW_UNITS) + px1),
    [p2d, px1],
  );
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const settlement = useAppSelector(getSettlementFromStore);
  const { list, settlementMap, isLoadingMore, firstPageCount } = settlement;
  const currency = useAppSelector((state) => state.app.merchantInfo.orgCurrency);
  const picker = useRef<MonthPickerHandle>(null);

  const _showPicker = useCallback(async () => {
    // the month of the last list answer, read when the button is pressed
    const { year, month } = store.getState().settlement;
    const answer = await picker.current?.show({
      startYear: START_YEAR,
      endYear: new Date().getFullYear(),
      selectedYear: year,
      selectedMonth: month,
    });
    if (answer?.kind === 'confirm') {
      dispatch(CHANGE_SETTLEMENT_DATE({ year: answer.year, month: answer.month }));
    } else if (answer?.kind === 'reset') {
      dispatch(GET_SETTLEMENT_LIST({ currentPage: 1, recordsPerPage: config.pageSize }));
    }
  }, [dispatch, store]);

  // the header's calendar button opens the month picker
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderIconButton
          image={Images.calendar}
          onPress={() => void _showPicker()}
          testID="header-calendar"
          accessibilityLabel={t('chooseMonth')}
        />
      ),
    });
  }, [navigation, _showPicker]);

  // a month's settlements with their lines as a file: the month on show, or this month for all dates
  const [isExporting, setExporting] = useState(false);
  useLayoutEffect(() => {
    const openExport = () =>
      booksChunk.preload().then(
        () => setExporting(true),
        () => toast(t('NETWORK_ERR')),
      );
    navigation.setOptions({
      headerLeft: () => (
        <Button
          preset="headerText"
          text={booksButton('export')}
          onPress={openExport}
          hitSlop={6}
          testID="header-export"
        />
      ),
    });
  }, [navigation]);
  const exportMonth = settlement.chosenMonth ?? { year: settlement.year, month: settlement.month };

  const _openDetail = useCallback(
    (record: SettlementRecord) => navigation.navigate('SettlementDetail', { ...record }),
    [navigation],
  );

  const renderItem: ListRenderItem<SettlementRecord['id']> = useCallback(
    ({ item: id }) => {
      const record = settlementMap[id];
      return record ? <SettlementRow item={record} currency={currency} onPress={_openDetail} /> : null;
    },
    [settlementMap, currency, _openDetail],
  );

  const _nextPage = useCallback(() => dispatch(NEXT_PAGE_SETTLEMENT()), [dispatch]);

  // a new first page (another month, all dates, coming back to the tab) starts at its top
  const listRef = useRef<FlatList<SettlementRecord['id']>>(null);
  useLayoutEffect(() => {
    if (firstPageCount > 0) listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [firstPageCount]);

  return (
    <>
      <FlatList
        ref={listRef}
        testID="settlement-list"
        style={styles.list}
        contentContainerStyle={list.length === 0 ? styles.emptyContent : undefined}
        data={list}
        keyExtractor={keyOf}
        getItemLayout={layoutOf}
        renderItem={renderItem}
        onEndReached={_nextPage}
        onEndReachedThreshold={0.1}
        ListFooterComponent={
          <ListFooter page={settlement} rows={list.length} isLoadingMore={isLoadingMore} testID="list" />
        }
        ListEmptyComponent={<EmptyList testID="list" />}
      />
      <MonthPicker ref={picker} />
      {isExporting ? (
        <ExportSheet kind="settlements" isVisible month={exportMonth} onClose={() => setExporting(false)} />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  list: {
    flex: 1,
    backgroundColor: colors.background,
  },
  emptyContent: {
    flexGrow: 1,
  },
});
