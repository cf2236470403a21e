import { Image, StyleSheet, Text, View } from 'react-native';

import { config } from '../../config';
import { t } from '../../i18n';
import { Images } from '../../images_new';
import { colors, spacing } from '../../theme';
import { fs, p2d } from '../../utils/ScreenMetrics';

/** Whether the last page of a paged list is in: the footer then says there is no more. */
export function isLastPageIn(currentPage: number, total: number): boolean {
  return total !== 0 && config.pageSize * currentPage >= total;
}

/** "There's no more" under the last row once the last page is in. */
export function NoMoreFooter({ currentPage, total }: { currentPage: number; total: number }) {
  if (!isLastPageIn(currentPage, total)) return null;
  return (
    <Text testID="list-no-more" style={styles.noMore}>
      {t('noMore')}
    </Text>
  );
}

/** The empty picture and "No data", `top` design units below the list's top. */
export function EmptyList({ top }: { top: number }) {
  return (
    <View testID="list-empty" style={[styles.empty, { paddingTop: p2d(top) }]}>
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

const styles = StyleSheet.create({
  noMore: {
    paddingVertical: p2d(spacing.lg),
    textAlign: 'center',
    fontSize: fs(13),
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
    marginTop: p2d(spacing.md),
    fontSize: fs(14),
    color: colors.textMuted,
  },
});
