import { Image, StyleSheet, Text, View } from 'react-native';

import { config } from '../../config';
import { t } from '../../i18n';
import { Images } from '../../images_new';
import { colors } from '../../theme';
import { fs, p2d } from '../../utils/ScreenMetrics';

/** Every page is loaded once 20 × the last page reaches the total; an empty server has no last page. */
export function isAllLoaded(currentPage: number, total: number): boolean {
  return total !== 0 && config.pageSize * currentPage >= total;
}

/** The footer below the last row: "There's no more" once every page is loaded, else nothing. */
export function NoMoreFooter({ isShown, testID }: { isShown: boolean; testID: string }) {
  if (!isShown) return null;
  return (
    <Text style={styles.noMore} testID={testID}>
      {t('noMore')}
    </Text>
  );
}

/** What an empty list shows: the empty-result picture and "No data". */
export function EmptyList({ testID }: { testID: string }) {
  return (
    <View style={styles.empty} testID={testID}>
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
    paddingVertical: p2d(15),
    textAlign: 'center',
    fontSize: fs(13),
    color: colors.textMuted,
  },
  empty: {
    alignItems: 'center',
    paddingTop: p2d(80),
  },
  picture: {
    width: p2d(150),
    height: p2d(120),
  },
  noData: {
    marginTop: p2d(10),
    fontSize: fs(14),
    color: colors.textMuted,
  },
});
