import { useCallback, useEffect } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import DateCalendar from '../../components/DateCalendar';
import InfoRow from '../../components/InfoRow';
import { t } from '../../i18n';
import type { MessageKey } from '../../i18n';
import type { Report as ReportRecord } from '../../services/types';
import { CHANGE_REPORT_DATE, CLOSE_REPORT_CAL, GET_REPORT_INFO, SHOW_REPORT_CAL } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { localDate } from '../../store/reducers/clock';
import { colors, makeStyles } from '../../theme';

/** A block's title bar, its one line of text centred in it. */
const BLOCK_TITLE_H = 40;

type Row = { title: 'transNum' | 'amt' | 'fee'; field: keyof ReportRecord };

const BLOCKS: { title: MessageKey; rows: Row[] }[] = [
  {
    title: 'overview',
    rows: [
      { title: 'transNum', field: 'tradeNum' },
      { title: 'amt', field: 'tradeAmt' },
      { title: 'fee', field: 'feeAmt' },
    ],
  },
  {
    title: 'payment',
    rows: [
      { title: 'transNum', field: 'paidNum' },
      { title: 'amt', field: 'paidAmt' },
    ],
  },
  {
    title: 'refund',
    rows: [
      { title: 'transNum', field: 'refundNum' },
      { title: 'amt', field: 'refundAmt' },
    ],
  },
];

/** One day's figures: all transactions, payments and refunds, with a calendar to pick the day. */
export default function Report() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const { date, showCal, content } = useAppSelector((state) => state.report);
  const currency = useAppSelector((state) => state.app.merchantInfo.currency);

  useEffect(() => {
    dispatch(GET_REPORT_INFO({ tradeDate: date }));
    // each first showing asks for the day the slice holds
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pick = useCallback((day: string) => dispatch(CHANGE_REPORT_DATE({ date: day })), [dispatch]);
  const close = useCallback(() => dispatch(CLOSE_REPORT_CAL()), [dispatch]);
  const figures = content as Record<string, unknown>;

  return (
    <ScrollView style={styles.page} testID="report">
      <View style={styles.header}>
        <Text style={styles.headerTitle}>{t('dayReport')}</Text>
        <Pressable
          onPress={() => dispatch(SHOW_REPORT_CAL())}
          hitSlop={8}
          style={styles.dateButton}
          accessibilityRole="button"
          accessibilityLabel={`${t('dayReport')}: ${date}`}
          testID="report-date"
        >
          <Text style={styles.date}>{date}</Text>
        </Pressable>
      </View>
      <DateCalendar
        visible={showCal}
        selected={date}
        maxDate={localDate(new Date())}
        title={t('chooseDay')}
        onPick={pick}
        onClose={close}
        testID="report-cal"
      />
      {BLOCKS.map((block) => (
        <View key={block.title} style={styles.block}>
          <Text style={styles.blockTitle} accessibilityRole="header">
            {t(block.title)}
          </Text>
          {block.rows.map((row) => {
            const value = figures[row.field];
            return (
              <InfoRow
                key={row.field}
                title={row.title === 'transNum' ? t('transNum') : `${t(row.title)}(${currency ?? ''})`}
                value={value === undefined || value === null ? '' : String(value)}
                testID={`report-${row.field}`}
              />
            );
          })}
        </View>
      ))}
    </ScrollView>
  );
}

const useStyles = makeStyles(({ space, type, p2d, px1, minTouch }) => ({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  header: {
    minHeight: p2d(50),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.xl,
    backgroundColor: colors.surface,
  },
  headerTitle: {
    flexShrink: 1,
    fontSize: type.heading,
    color: colors.text,
  },
  // a finger's size also where the hit slop does not reach (a browser)
  dateButton: {
    minWidth: minTouch,
    minHeight: minTouch,
    justifyContent: 'center',
  },
  date: {
    fontSize: type.label,
    color: colors.brand,
  },
  block: {
    marginTop: space.sm,
  },
  blockTitle: {
    height: p2d(BLOCK_TITLE_H),
    lineHeight: p2d(BLOCK_TITLE_H),
    paddingHorizontal: space.xl,
    fontSize: type.body,
    fontWeight: '600',
    color: colors.text,
    backgroundColor: colors.surface,
    borderBottomWidth: Math.max(px1, 0.5),
    borderBottomColor: colors.separator,
  },
}));
