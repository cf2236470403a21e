/*
 * Checks the count wording, the empty state, the bar geometry and the redraw rule of the store
 * panel. Translation is replaced by a function that returns its key, so the texts searched for are
 * keys such as "noData". The number formatter stays real but is wrapped to count its calls, which
 * is how the last test detects a redraw. Bars are measured by parsing the path text that was
 * drawn, not by calling the length function.
 */
import { render, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';
import { LinearGradient, Path } from 'react-native-svg';

import { getLocale } from '../../i18n';
import { Images } from '../../images_new';
import { numberFmt } from '../../utils/FormatUtils';
import type { StoreTurnoverItem } from './StoreTurnoverPanel';
import { StoreTurnoverPanel, countText } from './StoreTurnoverPanel';

// t gives back the key and getLocale starts as "en". Both are mock functions, so a test can switch
// the language with mockReturnValue.
jest.mock('../../i18n', () => ({
  t: jest.fn((key: string) => key),
  getLocale: jest.fn(() => 'en'),
}));

// Keeps the real module and wraps numberFmt alone: the output is unchanged, while mock.calls tells
// how often rows were drawn.
jest.mock('../../utils/FormatUtils', () => {
  const actual = jest.requireActual('../../utils/FormatUtils');
  return { ...actual, numberFmt: jest.fn(actual.numberFmt) };
});

const STORES: StoreTurnoverItem[] = [
  { storeName: 'Harbour Road', tradeAmt: 500, tradeNum: 3 },
  { storeName: 'Central', tradeAmt: 1000, tradeNum: 1 },
  { storeName: 'Airport', tradeAmt: 250, tradeNum: 0 },
];

/** Start and end x of every bar, in the bar canvas's units, in row order. */
function bars(): { x1: number; x2: number; y: number }[] {
  // The pattern accepts a single straight "M x,y L x,y" stroke and nothing else, so a changed path
  // shape fails loudly instead of yielding wrong numbers. The numbers are the path's own units,
  // before scaling to the screen.
  return screen.UNSAFE_getAllByType(Path).map((path) => {
    const match = /^M([-\d.e]+),([-\d.e]+)L([-\d.e]+),([-\d.e]+)$/.exec(String(path.props.d));
    if (!match) throw new Error(`unexpected bar path ${String(path.props.d)}`);
    const [x1, y1, x2, y2] = match.slice(1).map(Number);
    expect(y2).toBe(y1);
    return { x1, x2, y: y1 };
  });
}

// A value set by mockReturnValue outlasts the test that set it, so the language is put back before
// each one.
beforeEach(() => {
  jest.mocked(getLocale).mockReturnValue('en');
});

describe('countText', () => {
  // The English plural starts above 1, so 0 reads "0 transaction". Locales are matched whole:
  // "en-US" and "zh" give no text although "en" and "zh-CN" do.
  test.each<[string, number, string]>([
    ['zh-CN', 12, '共12笔'],
    ['zh-HK', 12, '共12筆'],
    ['en', 0, '0 transaction'],
    ['en', 1, '1 transaction'],
    ['en', 3, '3 transactions'],
    ['ja', 5, '5取引'],
    ['en-US', 5, ''],
    ['zh', 5, ''],
    ['', 5, ''],
  ])('%p with %p reads %p', (locale, n, text) => {
    expect(countText(n, locale)).toBe(text);
  });

  test('follows the current locale when none is given', () => {
    jest.mocked(getLocale).mockReturnValue('zh-HK');
    expect(countText(2)).toBe('共2筆');
  });
});

describe('StoreTurnoverPanel', () => {
  // All three forms of "no data" must lead to the same empty state, with no row and no bar beside
  // it.
  test.each([
    ['an empty list', []],
    ['no list', null],
    ['a missing list', undefined],
  ])('shows the title, the no-data picture and "noData" for %s', (_name, data) => {
    render(<StoreTurnoverPanel data={data} />);
    screen.getByText('merchantStatsTitle');
    const empty = screen.getByTestId('storeTurnoverPanel.empty');
    within(empty).getByText('noData');
    expect(within(empty).UNSAFE_getByType(Image).props.source).toBe(Images.null);
    expect(screen.queryByTestId('storeTurnoverPanel.row.0')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
  });

  test('lists the stores in order with amount and count, bars in proportion to the largest', () => {
    render(<StoreTurnoverPanel data={STORES} />);
    // Row i must hold store i: the panel keeps the given order and does not sort by amount.
    STORES.forEach((store, i) => {
      const row = within(screen.getByTestId(`storeTurnoverPanel.row.${i}`));
      row.getByText(store.storeName);
      row.getByText(numberFmt(store.tradeAmt));
    });
    within(screen.getByTestId('storeTurnoverPanel.row.0')).getByText('3 transactions');
    within(screen.getByTestId('storeTurnoverPanel.row.1')).getByText('1 transaction');
    expect(screen.queryByTestId('storeTurnoverPanel.empty')).toBeNull();

    // E = amount / max × 200, drawn over E − 10 from (5, 8)
    expect(bars()).toEqual([
      { x1: 5, x2: 95, y: 8 },
      { x1: 5, x2: 195, y: 8 },
      { x1: 5, x2: 45, y: 8 },
    ]);
  });

  test('groups the digits of the amount', () => {
    render(<StoreTurnoverPanel data={[{ storeName: 'Central', tradeAmt: 1234567.5, tradeNum: 9 }]} />);
    screen.getByText(numberFmt(1234567.5));
    // \D stands for whichever separator the formatter uses; what matters is that the digits are
    // grouped in threes.
    expect(numberFmt(1234567.5)).toMatch(/^1\D234\D567\D5$/);
  });

  // The only amount is its own maximum, so even 0.01 gives 0.01 / 0.01 × 200 − 10 = 190, drawn
  // from x 5 to 195.
  test('gives a single store the full 190-unit bar', () => {
    render(<StoreTurnoverPanel data={[{ storeName: 'Only', tradeAmt: 0.01, tradeNum: 1 }]} />);
    expect(bars()).toEqual([{ x1: 5, x2: 195, y: 8 }]);
  });

  // In each case the maximum is 0, so the ratio is not computed and the length is 0. Start and end
  // then meet at x = 5, with no NaN in the path.
  test.each([
    ['all amounts zero', [0, 0, 0]],
    ['amounts below zero', [-300, -20, 0]],
    ['an unreadable amount beside zero', [Number.NaN, 0]],
  ])('draws only stubs, never backwards, for %s', (_name, amounts) => {
    render(
      <StoreTurnoverPanel
        data={amounts.map((tradeAmt, i) => ({ storeName: `S${i}`, tradeAmt, tradeNum: 0 }))}
      />,
    );
    expect(bars()).toEqual(amounts.map(() => ({ x1: 5, x2: 5, y: 8 })));
  });

  test('a store far below the largest gets the stub rather than a stroke drawn backwards', () => {
    render(
      <StoreTurnoverPanel
        data={[
          { storeName: 'Big', tradeAmt: 1000, tradeNum: 10 },
          { storeName: 'Small', tradeAmt: 20, tradeNum: 1 },
          { storeName: 'Refunds', tradeAmt: -50, tradeNum: 1 },
        ]}
      />,
    );
    // 20 of 1000 gives 4, and 4 − 10 would be negative; it is held at 0, so the stroke ends where
    // it starts, at 5.
    expect(bars().map((b) => b.x2)).toEqual([195, 5, 5]);
  });

  test('strokes each bar with its own left-to-right gradient ending at x = 170', () => {
    render(<StoreTurnoverPanel data={STORES} />);
    const gradients = screen.UNSAFE_getAllByType(LinearGradient);
    const paths = screen.UNSAFE_getAllByType(Path);
    // The set drops duplicates, so its size equals the number of stores just when each bar has an
    // id of its own.
    expect(new Set(gradients.map((g) => g.props.id)).size).toBe(STORES.length);
    paths.forEach((path, i) => {
      expect(path.props.stroke).toBe(`url(#${gradients[i].props.id})`);
      expect(path.props).toMatchObject({ strokeWidth: 8, strokeLinecap: 'round' });
    });
    expect(gradients[0].props).toMatchObject({
      x1: 0,
      x2: 170,
      y1: 0,
      y2: 0,
      gradientUnits: 'userSpaceOnUse',
    });
  });

  // An empty count text must leave out the whole count line while the amount stays.
  test('writes no count line for a locale without one', () => {
    jest.mocked(getLocale).mockReturnValue('en-US');
    render(<StoreTurnoverPanel data={STORES.slice(0, 1)} />);
    const row = within(screen.getByTestId('storeTurnoverPanel.row.0'));
    row.getByText(numberFmt(500));
    expect(row.queryByText(/transaction/)).toBeNull();
  });

  test('redraws only when the stores change, recomputing the largest amount', () => {
    const fmt = jest.mocked(numberFmt);
    // Fresh copies of the stores make every object new while the contents stay equal. A comparison
    // by reference would redraw here.
    const { rerender } = render(<StoreTurnoverPanel data={STORES.map((s) => ({ ...s }))} />);
    const calls = fmt.mock.calls.length;

    rerender(<StoreTurnoverPanel data={STORES.map((s) => ({ ...s }))} />);
    expect(fmt.mock.calls.length).toBe(calls);

    rerender(<StoreTurnoverPanel data={[...STORES, { storeName: 'New', tradeAmt: 2000, tradeNum: 4 }]} />);
    expect(fmt.mock.calls.length).toBeGreaterThan(calls);
    // The new maximum of 2000 shortens the old bars: 500 gives 50 − 10 = 40 and ends at 45, 1000
    // ends at 95, 250 ends at 20, and 2000 takes the full bar to 195.
    expect(bars().map((b) => b.x2)).toEqual([45, 95, 20, 195]);
  });
});
