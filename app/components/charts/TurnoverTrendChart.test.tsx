/**
 * @jest-environment ./app/components/charts/testing/westOfUtcEnvironment.js
 */
import './testing/d3';
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { t } from '../../i18n';
import { p2d } from '../../utils/ScreenMetrics';
import { TurnoverTrendChart, _fmtDate } from './TurnoverTrendChart';

// t returns its key, so titles are looked up by key, and its recorded calls serve the redraw test
// as a count of drawings.
jest.mock('../../i18n', () => ({
  t: jest.fn((key: string) => key),
  getLocale: jest.fn(() => 'en'),
}));

/**
 * Crosses from April to May, so a label must take its month from its own date.
 */
const WEEK = [
  '2024-04-28',
  '2024-04-29',
  '2024-04-30',
  '2024-05-01',
  '2024-05-02',
  '2024-05-03',
  '2024-05-04',
];
/**
 * Holds both extremes the axis must handle: a day without takings (0, index 3) and a clear maximum
 * (900, index 4).
 */
const AMOUNTS = [120, 560, 80, 0, 900, 300, 450];

/**
 * Also picks up NaN and Infinity, so a broken coordinate appears in the list and fails a check
 * instead of silently dropping out.
 */
function numbersIn(path: string): number[] {
  return (path.match(/-?[\d.]+(?:e-?\d+)?|NaN|Infinity/g) ?? []).map(Number);
}

/**
 * The width is read from the drawing because it varies: the longer the value labels, the less of
 * the box is left for the plot. The height is fixed at 120.
 */
function plotWidth(): number {
  const viewBox = String(screen.UNSAFE_getByType(Svg).props.viewBox);
  const [, , width, height] = viewBox.split(' ').map(Number);
  expect(height).toBe(120);
  return width;
}

function dots(): { cx: number; cy: number; r: number }[] {
  return screen.UNSAFE_getAllByType(Circle).map((c) => ({
    cx: Number(c.props.cx),
    cy: Number(c.props.cy),
    r: Number(c.props.r),
  }));
}

function pathOf(testID: string): string {
  const path = screen.UNSAFE_getAllByType(Path).find((p) => p.props.testID === testID);
  if (!path) throw new Error(`no path ${testID}`);
  return String(path.props.d);
}

describe('_fmtDate', () => {
  // This file runs west of UTC, where reading "2024-05-01" as a UTC instant shows the 30th of April.
  test('runs with the clock west of UTC', () => {
    expect(new Date(2024, 4, 1).getTimezoneOffset()).toBeGreaterThan(0);
  });

  // Texts are read by their fields, and eight digits count as a date rather than as milliseconds.
  // Time values are built and read in local time: 23:59 on 31 December must stay 12.31, though
  // west of UTC the UTC date is already 1 January.
  test.each<[string | number | undefined, string]>([
    ['2024-05-01', '5.1'],
    ['2024-12-31', '12.31'],
    ['2024-01-09 13:45:00', '1.9'],
    ['20241105', '11.5'],
    [new Date(2024, 4, 1).getTime(), '5.1'],
    [new Date(2024, 11, 31, 23, 59).getTime(), '12.31'],
    ['not a date', ''],
    ['', ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('%p reads %p', (value, label) => {
    expect(_fmtDate(value)).toBe(label);
  });
});

describe('TurnoverTrendChart', () => {
  test.each([
    ['an empty list', []],
    ['no list', null],
    ['a missing list', undefined],
  ])('shows nothing at all for %s', (_name, data) => {
    const { toJSON } = render(<TurnoverTrendChart data={data} xData={[]} />);
    // With no values the component returns null, so not even the title or an empty box is left.
    expect(toJSON()).toBeNull();
    expect(screen.queryByText('turnOverLineTitle')).toBeNull();
  });

  test('labels a week across a month change, one label under each dot', () => {
    render(<TurnoverTrendChart data={AMOUNTS} xData={WEEK} />);
    screen.getByText('turnOverLineTitle');
    const labels = WEEK.map((_, i) => screen.getByTestId(`turnoverTrendChart.label.${i}`).props.children);
    expect(labels).toEqual(['4.28', '4.29', '4.30', '5.1', '5.2', '5.3', '5.4']);
  });

  test('spreads the values over the plot with the insets and draws the curve through every dot', () => {
    render(<TurnoverTrendChart data={AMOUNTS} xData={WEEK} />);
    const width = plotWidth();
    const points = dots();
    expect(points).toHaveLength(7);
    expect(points.every((p) => p.r === 3)).toBe(true);
    // The first and last dot keep 3 units from the plot's edges, room for their own radius.
    expect(points[0].cx).toBeCloseTo(3);
    expect(points[6].cx).toBeCloseTo(width - 3);
    const gaps = points.slice(1).map((p, i) => p.cx - points[i].cx);
    gaps.forEach((gap) => expect(gap).toBeCloseTo(gaps[0]));
    // the smallest value (0) touches the bottom inset; the largest lies under the top line, at the top inset
    expect(points[3].cy).toBeCloseTo(110);
    // The axis runs from 0 to 1000, so 900 lies at 110 − 0.9 × 100 = 20, below the inset at 10.
    expect(points[4].cy).toBeGreaterThanOrEqual(10);

    // The path's first and last coordinate pairs are its end points, so they must match the first
    // and last dots.
    const line = numbersIn(pathOf('turnoverTrendChart.line'));
    expect(line[0]).toBeCloseTo(points[0].cx);
    expect(line[1]).toBeCloseTo(points[0].cy);
    expect(line[line.length - 2]).toBeCloseTo(points[6].cx);
    expect(line[line.length - 1]).toBeCloseTo(points[6].cy);
    // the fill reaches down to the bottom of the plot
    const areaYs = numbersIn(pathOf('turnoverTrendChart.area')).filter((_, i) => i % 2 === 1);
    expect(Math.max(...areaYs)).toBe(120);
  });

  test('puts about five value ticks with grid lines over the range of the values', () => {
    render(<TurnoverTrendChart data={AMOUNTS} xData={WEEK} />);
    // These ticks stay below 10,000 and are written in full with comma grouping, so the commas are
    // removed before the texts are turned into numbers.
    const labels = within(screen.getByTestId('turnoverTrendChart.valueAxis')).getAllByText(/^\d[\d,]*$/);
    const values = labels.map((node) => Number(String(node.props.children).replace(/,/g, '')));
    // The tick count is a hint to the scale, which prefers round steps. For 0 to 900 it takes
    // steps of 200 up to 1000, which gives six ticks, hence a range here and not exactly five.
    expect(values.length).toBeGreaterThanOrEqual(3);
    expect(values.length).toBeLessThanOrEqual(7);
    values.forEach((value) => {
      expect(value).toBeGreaterThanOrEqual(0);
      // widened to the round value above the largest (900)
      expect(value).toBeLessThanOrEqual(1000);
    });
    expect(Math.max(...values)).toBe(1000);
    const grid = screen.UNSAFE_getAllByType(Line).map((l) => Number(l.props.y1));
    expect(grid).toHaveLength(values.length);
    grid.forEach((y) => expect(y).toBeGreaterThanOrEqual(10));
    grid.forEach((y) => expect(y).toBeLessThanOrEqual(110));
  });

  // 1010 is the telling case: steps of 200 would end at 1000 and leave the dot above the top line,
  // unless the axis is widened to 1200.
  test.each([
    ['a week', AMOUNTS],
    ['a maximum just past a round value', [120, 1010, 640]],
    ['large amounts', [12000, 48700, 30500]],
    ['one value', [730]],
  ])(
    '%s: the highest point lies under a labelled line, and every date label inside the chart',
    (_case, data) => {
      render(<TurnoverTrendChart data={data} xData={WEEK.slice(0, data.length)} />);
      const grid = screen.UNSAFE_getAllByType(Line).map((l) => Number(l.props.y1));
      // y grows downwards in SVG, so the smallest y is the highest line or dot. The tiny allowance
      // is for rounding in floating-point numbers.
      const topLine = Math.min(...grid);
      const highest = Math.min(...dots().map((p) => p.cy));
      expect(highest).toBeGreaterThanOrEqual(topLine - 1e-9);
      expect(within(screen.getByTestId('turnoverTrendChart.valueAxis')).getAllByText(/\S/)).toHaveLength(
        grid.length,
      );

      const width = plotWidth();
      data.forEach((_, i) => {
        const label = screen.getByTestId(`turnoverTrendChart.label.${i}`);
        const { left, width: labelWidth } = StyleSheet.flatten(label.props.style) as {
          left: number;
          width: number;
        };
        // The last dot stands 3 units from the right edge, so a 40-unit label centred under it
        // would reach 17 units past the plot; it has to be shifted left.
        expect(left + labelWidth).toBeLessThanOrEqual(p2d(width) + 1e-9);
      });
    },
  );

  test('writes large ticks compactly so they fit beside the plot', () => {
    render(<TurnoverTrendChart data={[12000, 48000, 30500]} xData={WEEK.slice(0, 3)} />);
    // From 10,000 on the ticks are written with a "k". Three characters take 3 × 6 + 4 = 22 of the
    // 355 units, which leaves 333 for the plot.
    screen.getByText('40k');
    expect(plotWidth()).toBeGreaterThan(300);
  });

  // Each case could divide by zero or spread a NaN: one value has no index range, equal values
  // have no value range, and an unreadable value is drawn as 0.
  test.each([
    ['one value', [500], ['2024-05-01']],
    ['all values equal', [300, 300, 300, 300], WEEK.slice(0, 4)],
    ['all values zero', [0, 0, 0, 0, 0, 0, 0], WEEK],
    ['an unreadable value', [100, Number.NaN, 200], WEEK.slice(0, 3)],
  ])('draws %s without NaN or Infinity', (_name, data, xData) => {
    render(<TurnoverTrendChart data={data} xData={xData} />);
    const width = plotWidth();
    const coordinates = [
      ...numbersIn(pathOf('turnoverTrendChart.line')),
      ...numbersIn(pathOf('turnoverTrendChart.area')),
      ...dots().flatMap((p) => [p.cx, p.cy]),
      ...screen.UNSAFE_getAllByType(Line).map((l) => Number(l.props.y1)),
    ];
    // Without this check an empty list would pass the loop below without testing anything.
    expect(coordinates.length).toBeGreaterThan(0);
    coordinates.forEach((n) => expect(Number.isFinite(n)).toBe(true));
    dots().forEach((p) => {
      expect(p.cx).toBeGreaterThanOrEqual(3);
      expect(p.cx).toBeLessThanOrEqual(width - 3);
      expect(p.cy).toBeGreaterThanOrEqual(10);
      expect(p.cy).toBeLessThanOrEqual(110);
    });
  });

  test('a single value sits in the middle; a flat week lies along the bottom when it is all zero', () => {
    const { rerender } = render(<TurnoverTrendChart data={[500]} xData={['2024-05-01']} />);
    // One value gives an index range from 0 to 0, which the scale maps to the middle of its
    // output.
    expect(dots()[0].cx).toBeCloseTo(plotWidth() / 2);
    screen.getByText('5.1');

    rerender(<TurnoverTrendChart data={[0, 0, 0]} xData={WEEK.slice(0, 3)} />);
    // All zeros use a stand-by range of 0 to 1, so the line lies at the bottom inset, y = 110,
    // with "0" as the single tick.
    expect(dots().map((p) => p.cy)).toEqual([110, 110, 110]);
    screen.getByText('0');
  });

  test('redraws only when the values or the days change', () => {
    const tMock = jest.mocked(t);
    const { rerender } = render(<TurnoverTrendChart data={[...AMOUNTS]} xData={[...WEEK]} />);
    // One drawing asks for the title more than once, so the test compares counts before and after
    // instead of expecting a fixed number.
    const drawn = () => tMock.mock.calls.filter(([key]) => key === 'turnOverLineTitle').length;
    const first = drawn();

    // New arrays with equal contents must not redraw, since the comparison goes item by item.
    rerender(<TurnoverTrendChart data={[...AMOUNTS]} xData={[...WEEK]} />);
    expect(drawn()).toBe(first);

    // The values stay equal and just the days move on by one, which proves that the dates take
    // part in the comparison too.
    rerender(<TurnoverTrendChart data={[...AMOUNTS]} xData={[...WEEK.slice(1), '2024-05-05']} />);
    expect(drawn()).toBeGreaterThan(first);
    screen.getByText('5.5');
  });
});
