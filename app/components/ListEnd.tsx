import { ActivityIndicator, Image, Text, View } from 'react-native';

import { t } from '../i18n';
import { Images } from '../images_new';
import type { PageMark } from '../store/paging';
import { hasNextPage, isLastPageIn } from '../store/paging';
import { colors, makeStyles, useTheme } from '../theme';

type ListFooterProps = {
  page: PageMark;
  /** The rows on show: an empty list has no footer, its empty form says it all. */
  rows: number;
  /** A later page is on its way. */
  isLoadingMore: boolean;
  /** The list's name in test ids: `<name>-no-more`, `<name>-loading-more`. */
  testID: string;
};

/**
 * Under the last row: an indicator while a later page comes, "There's no more" once every page is in. While
 * more is to come the footer keeps the indicator's room, so that a page that fails to come does not change
 * the list's length, which would ask for it again at once.
 */
export function ListFooter({ page, rows, isLoadingMore, testID }: ListFooterProps) {
  const styles = useStyles();
  if (rows === 0) return null;
  if (isLoadingMore) {
    return (
      <View style={styles.more} testID={`${testID}-loading-more`}>
        <ActivityIndicator color={colors.brand} accessibilityLabel={t('loading')} />
      </View>
    );
  }
  if (isLastPageIn(page)) {
    return (
      <Text testID={`${testID}-no-more`} style={styles.noMore}>
        {t('noMore')}
      </Text>
    );
  }
  return hasNextPage(page) ? <View style={styles.more} /> : null;
}

/** What an empty list shows: the empty-result picture `top` design units below the list's top, and "No data". */
export function EmptyList({ top = 120, testID }: { top?: number; testID: string }) {
  const styles = useStyles();
  const { p2d } = useTheme();
  return (
    <View testID={`${testID}-empty`} style={[styles.empty, { paddingTop: p2d(top) }]}>
      <Image
        source={Images.null}
        style={styles.picture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.noData}>{t('noData')}</Text>
    </View>
  );
}

const useStyles = makeStyles(({ space, type, p2d }) => ({
  // the footer's height while more pages are to come, whether or not one is on its way
  more: {
    height: p2d(50),
    alignItems: 'center',
    justifyContent: 'center',
  },
  noMore: {
    paddingVertical: space.lg,
    textAlign: 'center',
    fontSize: type.footnote,
    color: colors.textMuted,
  },
  empty: {
    flexGrow: 1,
    alignItems: 'center',
    backgroundColor: colors.surface,
  },
  picture: {
    width: p2d(120),
    height: p2d(120),
  },
  noData: {
    marginTop: space.md,
    fontSize: type.body,
    color: colors.textMuted,
  },
}));
