import { useCallback, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { t } from '../../i18n';
import { booksButton } from '../../i18n/books/buttons';
import { useAppSelector } from '../../store/hooks';
import { getActiveFind } from '../../store/findView';
import { colors, makeStyles } from '../../theme';
import { toast } from '../../components/MyLoading';
import { booksChunk } from './booksChunk';

// The filter and the export open with code of their own, fetched at the first press.
const FilterPanel = booksChunk.screen((code) => code.FilterPanel);
const FindStatus = booksChunk.screen((code) => code.FindStatus);
const ExportSheet = booksChunk.screen((code) => code.ExportSheet);
export const FindFooter = booksChunk.screen((code) => code.FindFooter);
export const FindEmpty = booksChunk.screen((code) => code.FindEmpty);

type Open = 'filter' | 'export' | null;

/** The Transaction tab's way to the filter and the export, and, while a filter is on, where its find stands. */
export default function BooksBar() {
  const styles = useStyles();
  const found = useAppSelector(getActiveFind);
  const [open, setOpen] = useState<Open>(null);
  const close = useCallback(() => setOpen(null), []);

  const openWith = (which: Exclude<Open, null>) => {
    booksChunk.preload().then(
      () => setOpen(which),
      () => toast(t('NETWORK_ERR')),
    );
  };

  const filter = found?.filter;
  const conditions = filter
    ? filter.wallets.length + filter.statuses.length + (filter.amount ? 1 : 0) + (filter.text ? 1 : 0)
    : 0;

  return (
    <View style={styles.bar}>
      <View style={styles.buttons}>
        <Pressable
          onPress={() => openWith('filter')}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel={booksButton('filter', conditions)}
          accessibilityState={{ expanded: open === 'filter' }}
          testID="trans-filter"
        >
          <Text style={[styles.text, conditions > 0 && styles.textOn]}>
            {booksButton('filter', conditions)}
          </Text>
        </Pressable>
        <Pressable
          onPress={() => openWith('export')}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel={booksButton('export')}
          testID="trans-export"
        >
          <Text style={styles.text}>{booksButton('export')}</Text>
        </Pressable>
      </View>
      {found ? <FindStatus /> : null}
      {open === 'filter' ? <FilterPanel isVisible onClose={close} /> : null}
      {open === 'export' ? <ExportSheet kind="transactions" isVisible onClose={close} /> : null}
    </View>
  );
}

const useStyles = makeStyles(({ space, type, minTouch, px1 }) => ({
  bar: {
    backgroundColor: colors.surface,
    borderBottomWidth: Math.max(px1, 0.5),
    borderBottomColor: colors.separator,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: space.sm,
  },
  button: {
    minHeight: minTouch,
    justifyContent: 'center',
    paddingHorizontal: space.md,
  },
  text: {
    fontSize: type.body,
    color: colors.brand,
  },
  textOn: {
    fontWeight: '600',
  },
}));
