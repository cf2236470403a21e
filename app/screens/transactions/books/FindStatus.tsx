/*
 * Shows how far the store's find has come and offers the actions that fit its state. All three
 * exported components read the same find from the store and keep no state of their own; buttons
 * only dispatch, and the next status comes back through the selector. FindStatus also compares the
 * range the find was made for with the one chosen on the tab and asks for a new find when they
 * differ. FindFooter and FindEmpty divide the waiting between them: the footer needs at least one
 * row, the other takes the place of rows.
 */
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { t } from '../../../i18n';
import { bt, btShown } from '../../../i18n/books';
import { withLineBreaks } from '../../../i18n/lineBreaks';
import { contentLanguage } from '../../../i18n';
import { useAppSelector } from '../../../store/hooks';
import { READ_CODES } from '../../../store/pageReader';
import { FIND_AGAIN, FIND_CLEAR, FIND_GO_ON, FIND_STOP, getFind } from '../../../store/reducers/find';
import { getTransactionsFromStore } from '../../../store/selectors';
import { colors, makeStyles } from '../../../theme';
import { Progress } from './Progress';
import { useBooksDispatch } from './useBooks';

/** How far below the list's top an empty find's message stands. */
const EMPTY_TOP = 60;

/**
 * The label is both the visible text and the name a screen reader speaks, so the two cannot drift
 * apart.
 */
function TextButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      hitSlop={4}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Where the find on show stands, under the Transaction tab's filter bar: the pages read with a way to stop,
 * to go on after a stop or a failed page, and to clear the filter. A new range or store is read afresh.
 */
export default function FindStatus() {
  const styles = useStyles();
  const dispatch = useBooksDispatch();
  const find = useAppSelector(getFind);
  // The tab's own filter is renamed to store, to keep it apart from find.filter; only its storeId
  // is used here.
  const { startDate, endDate, filter: store } = useAppSelector(getTransactionsFromStore);
  const range = find.range;

  // A find without a range yet counts as not differing, so it is not started over before it has
  // one to compare.
  const isOtherRange =
    range !== null &&
    (range.startDate !== startDate || range.endDate !== endDate || range.storeId !== store.storeId);
  // Dispatching belongs in an effect, as a render must not change the store. The flag is a
  // boolean, so other renders while it stays true do not dispatch again. Without a filter there is
  // no find to repeat.
  useEffect(() => {
    if (find.filter && isOtherRange) dispatch(FIND_AGAIN());
  }, [dispatch, find.filter, isOtherRange]);

  // Has to stay below the hooks, which React needs called in the same order on every render.
  if (!find.filter) return null;
  const { pagesRead, pages, total } = find.progress;
  const found = bt('found', { count: find.rows.length });
  // The two known codes have texts of their own; any other failure shows its message, and an empty
  // or absent message falls back to the general network text.
  const reasonOf = () => {
    if (find.failure?.code === READ_CODES.CHANGED) return bt('changed');
    if (find.failure?.code === READ_CODES.UNREADABLE) return bt('unreadable');
    return find.failure?.msg || t('NETWORK_ERR');
  };

  let line: string;
  let action: ReactNode = null;
  switch (find.status) {
    case 'reading':
      // pagesRead counts finished pages, so the page under way is one more, capped at the last.
      // With 3 of 10 read it says page 4 of 10, with 10 of 10 still page 10; before the number of
      // pages is known, 0 of 0 becomes page 1 of 1.
      line = bt('reading', { page: Math.min(pagesRead + 1, Math.max(pages, 1)), pages: Math.max(pages, 1) });
      action = <TextButton label={bt('stop')} onPress={() => dispatch(FIND_STOP())} testID="find-stop" />;
      break;
    case 'stopped':
      // Names the pages already finished, without the added one, as no page is under way.
      line = bt('stopped', { page: pagesRead, pages });
      action = <TextButton label={bt('goOn')} onPress={() => dispatch(FIND_GO_ON())} testID="find-go-on" />;
      break;
    case 'failed':
      // The page that failed is the one after the last read: with 3 read, page 4.
      line = `${bt('pageFailed', { page: pagesRead + 1 })}: ${reasonOf()}`;
      // After a CHANGED failure the only way on is to start again with FIND_AGAIN; other failures
      // offer FIND_GO_ON, as a stop does.
      action =
        find.failure?.code === READ_CODES.CHANGED ? (
          <TextButton label={bt('startAgain')} onPress={() => dispatch(FIND_AGAIN())} testID="find-again" />
        ) : (
          <TextButton label={bt('goOn')} onPress={() => dispatch(FIND_GO_ON())} testID="find-go-on" />
        );
      break;
    // Takes 'done' and any status not named above, and gives line a value on every path.
    default:
      line = bt('readAll', { rows: total });
  }

  // The count and the line form one accessible element, announced politely as they change; the
  // buttons stand outside it so that each can be reached on its own.
  return (
    <View style={styles.status} testID="find-status">
      <View style={styles.line}>
        <View style={styles.texts} accessible accessibilityLiveRegion="polite" aria-live="polite">
          <Text style={styles.found} testID="find-found">
            {found}
          </Text>
          <Text style={styles.where} testID="find-where">
            {withLineBreaks(line, contentLanguage())}
          </Text>
        </View>
        {action}
        <TextButton label={bt('clear')} onPress={() => dispatch(FIND_CLEAR())} testID="find-clear" />
      </View>
      {find.status === 'done' ? null : (
        <Progress
          done={pagesRead}
          of={pages}
          label={bt('reading', { page: pagesRead, pages })}
          testID="find-progress"
        />
      )}
    </View>
  );
}

/** Under the found rows: an indicator while the range is still being read. */
export function FindFooter() {
  const styles = useStyles();
  const find = useAppSelector(getFind);
  // With no rows yet FindEmpty shows an indicator of its own, so a second one here would double
  // it.
  if (find.status !== 'reading' || find.rows.length === 0) return null;
  return (
    <View style={styles.more} testID="find-loading-more">
      <ActivityIndicator color={colors.brand} accessibilityLabel={bt('lookingThrough')} />
    </View>
  );
}

/**
 * In place of rows: still looking, or nothing matched in the whole range. A find that stopped short claims
 * nothing of the rows it did not read; its status says where it stopped.
 */
export function FindEmpty() {
  const styles = useStyles();
  const find = useAppSelector(getFind);
  if (find.status === 'reading') {
    return (
      <View style={styles.empty} testID="find-looking">
        <ActivityIndicator color={colors.brand} accessibilityLabel={bt('lookingThrough')} />
        <Text style={styles.emptyText}>{btShown('lookingThrough')}</Text>
      </View>
    );
  }
  // Only a finished find may say that nothing matched; after a stop or a failure the area stays
  // blank, under a test id of its own.
  return (
    <View style={styles.empty} testID={find.status === 'done' ? 'find-empty' : 'find-short'}>
      {find.status === 'done' ? <Text style={styles.emptyText}>{btShown('noMatch')}</Text> : null}
    </View>
  );
}

const useStyles = makeStyles(({ space, type, p2d, minTouch }) => ({
  status: {
    paddingHorizontal: space.lg,
    paddingBottom: space.sm,
    backgroundColor: colors.surface,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  texts: {
    flex: 1,
    marginHorizontal: space.sm,
  },
  found: {
    fontSize: type.body,
    fontWeight: '600',
    color: colors.text,
  },
  where: {
    fontSize: type.caption,
    color: colors.textMuted,
  },
  button: {
    minHeight: minTouch,
    minWidth: minTouch,
    justifyContent: 'center',
    paddingHorizontal: space.sm,
  },
  buttonText: {
    fontSize: type.body,
    color: colors.brand,
  },
  more: {
    height: p2d(50),
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: {
    flexGrow: 1,
    alignItems: 'center',
    paddingTop: p2d(EMPTY_TOP),
    backgroundColor: colors.surface,
  },
  emptyText: {
    marginTop: space.md,
    fontSize: type.body,
    color: colors.textMuted,
  },
}));
