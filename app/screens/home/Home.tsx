import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import StoreTurnoverPanel from '../../components/charts/StoreTurnoverPanel';
import TurnoverTrendChart from '../../components/charts/TurnoverTrendChart';
import StoreLayer from '../../components/StoreLayer';
import type { StoreLayerTestIDs } from '../../components/StoreLayer';
import { CHAINTYPES, currentUser, ROLES } from '../../globals';
import { t } from '../../i18n';
import { Images } from '../../images_new';
import type { TabScreenProps } from '../../navigation/types';
import type { HomeIndex } from '../../services/types';
import { CHANGE_STORE, GET_HOME_DATA_INDEX, GET_STORE_LIST } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getStoresFromStore } from '../../store/selectors';
import { numberFmt } from '../../utils/FormatUtils';
import { colors, makeStyles, useTheme } from '../../theme';

const TAB_BAR_H = 44;
/** How far the figures' card rides up over the band's foot. */
const CARD_OVERLAP = 44;

const ALL_STORES_ID = 0;

const LAYER_IDS: StoreLayerTestIDs = {
  column: 'home-store-list',
  scroll: 'home-store-scroll',
  backdrop: 'home-store-backdrop',
  row: (storeId) => `home-store-row-${storeId}`,
};

type Props = TabScreenProps<'Home'>;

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
  const styles = useStyles();
  const { space, p2d, height } = useTheme();
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const homeIndex = useAppSelector((state) => state.app.homeIndex);
  const currency = useAppSelector((state) => state.app.merchantInfo.currency);
  const { currentStore, map } = useAppSelector(getStoresFromStore);

  const user = currentUser();
  const isSuper = user?.role === ROLES.ROLE_SUPER_ADMIN;
  const isChain = user?.chainType === CHAINTYPES.CHAIN_STORE;
  const onAllStores = currentStore === ALL_STORES_ID;
  const showsPerStore = isSuper && onAllStores;

  const [showDropDown, setShowDropDown] = useState(false);
  const [dropDownPos, setDropDownPos] = useState(0);
  const storeLineBottom = useRef(0);
  const scrollOffset = useRef(0);

  const figures = useMemo(() => figuresOf(homeIndex), [homeIndex]);

  useEffect(() => {
    if (isSuper) dispatch(GET_STORE_LIST({}));
  }, [dispatch, isSuper]);

  const storeName = isSuper
    ? onAllStores
      ? t('allStore')
      : (map[currentStore]?.storeName ?? '')
    : (user?.storeName ?? '');

  const _closeDropDown = useCallback(() => setShowDropDown(false), []);

  const _toggleDropDown = () => {
    if (!isChain) return;
    if (showDropDown) {
      _closeDropDown();
      return;
    }
    // the line may have scrolled: open just below where it stands on the screen now
    setDropDownPos(storeLineBottom.current - scrollOffset.current + space.smPlus);
    setShowDropDown(true);
  };

  const _selectStore = (storeId: number) => {
    dispatch(CHANGE_STORE({ storeId }));
    dispatch(GET_HOME_DATA_INDEX({ storeId }));
    _closeDropDown();
  };

  const _goToCheck = () => navigation.navigate('CheckOut2');

  const _onStoreLineLayout = (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    storeLineBottom.current = y + height;
  };

  const _onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollOffset.current = event.nativeEvent.contentOffset.y;
  };

  const amountText = [currency, numberFmt(figures.tradeAmt)].filter(Boolean).join(' ');

  return (
    <View style={styles.page}>
      <ScrollView
        testID="home-scroll"
        onScroll={_onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={[styles.content, { minHeight: height - insets.top - p2d(TAB_BAR_H) }]}
      >
        <View style={[styles.band, { paddingTop: insets.top + space.lg }]}>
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
                <Image
                  source={Images.desk_btn}
                  style={styles.deskPicture}
                  resizeMode="contain"
                  testID="home-cashier-desk-picture"
                />
                <Image source={Images.desk_white} style={styles.deskIcon} resizeMode="contain" />
                <Text style={styles.deskText}>{t('cachierDesk')}</Text>
              </View>
            </Pressable>
          </View>
        )}
      </ScrollView>

      <StoreLayer
        isOpen={showDropDown}
        top={dropDownPos}
        shownStoreId={currentStore}
        onChoose={_selectStore}
        onClose={_closeDropDown}
        testIDs={LAYER_IDS}
      />
    </View>
  );
}

const useStyles = makeStyles(({ space, type, p2d, px1, minTouch }) => ({
  page: {
    flex: 1,
    backgroundColor: colors.surface,
  },
  content: {
    backgroundColor: colors.surface,
  },
  band: {
    backgroundColor: colors.brand,
    // the band's content stands clear of the card riding up over it
    paddingBottom: p2d(CARD_OVERLAP) + space.md,
    paddingHorizontal: space.lg,
  },
  logo: {
    width: p2d(140),
    height: p2d(20),
    alignSelf: 'center',
  },
  storeLine: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouch,
    marginTop: space.lgPlus,
    paddingVertical: space.xs,
  },
  merchantIcon: {
    width: p2d(36),
    height: p2d(36),
  },
  storeName: {
    flexShrink: 1,
    marginLeft: space.smPlus,
    fontSize: type.subtitle,
    fontWeight: '600',
    color: colors.onBrand,
  },
  arrow: {
    width: p2d(12),
    height: p2d(12),
    marginLeft: space.sm,
  },
  arrowOpen: {
    transform: [{ rotate: '180deg' }],
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: -p2d(CARD_OVERLAP),
    marginHorizontal: space.lg,
    marginBottom: space.smPlus,
    paddingVertical: space.lgPlus,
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
    paddingHorizontal: space.sm,
  },
  figureValue: {
    fontSize: type.figure,
    fontWeight: 'bold',
    color: colors.brand,
  },
  figureLabel: {
    marginTop: space.xsPlus,
    fontSize: type.caption,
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
    paddingVertical: space.xlPlus,
  },
  desk: {
    width: p2d(160),
    height: p2d(160),
    alignItems: 'center',
    justifyContent: 'center',
  },
  // sized as well as placed: a browser draws a picture without a width and height at its file's own size
  deskPicture: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
  },
  deskPressed: {
    opacity: 0.8,
  },
  deskIcon: {
    width: p2d(50),
    height: p2d(50),
  },
  deskText: {
    marginTop: space.sm,
    fontSize: type.label,
    fontWeight: '600',
    color: colors.onBrand,
  },
}));
