import { memo, useCallback, useMemo } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { DateData } from 'react-native-calendars';
// the month view alone: the package's index brings its agenda, timeline and infinite lists (with moment and
// recyclerlistview) as well
import Calendar from 'react-native-calendars/src/calendar';
// the calendar's locale registry is XDate's own (the package exports it as LocaleConfig)
import LocaleConfig from 'xdate';

import { getLocale, t } from '../i18n';
import { Images } from '../images_new';
import Traits from '../platform/traits';
import type { Theme } from '../theme';
import { colors, makeStyles, useTheme } from '../theme';

// The calendar's own names of months and days, taken from the runtime for each app language, so a day
// reads "Thursday 2 May 2024" to a screen reader in the language on show.
/** Where the design puts the sheet's top edge, whatever the screen behind it. */
const SHEET_TOP = 100;

const LANGUAGE_TAGS: Record<string, string> = { en: 'en', zh: 'zh-CN', 'zh-HK': 'zh-HK', ja: 'ja' };

function calendarLocaleOf(locale: string): string {
  const lower = locale.toLowerCase();
  if (lower.startsWith('zh-hk') || lower.startsWith('zh-hant')) return 'zh-HK';
  if (lower.startsWith('zh')) return 'zh';
  if (lower.startsWith('ja')) return 'ja';
  return 'en';
}

function names(tag: string, options: Intl.DateTimeFormatOptions, dates: Date[]): string[] {
  try {
    const format = new Intl.DateTimeFormat(tag, options);
    return dates.map((date) => format.format(date));
  } catch {
    return dates.map((date) => String(date.getDate()));
  }
}

function defineLocale(key: string): void {
  if (LocaleConfig.locales[key]) return;
  const tag = LANGUAGE_TAGS[key];
  const months = Array.from({ length: 12 }, (_, m) => new Date(2024, m, 1));
  // 7 January 2024 was a Sunday; the calendar's lists start on Sunday
  const days = Array.from({ length: 7 }, (_, d) => new Date(2024, 0, 7 + d));
  LocaleConfig.locales[key] = {
    // how a day is read out: "Thursday 2 May 2024", "2024年5月2日 木曜日"
    formatAccessibilityLabel: key === 'en' ? 'dddd d MMMM yyyy' : 'yyyy年M月d日 dddd',
    monthNames: names(tag, { month: 'long' }, months),
    monthNamesShort: names(tag, { month: 'short' }, months),
    dayNames: names(tag, { weekday: 'long' }, days),
    dayNamesShort: names(tag, { weekday: 'short' }, days),
    // a blank, since an empty text makes the library say "today" in English
    today: ' ',
  };
}

function useCalendarLocale(): void {
  const key = calendarLocaleOf(getLocale());
  defineLocale(key);
  LocaleConfig.defaultLocale = key;
}

type ArrowProps = { direction: 'left' | 'right'; onPress: () => void; disabled?: boolean };

function MonthArrow({ direction, onPress, disabled }: ArrowProps) {
  const styles = useStyles();
  const left = direction === 'left';
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={8}
      style={[styles.arrow, disabled && styles.arrowDisabled]}
      accessibilityRole="button"
      accessibilityLabel={t(left ? 'prevMonth' : 'nextMonth')}
      accessibilityState={{ disabled: !!disabled }}
      testID={`calendar-${left ? 'prev' : 'next'}-month`}
    >
      <Image source={Images.Arrow_1} style={[styles.arrowImage, left && styles.arrowImageLeft]} />
    </Pressable>
  );
}

/** "May 2024", "2024年5月": the month on show, in the language on show. */
export function monthTitle(year: number, monthIndex: number, locale: string): string {
  try {
    return new Intl.DateTimeFormat(LANGUAGE_TAGS[calendarLocaleOf(locale)], {
      year: 'numeric',
      month: 'long',
    }).format(new Date(year, monthIndex, 1));
  } catch {
    return `${year}-${String(monthIndex + 1).padStart(2, '0')}`;
  }
}

type HeaderProps = {
  /** The library's month on show (an XDate), and its way of turning to another. */
  month?: { getFullYear(): number; getMonth(): number };
  addMonth?: (count: number) => void;
  maxDate?: string;
  minDate?: string;
  testID?: string;
};

const monthKey = (year: number, monthIndex: number) => `${year}-${String(monthIndex + 1).padStart(2, '0')}`;

/**
 * The month title with arrows that have names and a disabled state, over the day names. Drawn here rather than
 * by the library, whose header is a slider without a value on the web and whose day names are too pale to read.
 */
function MonthHeader({ month, addMonth, maxDate, minDate, testID }: HeaderProps) {
  const styles = useStyles();
  const locale = getLocale();
  const year = month?.getFullYear() ?? new Date().getFullYear();
  const monthIndex = month?.getMonth() ?? new Date().getMonth();
  const shown = monthKey(year, monthIndex);
  const disableRight = !!maxDate && shown >= maxDate.slice(0, 7);
  const disableLeft = !!minDate && shown <= minDate.slice(0, 7);
  const dayNames = LocaleConfig.locales[calendarLocaleOf(locale)]?.dayNamesShort ?? [];
  return (
    <View testID={testID}>
      <View style={styles.monthLine}>
        <MonthArrow direction="left" onPress={() => addMonth?.(-1)} disabled={disableLeft} />
        <Text
          style={styles.monthTitle}
          accessibilityRole="header"
          // a turn of the month is said as it happens
          accessibilityLiveRegion="polite"
          aria-live="polite"
          testID={testID ? `${testID}.title` : undefined}
        >
          {monthTitle(year, monthIndex, locale)}
        </Text>
        <MonthArrow direction="right" onPress={() => addMonth?.(1)} disabled={disableRight} />
      </View>
      {/* each day is read out with its weekday, so the column heads are for the eye only */}
      <View
        style={styles.weekDays}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {dayNames.map((name: string) => (
          <Text key={name} style={styles.weekDay} numberOfLines={1}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

export type DateCalendarProps = {
  visible: boolean;
  /** The chosen day, "yyyy-MM-dd"; the calendar opens at its month and marks it. */
  selected: string;
  /** No day before it can be picked. */
  minDate?: string;
  /** No day after it can be picked. */
  maxDate?: string;
  /** What the day is for ("Start date"): shown over the month and naming the layer. */
  title: string;
  onPick: (day: string) => void;
  onClose: () => void;
  testID?: string;
};

function DateCalendarView({
  visible,
  selected,
  minDate,
  maxDate,
  title,
  onPick,
  onClose,
  testID,
}: DateCalendarProps) {
  const styles = useStyles();
  const sizes = useTheme();
  const calendarTheme = useMemo(() => calendarThemeOf(sizes), [sizes]);
  useCalendarLocale();
  // the library's own words for a marked day are English; the chosen day is read out in the user's language
  const marked = useMemo(
    () => ({
      [selected]: { selected: true, selectedColor: colors.brand, accessibilityLabel: t('selectedDay') },
    }),
    [selected],
  );
  const pick = useCallback((day: DateData) => onPick(day.dateString), [onPick]);
  const header = useCallback(
    (props: HeaderProps) => <MonthHeader {...props} maxDate={maxDate} minDate={minDate} />,
    [maxDate, minDate],
  );
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      accessibilityLabel={title}
    >
      <View style={styles.layer} testID={testID}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <View style={styles.sheet}>
          <Text
            style={styles.title}
            accessibilityRole="header"
            testID={testID ? `${testID}-title` : undefined}
          >
            {title}
          </Text>
          <Calendar
            key={selected}
            current={selected}
            markedDates={marked}
            minDate={minDate}
            maxDate={maxDate}
            onDayPress={pick}
            // a long press picks a day on Android, where a held finger is common
            onDayLongPress={Traits.dayLongPressPicks ? pick : undefined}
            customHeader={header}
            theme={calendarTheme}
            testID={testID ? `${testID}-calendar` : undefined}
          />
        </View>
      </View>
    </Modal>
  );
}

/** A month calendar on a modal layer 100 units below the top; a press beside it closes it. */
export const DateCalendar = memo(DateCalendarView);

export default DateCalendar;

function calendarThemeOf({ type, minTouch }: Theme) {
  return {
    todayTextColor: colors.brand,
    selectedDayBackgroundColor: colors.brand,
    selectedDayTextColor: colors.onBrand,
    dayTextColor: colors.text,
    textDisabledColor: colors.textMuted,
    textDayFontSize: type.body,
    // a day is a finger's size rather than the library's 32; the week rows keep their height of 46
    weekVerticalMargin: (46 - minTouch) / 2,
    'stylesheet.day.basic': {
      base: { width: minTouch, height: minTouch, alignItems: 'center', justifyContent: 'center' },
      today: { borderRadius: minTouch / 2 },
      selected: { backgroundColor: colors.brand, borderRadius: minTouch / 2 },
      text: {
        fontSize: type.body,
        fontFamily: 'System',
        fontWeight: '300',
        color: colors.text,
        backgroundColor: 'transparent',
      },
    },
  };
}

const useStyles = makeStyles(({ space, type, p2d, minTouch }) => ({
  layer: {
    flex: 1,
    backgroundColor: colors.scrim,
  },
  sheet: {
    marginTop: p2d(SHEET_TOP),
    backgroundColor: colors.surface,
    paddingBottom: space.sm,
  },
  title: {
    paddingTop: space.md,
    paddingHorizontal: space.lg,
    fontSize: type.label,
    fontWeight: '600',
    color: colors.text,
    textAlign: 'center',
  },
  monthLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.xs,
  },
  monthTitle: {
    flex: 1,
    textAlign: 'center',
    fontSize: type.subtitle,
    color: colors.text,
  },
  weekDays: {
    flexDirection: 'row',
    marginTop: space.xs,
    marginBottom: space.xs,
  },
  weekDay: {
    flex: 1,
    textAlign: 'center',
    fontSize: type.footnote,
    color: colors.textMuted,
  },
  arrow: {
    height: minTouch,
    width: minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowDisabled: { opacity: 0.3 },
  arrowImage: {
    width: p2d(8),
    height: p2d(14),
    tintColor: colors.brand,
  },
  arrowImageLeft: {
    transform: [{ rotate: '180deg' }],
  },
}));
