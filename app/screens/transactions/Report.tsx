import { useCallback, useEffect, useRef } from 'react';
import type { ViewInstance } from 'react-native';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import DateCalendar from '../../components/DateCalendar';
import InfoRow from '../../components/InfoRow';
import { t } from '../../i18n';
import type { MessageKey } from '../../i18n';
import PhotoLibrary from '../../platform/photoLibrary';
import type { Report as ReportRecord } from '../../services/types';
import { CHANGE_REPORT_DATE, CLOSE_REPORT_CAL, GET_REPORT_INFO, SHOW_REPORT_CAL } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { localDate } from '../../store/reducers/clock';
import { colors, makeStyles } from '../../theme';
import { toast } from '../../components/MyLoading';
import { st } from './sharingTexts';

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

const rowTitle = (row: Row, currency: string | undefined) =>
  row.title === 'transNum' ? t('transNum') : `${t(row.title)}(${currency ?? ''})`;

const valueText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The day's figures as a short text for a chat: the merchant, the day, then each block's lines. */
export function reportText(
  merchantName: string | undefined,
  date: string,
  currency: string | undefined,
  content: ReportRecord,
): string {
  const figures = content as Record<string, unknown>;
  const lines = [merchantName ?? '', `${t('dayReport')} ${date}`].filter((line) => line !== '');
  for (const block of BLOCKS) {
    lines.push('', t(block.title));
    for (const row of block.rows) lines.push(`${rowTitle(row, currency)}: ${valueText(figures[row.field])}`);
  }
  return lines.join('\n');
}

// the sharing code is fetched when first used, not with the screen
const loadSharing = () => import('../../platform/share').then((module) => module.default);

/** One day's figures: all transactions, payments and refunds, with a calendar to pick the day. */
export default function Report() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const { date, showCal, content, contentDate } = useAppSelector((state) => state.report);
  const { currency, name: merchantName } = useAppSelector((state) => state.app.merchantInfo);
  const figuresArea = useRef<ViewInstance>(null);
  const isSharing = useRef(false);

  useEffect(() => {
    dispatch(GET_REPORT_INFO({ tradeDate: date }));
    // each first showing asks for the day the slice holds
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pick = useCallback((day: string) => dispatch(CHANGE_REPORT_DATE({ date: day })), [dispatch]);
  const close = useCallback(() => dispatch(CLOSE_REPORT_CAL()), [dispatch]);
  const figures = content as Record<string, unknown>;
  // after a failed change of day the figures on show are another day's: they are not shared as this one's
  const canShare = contentDate === date;

  const share = async (how: 'text' | 'picture') => {
    if (isSharing.current) return;
    isSharing.current = true;
    try {
      const Sharing = await loadSharing();
      const title = `${t('dayReport')} ${date}`;
      const outcome =
        how === 'text'
          ? await Sharing.shareText(reportText(merchantName, date, currency, content), {
              title,
              fileName: `report-${date}.txt`,
            })
          : await Sharing.sharePicture(await PhotoLibrary.captureView(figuresArea), {
              title,
              fileName: `report-${date}.png`,
            });
      if (outcome === 'copied') toast(st('copied'));
      if (outcome === 'saved') toast(t('saveSucc'));
    } catch {
      toast(st('shareFailed'));
    } finally {
      isSharing.current = false;
    }
  };

  return (
    <ScrollView style={styles.page} testID="report">
      <View ref={figuresArea} collapsable={false} style={styles.figures} testID="report-figures">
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
                  title={rowTitle(row, currency)}
                  value={valueText(value)}
                  testID={`report-${row.field}`}
                />
              );
            })}
          </View>
        ))}
      </View>
      <View style={styles.shares}>
        <Button
          preset="split"
          text={st('shareText')}
          onPress={() => void share('text')}
          disabled={!canShare}
          accessibilityState={{ disabled: !canShare }}
          testID="report-share-text"
        />
        <Button
          preset="split"
          text={st('sharePicture')}
          onPress={() => void share('picture')}
          disabled={!canShare}
          accessibilityState={{ disabled: !canShare }}
          testID="report-share-picture"
        />
      </View>
    </ScrollView>
  );
}

const useStyles = makeStyles(({ space, type, p2d, px1, minTouch }) => ({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  // the ground shows between the blocks in a shared picture too
  figures: {
    paddingBottom: space.sm,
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
  shares: {
    flexDirection: 'row',
    gap: space.md,
    paddingHorizontal: space.xl,
    paddingVertical: space.lg,
  },
}));
