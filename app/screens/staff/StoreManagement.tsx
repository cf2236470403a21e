import { memo, useEffect } from 'react';
import { FlatList, Text, View } from 'react-native';

import { EmptyList, ListFooter } from '../../components/ListEnd';
import { t } from '../../i18n';
import { joinWords } from '../../i18n/joinWords';
import type { StoreRecord } from '../../services/types';
import { GET_STORE_LIST, STORE_NEXT_PAGE } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getStoresFromStore } from '../../store/selectors';
import { colors, makeStyles } from '../../theme';
import SwipeRow from './SwipeRow';

/**
 * One store: its name and the QR hint. The screen offers no action on a store, so the row takes no press
 * and its Delete is drawn as a button that does nothing.
 */
function StoreManagementRowView({ store }: { store: StoreRecord }) {
  const styles = useStyles();
  const testID = `store-row-${store.storeId}`;
  return (
    <SwipeRow deleteLabel={`${t('delete')} ${store.storeName}`} testID={`${testID}-swipe`}>
      <View style={styles.row} testID={testID} accessibilityLabel={store.storeName}>
        <Text style={styles.name} numberOfLines={1}>
          {store.storeName}
        </Text>
        <Text style={styles.hint} numberOfLines={1}>
          {joinWords(t('clickView'), 'QR')}
        </Text>
      </View>
    </SwipeRow>
  );
}

const StoreManagementRow = memo(StoreManagementRowView);

const keyOf = (store: StoreRecord) => String(store.storeId);

/** The merchant's stores, page by page. */
export default function StoreManagement() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const stores = useAppSelector(getStoresFromStore);
  const { list } = stores;

  useEffect(() => {
    dispatch(GET_STORE_LIST());
  }, [dispatch]);

  return (
    <FlatList
      style={styles.page}
      data={list}
      keyExtractor={keyOf}
      renderItem={({ item }) => <StoreManagementRow store={item} />}
      onEndReached={() => dispatch(STORE_NEXT_PAGE())}
      onEndReachedThreshold={0.1}
      ListFooterComponent={
        <ListFooter page={stores} rows={list.length} isLoadingMore={stores.isLoadingMore} testID="store" />
      }
      ListEmptyComponent={<EmptyList top={80} testID="store" />}
      testID="store-list"
    />
  );
}

const useStyles = makeStyles(({ space, type, p2d, px1 }) => ({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: p2d(50),
    paddingHorizontal: space.lg,
    backgroundColor: colors.surface,
    borderBottomWidth: px1,
    borderBottomColor: colors.separator,
  },
  name: {
    flex: 1,
    marginRight: space.smPlus,
    fontSize: type.body,
    color: colors.text,
  },
  hint: {
    flexShrink: 0,
    maxWidth: '45%',
    fontSize: type.footnote,
    color: colors.textMuted,
  },
}));
