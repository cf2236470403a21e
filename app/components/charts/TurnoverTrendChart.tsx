import { scaleLinear } from 'd3-scale';
import { area, curveMonotoneX, line } from 'd3-shape';
import { memo, useMemo } from 'react';
import { Text, View } from 'react-native';
import Svg, { Circle, Defs, G, Line, LinearGradient, Path, Stop } from 'react-native-svg';

import { t } from '../../i18n';
import { useSvgId } from './svgId';
import { colors, makeStyles, useTheme } from '../../theme';

export type TurnoverTrendChartProps = {
  /** The takings of each day, in order. */
  data?: readonly number[] | null;
  /** The day of each value: a "yyyy-MM-dd" text or a time value. */
  xData?: readonly (string | number)[] | null;
};

// The chart box in design units; the value axis takes its left part, the plot the rest.
const BOX_W = 355;
const BOX_H = 120;
const INSET_X = 3;
const INSET_Y = 10;
const TICK_COUNT = 5;
const AXIS_CHAR_W = 6;
const AXIS_GAP = 4;
const AXIS_LABEL_H = 12;
const X_LABEL_W = 40;

const DATE_TEXT = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/;
const COMPACT_DATE = /^(\d{4})(\d{2})(\d{2})$/;

/**
 * A day as "M.d" without leading zeros (the 1st of May gives "5.1"). A date text is read
 * by its fields, so it never shifts a day with the device's offset from UTC; a time value
 * is read in local time. Anything unreadable gives the empty text.
 */
export function _fmtDate(value: string | number | null | undefined): string {
  if (typeof value === 'string') {
    const text = value.trim();
    const fields = DATE_TEXT.exec(text) ?? COMPACT_DATE.exec(text);
    if (fields) return `${Number(fields[2])}.${Number(fields[3])}`;
    if (text === '' || !/^\d+$/.test(text)) return '';
    value = Number(text);
  }
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getMonth() + 1}.${date.getDate()}`;
}

type Tick = { value: number; y: number; label: string };

/** Where a date label under the point at `x` stands: centred under it, but never past either end of the chart. */
export function xLabelPlace(
  x: number,
  plotW: number,
  axisW: number,
): { left: number; align: 'center' | 'right' | 'left' } {
  const centred = x - X_LABEL_W / 2;
  if (centred + X_LABEL_W > plotW) return { left: plotW - X_LABEL_W, align: 'right' };
  if (centred < -axisW) return { left: -axisW, align: 'left' };
  return { left: centred, align: 'center' };
}

type Geometry = {
  plotW: number;
  axisW: number;
  points: { x: number; y: number }[];
  ticks: Tick[];
  linePath: string;
  areaPath: string;
};

function finite(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

function buildGeometry(values: readonly number[]): Geometry {
  let lo = Math.min(...values);
  let hi = Math.max(...values);
  // A flat week is drawn against zero: at the top of a 0..v axis, or along the bottom when all are 0.
  if (lo === hi) {
    lo = Math.min(lo, 0);
    hi = Math.max(hi, 0);
  }
  const allZero = lo === hi;
  // widened to round tick values, so that the highest point lies on or under the top labelled line
  const y = scaleLinear()
    .domain(allZero ? [0, 1] : [lo, hi])
    .range([BOX_H - INSET_Y, INSET_Y]);
  if (!allZero) y.nice(TICK_COUNT);
  const compact = Math.max(Math.abs(lo), Math.abs(hi)) >= 10000;
  const format = allZero ? () => '0' : y.tickFormat(TICK_COUNT, compact ? '~s' : undefined);
  const ticks = (allZero ? [0] : y.ticks(TICK_COUNT)).map((value) => ({
    value,
    y: y(value),
    label: format(value),
  }));

  const longest = Math.max(1, ...ticks.map((tick) => tick.label.length));
  const axisW = longest * AXIS_CHAR_W + AXIS_GAP;
  const plotW = BOX_W - axisW;
  const x = scaleLinear()
    .domain([0, Math.max(values.length - 1, 0)])
    .range([INSET_X, plotW - INSET_X]);
  // A single value has an empty index range, which the scale maps to the middle of the plot.
  const points = values.map((value, i) => ({ x: x(i), y: y(value) }));

  const linePath =
    line<{ x: number; y: number }>()
      .x((p) => p.x)
      .y((p) => p.y)
      .curve(curveMonotoneX)(points) ?? '';
  const areaPath =
    area<{ x: number; y: number }>()
      .x((p) => p.x)
      .y0(BOX_H)
      .y1((p) => p.y)
      .curve(curveMonotoneX)(points) ?? '';

  return { plotW, axisW, points, ticks, linePath, areaPath };
}

function TurnoverTrendChartView({ data, xData }: TurnoverTrendChartProps) {
  const styles = useStyles();
  const { p2d } = useTheme();
  const values = useMemo(() => (data ?? []).map(finite), [data]);
  const labels = useMemo(() => values.map((_, i) => _fmtDate(xData?.[i])), [values, xData]);
  const geometry = useMemo(() => (values.length ? buildGeometry(values) : null), [values]);
  const fillId = useSvgId('turnoverFill');

  if (!geometry) return null;
  const { plotW, axisW, points, ticks, linePath, areaPath } = geometry;

  return (
    <View style={styles.block} testID="turnoverTrendChart" accessibilityLabel={t('turnOverLineTitle')}>
      <Text style={styles.title}>{t('turnOverLineTitle')}</Text>
      <View style={styles.box}>
        <View style={[styles.axis, { width: p2d(axisW) }]} testID="turnoverTrendChart.valueAxis">
          {ticks.map((tick) => (
            <Text
              key={tick.value}
              numberOfLines={1}
              style={[
                styles.axisLabel,
                { top: p2d(tick.y - AXIS_LABEL_H / 2), width: p2d(axisW - AXIS_GAP) },
              ]}
            >
              {tick.label}
            </Text>
          ))}
        </View>
        <Svg
          testID="turnoverTrendChart.plot"
          width={p2d(plotW)}
          height={p2d(BOX_H)}
          viewBox={`0 0 ${plotW} ${BOX_H}`}
        >
          <Defs>
            <LinearGradient id={fillId} x1={0} y1={0} x2={0} y2={BOX_H} gradientUnits="userSpaceOnUse">
              <Stop offset="0" stopColor={colors.brand} stopOpacity={0.28} />
              <Stop offset="1" stopColor={colors.brand} stopOpacity={0.02} />
            </LinearGradient>
          </Defs>
          <G>
            {ticks.map((tick) => (
              <Line
                key={tick.value}
                x1={0}
                y1={tick.y}
                x2={plotW}
                y2={tick.y}
                stroke={colors.chartGrid}
                strokeWidth={1}
              />
            ))}
          </G>
          <Path testID="turnoverTrendChart.area" d={areaPath} fill={`url(#${fillId})`} />
          <Path
            testID="turnoverTrendChart.line"
            d={linePath}
            fill="none"
            stroke={colors.brand}
            strokeWidth={2}
          />
          <G>
            {points.map((p, i) => (
              <Circle key={i} cx={p.x} cy={p.y} r={3} fill={colors.brand} />
            ))}
          </G>
        </Svg>
      </View>
      <View style={[styles.xAxis, { marginLeft: p2d(axisW), width: p2d(plotW) }]}>
        {labels.map((label, i) => {
          const { left, align } = xLabelPlace(points[i].x, plotW, axisW);
          return (
            <Text
              key={i}
              testID={`turnoverTrendChart.label.${i}`}
              numberOfLines={1}
              style={[styles.xLabel, { left: p2d(left), textAlign: align }]}
            >
              {label}
            </Text>
          );
        })}
      </View>
    </View>
  );
}

function sameList<T>(a: readonly T[] | null | undefined, b: readonly T[] | null | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return (a?.length ?? 0) === 0 && (b?.length ?? 0) === 0;
  return a.length === b.length && a.every((item, i) => Object.is(item, b[i]));
}

/** The line chart of the daily takings; nothing at all when there are none. */
export const TurnoverTrendChart = memo(
  TurnoverTrendChartView,
  (prev, next) => sameList(prev.data, next.data) && sameList(prev.xData, next.xData),
);

export default TurnoverTrendChart;

const useStyles = makeStyles(({ space, type, p2d, width }) => ({
  // the box and its padding are the design's width
  block: {
    width,
    backgroundColor: colors.surface,
    paddingTop: space.lg,
    paddingBottom: space.md,
    paddingHorizontal: space.smPlus,
  },
  title: {
    fontSize: type.label,
    fontWeight: 'bold',
    color: colors.textStrong,
    marginBottom: space.md,
    marginLeft: space.xs,
  },
  box: {
    flexDirection: 'row',
    width: p2d(BOX_W),
    height: p2d(BOX_H),
  },
  axis: {
    height: p2d(BOX_H),
  },
  axisLabel: {
    position: 'absolute',
    left: 0,
    height: p2d(AXIS_LABEL_H),
    lineHeight: p2d(AXIS_LABEL_H),
    fontSize: type.micro,
    color: colors.textChart,
    textAlign: 'right',
  },
  xAxis: {
    height: p2d(18),
    marginTop: space.xs,
  },
  xLabel: {
    position: 'absolute',
    top: 0,
    width: p2d(X_LABEL_W),
    fontSize: type.micro,
    color: colors.textChart,
    textAlign: 'center',
  },
}));
