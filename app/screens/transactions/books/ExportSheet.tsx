/*
 * Takes the user through one export in a bottom sheet, with the content and buttons chosen by the
 * status of the export held in the store. The sheet only dispatches: start, go on, cancel and
 * close go to the store, and the rows, pages, failure or file it reports back are what is drawn.
 * Only the chosen month is local state. The store's export may be of the other kind, so its status
 * counts here only when its request matches this sheet's kind; otherwise the sheet shows its
 * starting view.
 */
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { t } from '../../../i18n';
import { bt, btShown } from '../../../i18n/books';
import { useAppSelector } from '../../../store/hooks';
import { isFiltering } from '../../../store/findFilter';
import {
  EXPORT_CANCEL,
  EXPORT_CLOSE,
  EXPORT_GO_ON,
  EXPORT_START,
  getExport,
} from '../../../store/reducers/exports';
import type { ExportRequest } from '../../../store/reducers/exports';
import { getFind } from '../../../store/reducers/find';
import { getStoresFromStore, getTransactionsFromStore } from '../../../store/selectors';
import { colors, makeStyles } from '../../../theme';
import { Progress } from './Progress';
import { Sheet } from './Sheet';
import { SheetButton } from './SheetButton';
import { useBooksDispatch } from './useBooks';

type Props = {
  /** A range of transactions (the Transaction tab's), or a month's settlements. */
  kind: ExportRequest['kind'];
  isVisible: boolean;
  onClose: () => void;
  /** The month a settlement export starts from. */
  month?: { year: number; month: number };
};

/**
 * The padded month makes these texts sort in calendar order, "2024-09" before "2024-10", which the
 * check on the next month button relies on.
 */
const monthText = ({ year, month }: { year: number; month: number }) =>
  `${year}-${String(month).padStart(2, '0')}`;

/**
 * Counts months from year zero so that a step can cross a year. January 2024 less one is 2024 * 12
 * + 0 - 1 = 24287, which divides back into year 2023 with remainder 11, so month 12.
 */
function shifted({ year, month }: { year: number; month: number }, by: number) {
  const index = year * 12 + (month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/**
 * An arrow button beside the month. The glyph means nothing when read aloud, so the label names
 * the step in words, and a disabled arrow is announced as such as well as faded.
 */
function MonthStep({
  label,
  glyph,
  onPress,
  isDisabled,
  testID,
}: {
  label: string;
  glyph: string;
  onPress: () => void;
  isDisabled: boolean;
  testID: string;
}) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      disabled={isDisabled}
      style={[styles.step, isDisabled && styles.stepOff]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isDisabled }}
      testID={testID}
    >
      <Text style={styles.stepText}>{glyph}</Text>
    </Pressable>
  );
}

/**
 * An export from its start to the file handed over: what it will hold, then the rows read with a way to
 * cancel, a failed page with the offer to go on from it, and the file made.
 */
export default function ExportSheet({ kind, isVisible, onClose, month }: Props) {
  const styles = useStyles();
  const dispatch = useBooksDispatch();
  const held = useAppSelector(getExport);
  const trans = useAppSelector(getTransactionsFromStore);
  const stores = useAppSelector(getStoresFromStore);
  const find = useAppSelector(getFind);
  // Read from the device's clock at each render; getMonth counts from 0, hence the added 1.
  const now = new Date();
  const thisMonth = { year: now.getFullYear(), month: now.getMonth() + 1 };
  const [chosen, setChosen] = useState(month ?? thisMonth);

  // The initial state is taken only once, at mounting, so a sheet that stays mounted while hidden
  // needs this to pick up the caller's month at each opening. Without a month from the caller, the
  // last choice stays.
  useEffect(() => {
    if (isVisible && month) setChosen(month);
    // the month on show when it opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isVisible]);

  const isMine = held.request?.kind === kind && held.status !== 'idle';
  // Leaves the sheet by way of the store. An export of this kind is cancelled first unless it is
  // done, which covers one still reading, saving or failed; from a fresh starting view only the
  // close is sent.
  const close = () => {
    if (isMine && held.status !== 'done') dispatch(EXPORT_CANCEL());
    dispatch(EXPORT_CLOSE());
    onClose();
  };

  // Serves both the first start and the start again after a failure. The transaction range is read
  // from the list's state at the press, not stored when the sheet opened.
  const start = () => {
    // A filter that narrows nothing is sent as null, in step with the summary, which then says
    // that all rows are exported. Settlements take no filter, only the year and month.
    const filter = isFiltering(find.filter) ? find.filter : null;
    dispatch(
      EXPORT_START(
        kind === 'transactions'
          ? {
              kind,
              range: { startDate: trans.startDate, endDate: trans.endDate, storeId: trans.filter.storeId },
              filter,
            }
          : { kind, ...chosen },
      ),
    );
  };

  const title = bt(kind === 'transactions' ? 'exportTransactions' : 'exportSettlements');
  // Store 0 stands for all stores. A store missing from the map gives an empty name, and the
  // summary then leaves that line out.
  const storeName =
    trans.filter.storeId === 0 ? t('allStore') : (stores.map[trans.filter.storeId]?.storeName ?? '');

  let body;
  let footer;
  // A cancelled export returns to the starting view, so it can be started afresh without closing
  // the sheet.
  if (!isMine || held.status === 'cancelled') {
    // The next month arrow stops at the current month, while the previous one has no limit.
    body =
      kind === 'transactions' ? (
        <View testID="export-what">
          <Text style={styles.strong}>
            {btShown('exportRange', { start: trans.startDate, end: trans.endDate })}
          </Text>
          {storeName ? <Text style={styles.plain}>{storeName}</Text> : null}
          <Text style={styles.plain}>
            {isFiltering(find.filter) ? btShown('exportFiltered') : btShown('exportAllRows')}
          </Text>
        </View>
      ) : (
        <View testID="export-what">
          <View style={styles.months}>
            <MonthStep
              label={bt('previousMonth')}
              glyph="‹"
              onPress={() => setChosen(shifted(chosen, -1))}
              isDisabled={false}
              testID="export-month-previous"
            />
            <Text style={styles.month} testID="export-month">
              {monthText(chosen)}
            </Text>
            <MonthStep
              label={bt('nextMonth')}
              glyph="›"
              onPress={() => setChosen(shifted(chosen, 1))}
              isDisabled={monthText(chosen) >= monthText(thisMonth)}
              testID="export-month-next"
            />
          </View>
          <Text style={styles.plain}>{btShown('exportMonth', { month: monthText(chosen) })}</Text>
        </View>
      );
    footer = (
      <>
        <SheetButton label={bt('cancel')} onPress={close} testID="export-cancel" />
        <SheetButton label={bt('exportCsv')} onPress={start} isPrimary testID="export-start" />
      </>
    );
  } else if (held.status === 'done' && held.file) {
    body = (
      <Text style={styles.strong} testID="export-done" role="status">
        {btShown('exportDone', { name: held.file.name, rows: held.file.rows })}
      </Text>
    );
    footer = <SheetButton label={bt('close')} onPress={close} isPrimary testID="export-close" />;
  } else if (held.status === 'failed') {
    // Absent when the failure came from saving, not from reading a page; the text is then
    // saveFailure.
    const failure = held.failure;
    body = (
      <View role="alert" testID="export-failed">
        <Text style={styles.strong}>
          {failure
            ? btShown('exportFailed', { page: failure.page, reason: failure.msg || t('NETWORK_ERR') })
            : held.saveFailure}
        </Text>
        {failure?.canGoOn ? (
          <Text style={styles.plain}>
            {btShown('exportKept', { rows: held.rowsRead, page: failure.page })}
          </Text>
        ) : null}
      </View>
    );
    // Three cases share the main button. A page failure that can be resumed offers to go on, one
    // that cannot offers a new start, and a failed save offers to share again. The first and the
    // last send the same action, and the store takes it from there.
    footer = (
      <>
        <SheetButton label={bt('cancel')} onPress={close} testID="export-cancel" />
        {failure && !failure.canGoOn ? (
          <SheetButton label={bt('startAgain')} onPress={start} isPrimary testID="export-start-again" />
        ) : (
          <SheetButton
            label={failure ? bt('goOn') : bt('shareAgain')}
            onPress={() => dispatch(EXPORT_GO_ON())}
            isPrimary
            testID="export-go-on"
          />
        )}
      </>
    );
  } else {
    const isSaving = held.status === 'saving';
    // Until a total is known, rowsExpected is empty or 0 and an ellipsis takes its place.
    const progress = bt('exportProgress', { rows: held.rowsRead, total: held.rowsExpected || '…' });
    // While reading, the page shown is the one under way: with 3 pages read it says 4. While
    // saving nothing more is read, so it stays at 3, and the bar is given 1 of 1 to show as full.
    body = (
      <View testID="export-progress">
        <Text style={styles.strong} aria-live="polite" accessibilityLiveRegion="polite" testID="export-rows">
          {isSaving ? btShown('saving') : progress}
        </Text>
        <Text style={styles.plain}>
          {btShown('exportPages', { page: held.pagesRead + (isSaving ? 0 : 1) })}
        </Text>
        <View style={styles.bar}>
          <Progress
            done={isSaving ? 1 : held.rowsRead}
            of={isSaving ? 1 : held.rowsExpected}
            label={title}
            testID="export-progress-bar"
          />
        </View>
      </View>
    );
    footer = <SheetButton label={bt('cancel')} onPress={close} testID="export-cancel" />;
  }

  // While rows are read or the file is saved, the sheet gets no close handler, which leaves the
  // cancel button in the footer as the way out offered here.
  const isWorking = isMine && (held.status === 'reading' || held.status === 'saving');
  return (
    <Sheet
      isVisible={isVisible}
      title={title}
      onClose={isWorking ? undefined : close}
      footer={footer}
      testID="export-sheet"
    >
      <View style={styles.body}>{body}</View>
    </Sheet>
  );
}

/**
 * The month has a minimum width so the arrows do not shift under the finger as the text changes,
 * and each arrow is at least the minimum touch size both ways.
 */
const useStyles = makeStyles(({ space, type, p2d, minTouch }) => ({
  body: {
    minHeight: p2d(80),
    paddingBottom: space.md,
  },
  strong: {
    fontSize: type.label,
    fontWeight: '600',
    color: colors.text,
    marginBottom: space.xs,
  },
  plain: {
    fontSize: type.body,
    color: colors.textSecondary,
    marginBottom: space.xs,
  },
  bar: {
    marginTop: space.md,
  },
  months: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.sm,
  },
  month: {
    minWidth: p2d(100),
    textAlign: 'center',
    fontSize: type.title,
    fontWeight: '600',
    color: colors.text,
  },
  step: {
    minWidth: minTouch,
    minHeight: minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepOff: {
    opacity: 0.35,
  },
  stepText: {
    fontSize: type.amount,
    color: colors.brand,
  },
}));
