/*
 * Draws one row per store: its name over a horizontal bar on the left, its formatted amount and
 * transaction count on the right. The largest finite amount of the whole list is found first, and
 * each bar is scaled against it, so one changed amount can alter the other bars. An empty or null
 * list shows a picture and a text instead of rows. The exported component compares the list by
 * content, so a fresh array with equal rows causes no redraw by itself.
 */
import { memo, useMemo } from 'react';
import { Image, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { getLocale, t } from '../../i18n';
import { Images } from '../../images_new';
import { numberFmt } from '../../utils/FormatUtils';
import { useSvgId } from './svgId';
import { colors, makeStyles, useTheme } from '../../theme';

export type StoreTurnoverItem = {
  storeName: string;
  tradeAmt: number;
  tradeNum: number;
};

export type StoreTurnoverPanelProps = {
  /** Today's takings of each store, in the order shown. */
  data?: readonly StoreTurnoverItem[] | null;
};

/**
 * Units of the bar's own viewBox, scaled to the screen by `p2d`. The longest stroke runs from x =
 * 5 to 195, and its round caps add half of the stroke width, 4, at each end: 1 to 199 fits in 200.
 * Changing the inset, the stroke width or the 10 taken off in `barLength` can cut off a cap.
 */
const BAR_W = 200;
const BAR_H = 30;
const BAR_X = 5;
const BAR_Y = 8;
const BAR_STROKE = 8;
/**
 * The gradient ends at this x whatever the stroke's length, so a short bar shows only the pale
 * beginning and anything past 170 has the full brand colour.
 */
const BAR_GRADIENT_END = 170;

/**
 * The count line under a store's amount, in the display language's own words. Only the
 * four locales the language choice stores have one; any other value gives no text.
 */
export function countText(tradeNum: number, locale: string = getLocale()): string {
  switch (locale) {
    case 'zh-CN':
      return `共${tradeNum}笔`;
    case 'zh-HK':
      return `共${tradeNum}筆`;
    case 'en':
      // The plural follows the number: 1 gives "1 transaction", 2 gives "2 transactions".
      return `${tradeNum} transaction${tradeNum > 1 ? 's' : ''}`;
    case 'ja':
      return `${tradeNum}取引`;
    default:
      return '';
  }
}

/**
 * The length of a store's stroke: E − 10 with E = amount / max × 200, so the largest
 * amount gets 190. It never goes below 0, so a small, zero or negative amount is the
 * round-capped stub at the left edge rather than a stroke drawn backwards.
 */
function barLength(tradeAmt: number, maxAmt: number): number {
  // `maxAmount` skips NaN and infinite amounts, so they count as 0 here and can't put NaN into the
  // path.
  const amount = Number.isFinite(tradeAmt) ? tradeAmt : 0;
  // With a maximum of 500, an amount of 250 extends 100 and gives a stroke of 90; an amount of 20
  // extends 8, which the subtraction takes below 0, so it gives 0. The test on `maxAmt` prevents a
  // division by zero when no amount is positive.
  const extent = maxAmt > 0 ? (amount / maxAmt) * BAR_W : 0;
  return Math.max(0, extent - 10);
}

/** The largest amount in `data`, 0 when there is none. */
function maxAmount(data: readonly StoreTurnoverItem[]): number {
  // Starting from 0 means a list of only negative amounts also gives 0: -5 and -2 leave the
  // maximum at 0.
  return data.reduce((max, item) => (Number.isFinite(item.tradeAmt) ? Math.max(max, item.tradeAmt) : max), 0);
}

/**
 * Both props are primitives, so memo's default comparison skips a bar whose length is unchanged.
 * The gradient is in user space because a horizontal line has a bounding box of no height, on
 * which a gradient sized by that box would not be painted.
 */
const StoreBar = memo(function StoreBar({ length, testID }: { length: number; testID: string }) {
  const gradientId = useSvgId('storeBar');
  const { p2d } = useTheme();
  return (
    <Svg testID={testID} width={p2d(BAR_W)} height={p2d(BAR_H)} viewBox={`0 0 ${BAR_W} ${BAR_H}`}>
      <Defs>
        <LinearGradient
          id={gradientId}
          x1={0}
          y1={0}
          x2={BAR_GRADIENT_END}
          y2={0}
          gradientUnits="userSpaceOnUse"
        >
          <Stop offset="0" stopColor={colors.brandPale} />
          <Stop offset="1" stopColor={colors.brand} />
        </LinearGradient>
      </Defs>
      <Path
        d={`M${BAR_X},${BAR_Y}L${BAR_X + length},${BAR_Y}`}
        stroke={`url(#${gradientId})`}
        strokeWidth={BAR_STROKE}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
});

function StoreTurnoverPanelView({ data }: StoreTurnoverPanelProps) {
  const styles = useStyles();
  // Memoised so that a missing list keeps the same empty array between renders, and the maximum
  // below isn't worked out again.
  const rows = useMemo(() => data ?? [], [data]);
  const maxAmt = useMemo(() => maxAmount(rows), [rows]);
  const locale = getLocale();

  return (
    <View style={styles.block} testID="storeTurnoverPanel">
      <Text style={styles.title}>{t('merchantStatsTitle')}</Text>
      {rows.length === 0 ? (
        <View style={styles.empty} testID="storeTurnoverPanel.empty">
          <Image source={Images.null} style={styles.emptyImage} resizeMode="contain" />
          <Text style={styles.emptyText}>{t('noData')}</Text>
        </View>
      ) : (
        rows.map((item, i) => {
          const amount = numberFmt(item.tradeAmt);
          // An empty count is left out twice: `filter(Boolean)` keeps a stray comma out of the
          // spoken label, and the count's text element isn't rendered.
          const count = countText(item.tradeNum, locale);
          return (
            <View
              key={i}
              testID={`storeTurnoverPanel.row.${i}`}
              accessible
              accessibilityLabel={[item.storeName, amount, count].filter(Boolean).join(', ')}
              style={[styles.row, i < rows.length - 1 && styles.rule]}
            >
              <View style={styles.left}>
                <Text style={styles.storeName} numberOfLines={1}>
                  {item.storeName}
                </Text>
                <StoreBar testID={`storeTurnoverPanel.bar.${i}`} length={barLength(item.tradeAmt, maxAmt)} />
              </View>
              <View style={styles.right}>
                <Text style={styles.amount} numberOfLines={1}>
                  {amount}
                </Text>
                {count ? <Text style={styles.count}>{count}</Text> : null}
              </View>
            </View>
          );
        })
      )}
    </View>
  );
}

/**
 * Tells whether two lists would draw the same rows, in the same order. A field newly shown in a
 * row has to be compared here too, or its changes won't redraw the panel.
 */
function sameRows(
  a: readonly StoreTurnoverItem[] | null | undefined,
  b: readonly StoreTurnoverItem[] | null | undefined,
): boolean {
  // The same array counts as unchanged, so a caller has to pass a new one instead of editing the
  // old one in place.
  if (a === b) return true;
  // Null, undefined and an empty array are equal here, since all three draw the no-data picture.
  if (!a || !b) return (a?.length ?? 0) === 0 && (b?.length ?? 0) === 0;
  return (
    a.length === b.length &&
    a.every(
      (item, i) =>
        item.storeName === b[i].storeName &&
        Object.is(item.tradeAmt, b[i].tradeAmt) &&
        Object.is(item.tradeNum, b[i].tradeNum),
    )
  );
}

/** Today's takings per store with proportional bars; the no-data picture when there are none. */
export const StoreTurnoverPanel = memo(StoreTurnoverPanelView, (prev, next) =>
  sameRows(prev.data, next.data),
);

export default StoreTurnoverPanel;

/**
 * The left column is exactly as wide as a bar, and the right one takes what remains.
 */
const useStyles = makeStyles(({ space, type, p2d, px1, width }) => ({
  block: {
    width,
    backgroundColor: colors.surface,
    paddingTop: space.lg,
    paddingHorizontal: space.lg,
  },
  title: {
    fontSize: type.label,
    fontWeight: 'bold',
    color: colors.textStrong,
    marginBottom: space.xs,
  },
  empty: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space.xl,
  },
  emptyImage: {
    width: p2d(100),
    height: p2d(100),
  },
  emptyText: {
    marginTop: space.sm,
    fontSize: type.body,
    color: colors.textChart,
    textAlign: 'center',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: space.smPlus,
  },
  rule: {
    borderBottomWidth: px1,
    borderBottomColor: colors.listDivider,
  },
  left: {
    width: p2d(BAR_W),
  },
  storeName: {
    fontSize: type.body,
    color: colors.textStrong,
    marginBottom: space.xxs,
  },
  right: {
    flex: 1,
    alignItems: 'flex-end',
    marginLeft: space.smPlus,
  },
  amount: {
    fontSize: type.subtitle,
    fontWeight: 'bold',
    color: colors.textStrong,
    textAlign: 'right',
  },
  count: {
    marginTop: space.xs,
    fontSize: type.caption,
    color: colors.textChart,
    textAlign: 'right',
  },
}));
