import type { Ref } from 'react';
import { useCallback, useImperativeHandle, useRef, useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../../i18n';
import { colors, makeStyles } from '../../theme';
import Wheel from './Wheel';

/** What an opening of the picker ends with: a chosen month, or "All dates". */
export type MonthAnswer = { kind: 'confirm'; year: number; month: number } | { kind: 'reset' };

export type MonthPickerOptions = {
  startYear?: number;
  endYear?: number;
  selectedYear?: number;
  selectedMonth?: number;
};

export type MonthPickerHandle = {
  /**
   * Opens the picker. The answer completes when the user confirms or picks "All dates"; an opening closed by
   * its backdrop, or replaced by a later opening, never completes.
   */
  show(options: MonthPickerOptions): Promise<MonthAnswer>;
  dismiss(): void;
};

/** Every whole year from the first to the last, both included, rising; a missing bound is this year. */
export function getYears(startYear?: number, endYear?: number, now: Date = new Date()): number[] {
  const first = startYear ?? now.getFullYear();
  const last = endYear ?? now.getFullYear();
  const years: number[] = [];
  for (let year = first; year <= last; year++) years.push(year);
  return years;
}

export function getMonths(): number[] {
  return Array.from({ length: 12 }, (_, i) => i + 1);
}

type Shown = { years: number[]; selectedYear: number; selectedMonth: number };

/** A sheet at the bottom of the screen with a year wheel and a month wheel. */
export default function MonthPicker({ ref }: { ref: Ref<MonthPickerHandle> }) {
  const styles = useStyles();
  const [shown, setShown] = useState<Shown | null>(null);
  const answer = useRef<((value: MonthAnswer) => void) | null>(null);

  const dismiss = useCallback(() => {
    answer.current = null;
    setShown(null);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      show(options) {
        const years = getYears(options.startYear, options.endYear);
        const selectedYear =
          options.selectedYear !== undefined && years.includes(options.selectedYear)
            ? options.selectedYear
            : years[0];
        const selectedMonth = options.selectedMonth ?? new Date().getMonth() + 1;
        setShown({ years, selectedYear, selectedMonth });
        return new Promise<MonthAnswer>((resolve) => {
          answer.current = resolve;
        });
      },
      dismiss,
    }),
    [dismiss],
  );

  const complete = (value: MonthAnswer) => {
    const resolve = answer.current;
    dismiss();
    resolve?.(value);
  };

  // the wheels clear of the home indicator
  const bottomInset = useSafeAreaInsets().bottom;

  return (
    <Modal
      visible={shown !== null}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={dismiss}
      accessibilityLabel={t('chooseMonth')}
    >
      <View style={styles.layer}>
        <Pressable
          testID="month-picker-backdrop"
          accessibilityRole="button"
          accessibilityLabel={t('cancel')}
          onPress={dismiss}
          style={styles.backdrop}
        />
        {shown ? (
          <View
            testID="month-picker"
            accessibilityViewIsModal
            onAccessibilityEscape={dismiss}
            aria-label={t('chooseMonth')}
            role="dialog"
            style={[styles.panel, { paddingBottom: bottomInset }]}
          >
            <View style={styles.toolbar}>
              <Pressable
                testID="month-picker-all"
                accessibilityRole="button"
                onPress={() => complete({ kind: 'reset' })}
                style={styles.button}
                hitSlop={4}
              >
                <Text style={styles.buttonText}>{t('allDate')}</Text>
              </Pressable>
              <Pressable
                testID="month-picker-confirm"
                accessibilityRole="button"
                onPress={() =>
                  complete({ kind: 'confirm', year: shown.selectedYear, month: shown.selectedMonth })
                }
                style={styles.button}
                hitSlop={4}
              >
                <Text style={styles.buttonText}>{t('confirm')}</Text>
              </Pressable>
            </View>
            <View style={styles.wheels}>
              <Wheel
                testID="month-picker-year"
                label={t('year')}
                values={shown.years}
                selected={shown.selectedYear}
                onChange={(selectedYear) => setShown({ ...shown, selectedYear })}
              />
              <Wheel
                testID="month-picker-month"
                label={t('month')}
                values={getMonths()}
                selected={shown.selectedMonth}
                onChange={(selectedMonth) => setShown({ ...shown, selectedMonth })}
              />
            </View>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const useStyles = makeStyles(({ space, type, p2d, px1, minTouch }) => ({
  layer: {
    flex: 1,
    justifyContent: 'flex-end',
  },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.scrim,
  },
  panel: {
    backgroundColor: colors.surface,
  },
  toolbar: {
    minHeight: p2d(44),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: Math.max(px1, 0.5),
    borderBottomColor: colors.separator,
  },
  button: {
    alignSelf: 'stretch',
    minHeight: minTouch,
    justifyContent: 'center',
    paddingHorizontal: space.lg,
  },
  buttonText: {
    fontSize: type.label,
    color: colors.brand,
  },
  wheels: {
    flexDirection: 'row',
    paddingVertical: space.sm,
  },
}));
