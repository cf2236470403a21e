import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { currentUser, ROLES } from '../globals';
import { t } from '../i18n';
import type { StoreRecord } from '../services/types';
import { GET_STORE_LIST, STORE_NEXT_PAGE } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { hasNextPage } from '../store/paging';
import { getStoresFromStore } from '../store/selectors';
import type { Theme } from '../theme';
import { colors, makeStyles, useTheme } from '../theme';
import StoreRow from './StoreRow';
import type { StoreRowTheme } from './StoreRow';

const ROW_H = 50;
const OPEN_MS = 250;
/** How close to its end the open list may come before the next page of stores is asked for. */
const NEXT_PAGE_DISTANCE = ROW_H * 2;
const ALL_STORES_ID = 0;

/** The open layer's height: 50 units a row, stopping short of the screen's bottom edge (it scrolls inside). */
export function layerHeight({ p2d, height }: Theme, top: number, rows: number): number {
  const room = Math.max(p2d(ROW_H), height - top - p2d(10));
  return Math.min(p2d(ROW_H) * rows, room);
}

export type StoreLayerTestIDs = {
  column: string;
  scroll: string;
  backdrop: string;
  row: (storeId: number) => string;
};

type StoreLayerProps = {
  isOpen: boolean;
  /** Where the layer's top edge stands on the screen. */
  top: number;
  /** "light" under a white bar; without it the layer is blue, under the blue band. */
  theme?: StoreRowTheme;
  /** The store on show, marked in the list; 0 for all stores. */
  shownStoreId: number;
  onChoose: (storeId: number) => void;
  onClose: () => void;
  testIDs: StoreLayerTestIDs;
};

/**
 * The merchant's stores to choose from, "All Stores" first, in a column that opens just under the line it
 * belongs to and grows to a row a store (and again as more stores arrive). Its end asks for the next page of
 * stores. It closes on a press beside it, and whenever the screen under it loses focus.
 */
export default function StoreLayer({
  isOpen,
  top,
  theme,
  shownStoreId,
  onChoose,
  onClose,
  testIDs,
}: StoreLayerProps) {
  const styles = useStyles();
  const sizes = useTheme();
  const dispatch = useAppDispatch();
  const stores = useAppSelector(getStoresFromStore);
  const height = useRef(new Animated.Value(0)).current;
  const nextPageAskedAt = useRef(-1);
  const rows = stores.list.length + 1;

  useEffect(() => {
    Animated.timing(height, {
      toValue: isOpen ? layerHeight(sizes, top, rows) : 0,
      duration: OPEN_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  }, [height, isOpen, top, rows, sizes]);

  // the first page of stores may have failed when the screen was first shown: opening tries again
  const hasStores = stores.list.length > 0;
  useEffect(() => {
    if (isOpen && !hasStores && currentUser()?.role === ROLES.ROLE_SUPER_ADMIN) dispatch(GET_STORE_LIST({}));
    // on opening only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isOpen]);

  const isShown = useRef(isOpen);
  isShown.current = isOpen;
  const close = useRef(onClose);
  close.current = onClose;
  useFocusEffect(
    useCallback(
      () => () => {
        if (isShown.current) close.current();
      },
      [],
    ),
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const nearEnd =
      contentOffset.y + layoutMeasurement.height >= contentSize.height - sizes.p2d(NEXT_PAGE_DISTANCE);
    if (!nearEnd) {
      // coming back to the end asks again, also for a page whose request failed
      nextPageAskedAt.current = -1;
      return;
    }
    // once per loaded length, so that scroll events do not keep replacing the page request
    if (hasNextPage(stores) && nextPageAskedAt.current !== stores.list.length) {
      nextPageAskedAt.current = stores.list.length;
      dispatch(STORE_NEXT_PAGE());
    }
  };

  const allStores: StoreRecord = useMemo(() => ({ storeId: ALL_STORES_ID, storeName: t('allStore') }), []);
  const light = theme === 'light';

  return (
    <Modal
      visible={isOpen}
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      accessibilityLabel={t('pleaseSelect')}
    >
      <Pressable
        testID={testIDs.backdrop}
        accessibilityRole="button"
        accessibilityLabel={t('close')}
        onPress={onClose}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.layer}>
        <Animated.View
          testID={testIDs.column}
          style={[styles.column, light ? styles.columnLight : styles.columnBlue, { top, height }]}
        >
          <ScrollView testID={testIDs.scroll} onScroll={onScroll} scrollEventThrottle={16} bounces={false}>
            <View accessibilityRole="radiogroup" accessibilityLabel={t('storeName')}>
              {[allStores, ...stores.list].map((store) => (
                <StoreRow
                  key={store.storeId}
                  item={store}
                  theme={theme}
                  selected={store.storeId === shownStoreId}
                  testID={testIDs.row(store.storeId)}
                  onPress={() => onChoose(store.storeId)}
                />
              ))}
            </View>
            {stores.isLoadingMore ? (
              <View style={styles.more} testID={`${testIDs.column}-loading-more`}>
                <ActivityIndicator
                  color={light ? colors.brand : colors.onBrand}
                  accessibilityLabel={t('loading')}
                />
              </View>
            ) : null}
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles(({ p2d, width }) => ({
  // in a browser wider than a phone the layer stays over the app's own column
  layer: {
    flex: 1,
    width,
    alignSelf: 'center',
    pointerEvents: 'box-none',
  },
  column: {
    position: 'absolute',
    left: 0,
    right: 0,
    overflow: 'hidden',
  },
  columnBlue: {
    backgroundColor: colors.brand,
  },
  columnLight: {
    backgroundColor: colors.surface,
  },
  more: {
    height: p2d(ROW_H),
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
