import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Animated, Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import StoreTurnoverPanel from '../../components/charts/StoreTurnoverPanel';
import TurnoverTrendChart from '../../components/charts/TurnoverTrendChart';
import StoreRow from '../../components/StoreRow';
import { CHAINTYPES, currentUser, ROLES } from '../../globals';
import { t } from '../../i18n';
import { Images } from '../../images_new';
import type { TabScreenProps } from '../../navigation/types';
import type { HomeIndex, StoreRecord } from '../../services/types';
import { CHANGE_STORE, GET_HOME_DATA_INDEX, GET_STORE_LIST, STORE_NEXT_PAGE } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getStoresFromStore } from '../../store/selectors';
import { numberFmt } from '../../utils/FormatUtils';
import {
  deviceHeightDp,
  deviceWidthDp,
  fs,
  MIN_TOUCH,
  p2d,
  px1,
  statusBarHeight,
} from '../../utils/ScreenMetrics';
import { colors } from '../../theme';

const ROW_H = 50;
const TAB_BAR_H = 44;
const DROP_DOWN_MS = 250;
/** How close to its end the open store list may come before the next page of stores is asked for. */
const NEXT_PAGE_DISTANCE = ROW_H * 2;

const ALL_STORES_ID = 0;

type Props = TabScreenProps<'Home'>;

/** The open layer's height: 50 units a row, stopping at the screen's bottom edge (it scrolls inside). */
function layerHeight(top: number, rows: number): number {
  const room = Math.max(p2d(ROW_H), deviceHeightDp - top - p2d(10));
  return Math.min(p2d(ROW_H) * rows, room);
}

function figuresOf(homeIndex: HomeIndex | null) {
  const list = Array.isArray(homeIndex?.list) ? homeIndex.list : [];
  return {
    tradeAmt: homeIndex?.tradeAmt ?? 0,
    tradeNum: homeIndex?.tradeNum ?? 0,
    trendValues: list.map((point) => point.tradeAmt),
    trendDates: list.map((point) => point.tradeDate),
    perStore: Array.isArray(homeIndex?.tradeAmtArea) ? homeIndex.tradeAmtArea : [],
  };
}

/** The home tab: the day's figures of the chosen scope, the trend, and either the per-store panel or Cashier Desk. */
export default function Home({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const homeIndex = useAppSelector((state) => state.app.homeIndex);
  const currency = useAppSelector((state) => state.app.merchantInfo.currency);
  const { currentStore, list, map, total } = useAppSelector(getStoresFromStore);

  const user = currentUser();
  const isSuper = user?.role === ROLES.ROLE_SUPER_ADMIN;
  const isChain = user?.chainType === CHAINTYPES.CHAIN_STORE;
  const onAllStores = currentStore === ALL_STORES_ID;
  const showsPerStore = isSuper && onAllStores;

  const [showDropDown, setShowDropDown] = useState(false);
  const [dropDownPos, setDropDownPos] = useState(0);
  const dropDownHeight = useRef(new Animated.Value(0)).current;
  const storeLineBottom = useRef(0);
  const scrollOffset = useRef(0);
  const nextPageAskedAt = useRef(-1);

  const figures = useMemo(() => figuresOf(homeIndex), [homeIndex]);

  useEffect(() => {
    if (isSuper) dispatch(GET_STORE_LIST({}));
  }, [dispatch, isSuper]);

  const storeName = isSuper
    ? onAllStores
      ? t('allStore')
      : (map[currentStore]?.storeName ?? '')
    : (user?.storeName ?? '');

  const animateHeight = useCallback(
    (toValue: number) => {
      Animated.timing(dropDownHeight, {
        toValue,
        duration: DROP_DOWN_MS,
        useNativeDriver: false,
      }).start();
    },
    [dropDownHeight],
  );

  const _closeDropDown = useCallback(() => {
    animateHeight(0);
    setShowDropDown(false);
  }, [animateHeight]);

  const _toggleDropDown = () => {
    if (!isChain) return;
    if (showDropDown) {
      _closeDropDown();
      return;
    }
    // the first page of stores may have failed when the tab was first shown: opening the list tries again
    if (isSuper && list.length === 0) dispatch(GET_STORE_LIST({}));
    // the line may have scrolled: open just below where it stands on the screen now
    setDropDownPos(storeLineBottom.current - scrollOffset.current + p2d(10));
    setShowDropDown(true);
  };

  // grows as it opens, and again when stores arrive while it is open
  useEffect(() => {
    if (showDropDown) animateHeight(layerHeight(dropDownPos, list.length + 1));
  }, [showDropDown, dropDownPos, list.length, animateHeight]);

  const _selectStore = (storeId: number) => {
    dispatch(CHANGE_STORE({ storeId }));
    dispatch(GET_HOME_DATA_INDEX({ storeId }));
    _closeDropDown();
  };

  // leaving the tab, or opening a route over it, always closes the layer
  useFocusEffect(useCallback(() => _closeDropDown, [_closeDropDown]));

  const _goToCheck = () => navigation.navigate('CheckOut2');

  const _onStoreLineLayout = (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    storeLineBottom.current = y + height;
  };

  const _onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollOffset.current = event.nativeEvent.contentOffset.y;
  };

  const _onStoreListScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const nearEnd =
      contentOffset.y + layoutMeasurement.height >= contentSize.height - p2d(NEXT_PAGE_DISTANCE);
    if (!nearEnd) {
      // coming back to the end asks again, also for a page whose request failed
      nextPageAskedAt.current = -1;
      return;
    }
    // once per loaded length, so that scroll events do not keep replacing the page request
    if (list.length < total && nextPageAskedAt.current !== list.length) {
      nextPageAskedAt.current = list.length;
      dispatch(STORE_NEXT_PAGE());
    }
  };

  const amountText = [currency, numberFmt(figures.tradeAmt)].filter(Boolean).join(' ');
  const allStoresRow: StoreRecord = { storeId: ALL_STORES_ID, storeName: t('allStore') };

  return (
    <View style={styles.page}>
      <ScrollView
        testID="home-scroll"
        onScroll={_onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
      >
        <View style={styles.band}>
          <Image
            source={Images.logo_home}
            style={styles.logo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
          <Pressable
            testID="home-store-line"
            accessibilityRole="button"
            accessibilityLabel={storeName}
            aria-expanded={isChain ? showDropDown : undefined}
            onPress={_toggleDropDown}
            onLayout={_onStoreLineLayout}
            style={styles.storeLine}
          >
            <Image source={Images.merchant_icon} style={styles.merchantIcon} resizeMode="contain" />
            <Text testID="home-store-name" numberOfLines={1} style={styles.storeName}>
              {storeName}
            </Text>
            {isSuper ? (
              <Image
                testID="home-store-arrow"
                source={Images.arrow_down}
                resizeMode="contain"
                style={[styles.arrow, showDropDown && styles.arrowOpen]}
              />
            ) : null}
          </Pressable>
        </View>

        <View style={styles.card}>
          <View style={styles.figure}>
            <Text
              testID="home-today-amount"
              numberOfLines={1}
              adjustsFontSizeToFit
              style={styles.figureValue}
            >
              {amountText}
            </Text>
            <Text style={styles.figureLabel}>{t('todayIncome')}</Text>
          </View>
          <View style={styles.figureRule} />
          <View style={styles.figure}>
            <Text testID="home-today-count" numberOfLines={1} adjustsFontSizeToFit style={styles.figureValue}>
              {String(figures.tradeNum)}
            </Text>
            <Text style={styles.figureLabel}>{t('todayTrans')}</Text>
          </View>
        </View>

        <TurnoverTrendChart data={figures.trendValues} xData={figures.trendDates} />

        {showsPerStore ? (
          <>
            <View style={styles.separator} />
            <StoreTurnoverPanel data={figures.perStore} />
          </>
        ) : (
          <View style={styles.deskArea}>
            <Pressable
              testID="home-cashier-desk"
              accessibilityRole="button"
              accessibilityLabel={t('cachierDesk')}
              onPress={_goToCheck}
              style={({ pressed }) => pressed && styles.deskPressed}
            >
              <View style={styles.desk}>
                <Image source={Images.desk_btn} style={StyleSheet.absoluteFill} resizeMode="contain" />
                <Image source={Images.desk_white} style={styles.deskIcon} resizeMode="contain" />
                <Text style={styles.deskText}>{t('cachierDesk')}</Text>
              </View>
            </Pressable>
          </View>
        )}
      </ScrollView>

      <Modal
        visible={showDropDown}
        transparent
        animationType="none"
        statusBarTranslucent
        navigationBarTranslucent
        onRequestClose={_closeDropDown}
        accessibilityLabel={t('pleaseSelect')}
      >
        <Pressable
          testID="home-store-backdrop"
          accessibilityRole="button"
          accessibilityLabel={t('cancel')}
          onPress={_closeDropDown}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.layer}>
          <Animated.View
            testID="home-store-list"
            style={[styles.dropDown, { top: dropDownPos, height: dropDownHeight }]}
          >
            <ScrollView
              testID="home-store-scroll"
              onScroll={_onStoreListScroll}
              scrollEventThrottle={16}
              bounces={false}
            >
              {[allStoresRow, ...list].map((store) => (
                <StoreRow
                  key={store.storeId}
                  item={store}
                  selected={store.storeId === currentStore}
                  testID={`home-store-row-${store.storeId}`}
                  onPress={() => _selectStore(store.storeId)}
                />
              ))}
            </ScrollView>
          </Animated.View>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.surface,
  },
  content: {
    minHeight: deviceHeightDp - statusBarHeight - p2d(TAB_BAR_H),
    backgroundColor: colors.surface,
  },
  band: {
    backgroundColor: colors.brand,
    paddingTop: statusBarHeight + p2d(14),
    paddingBottom: p2d(56),
    paddingHorizontal: p2d(15),
  },
  logo: {
    width: p2d(140),
    height: p2d(20),
    alignSelf: 'center',
  },
  storeLine: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH,
    marginTop: p2d(18),
    paddingVertical: p2d(4),
  },
  merchantIcon: {
    width: p2d(36),
    height: p2d(36),
  },
  storeName: {
    flexShrink: 1,
    marginLeft: p2d(10),
    fontSize: fs(16),
    fontWeight: '600',
    color: colors.onBrand,
  },
  arrow: {
    width: p2d(12),
    height: p2d(12),
    marginLeft: p2d(8),
  },
  arrowOpen: {
    transform: [{ rotate: '180deg' }],
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: -p2d(44),
    marginHorizontal: p2d(15),
    marginBottom: p2d(10),
    paddingVertical: p2d(18),
    borderRadius: p2d(8),
    backgroundColor: colors.surface,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: p2d(8),
    shadowOffset: { width: 0, height: p2d(2) },
    elevation: 4,
  },
  figure: {
    flex: 1,
    alignItems: 'center',
    paddingHorizontal: p2d(8),
  },
  figureValue: {
    fontSize: fs(20),
    fontWeight: 'bold',
    color: colors.brand,
  },
  figureLabel: {
    marginTop: p2d(6),
    fontSize: fs(12),
    color: colors.textLabel,
    textAlign: 'center',
  },
  figureRule: {
    width: Math.max(px1, 0.5),
    height: p2d(40),
    backgroundColor: colors.figureRule,
  },
  separator: {
    height: p2d(10),
    backgroundColor: colors.separatorLight,
  },
  deskArea: {
    alignItems: 'center',
    paddingVertical: p2d(24),
  },
  desk: {
    width: p2d(160),
    height: p2d(160),
    alignItems: 'center',
    justifyContent: 'center',
  },
  deskPressed: {
    opacity: 0.8,
  },
  deskIcon: {
    width: p2d(50),
    height: p2d(50),
  },
  deskText: {
    marginTop: p2d(8),
    fontSize: fs(15),
    fontWeight: '600',
    color: colors.onBrand,
  },
  // in a browser wider than a phone the layer stays over the app's own column
  layer: {
    flex: 1,
    width: deviceWidthDp,
    alignSelf: 'center',
    pointerEvents: 'box-none',
  },
  dropDown: {
    position: 'absolute',
    left: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: colors.brand,
  },
});
