/*
 * Renders the amount keypad and checks its key layout, its labels, the text it reports and how
 * often it draws. Keys are found by testID and pressed through `press`; the keypad works out the
 * next text and hands it to `onChange`, whose recorded calls are compared with the expected list.
 * The mocked `t` does two jobs: it returns the key itself as the label, and its call record is
 * what `draws` counts. Tests that change its implementation or `mockLocale` put them back
 * afterwards, as both are shared by the whole file.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, Text } from 'react-native';

import { t } from '../i18n';
import AmountPanel from './AmountPanel';
import type { AmountPanelProps } from './AmountPanel';

// The keypad translates the scan key's label each time it is drawn (every list the redraw
// tests use offers that key), so counting those lookups counts the keypad's draws.
let mockLocale = 'en';
// Jest lifts this call above the imports and lets the factory name an outer variable because it
// starts with `mock`. `getLocale` reads `mockLocale` when called, so a test can switch the
// language by assigning to it.
jest.mock('../i18n', () => ({ t: jest.fn((key: string) => key), getLocale: () => mockLocale }));

const tMock = jest.mocked(t);
const draws = (): number => tMock.mock.calls.filter(([key]) => key === 'scanQr').length;

// `mockClear` empties the record of calls but keeps the implementation, so each test counts draws
// from zero, while a replaced translation has to be undone separately.
beforeEach(() => tMock.mockClear());

/**
 * The point has a testID spelled out as a word: '.' gives `amount-key-dot`, '7' gives
 * `amount-key-7`.
 */
const ID = (key: string): string => `amount-key-${key === '.' ? 'dot' : key}`;

/** The drawn key testIDs, column by column. */
function drawnColumns(): string[][] {
  const panel = byId('amount-panel');
  return panel.children
    .filter((child): child is ReactTestInstance => typeof child !== 'string')
    .map((column) =>
      column
        .findAll((node) => typeof node.type === 'string' && typeof node.props.testID === 'string')
        .map((node) => node.props.testID as string),
    );
}

// a hidden panel is also hidden from accessibility queries
const byId = (id: string): ReactTestInstance => screen.getByTestId(id, { includeHiddenElements: true });
const press = (key: string): void => fireEvent.press(byId(ID(key)));

const col1 = ['1', '4', '7', '.'].map(ID);
const col2 = ['2', '5', '8', '0'].map(ID);
/**
 * The bottom of the third column is a parameter because it holds delete or a blank, depending on
 * the product list.
 */
const col3 = (last: string): string[] => ['3', '6', '9', last].map(ID);

describe('key layout by product list', () => {
  // Delete sits under the 9 for null or for two or more products, and heads the fourth column when
  // there is exactly one. 'transactionQrcode' brings genQr and 'barcode' brings scanQr; with no
  // key to hold, the fourth column is not drawn, as for ['staticQrcode', 'other'].
  test.each<[string, AmountPanelProps['productList'], string[][]]>([
    ['null (both ways)', null, [col1, col2, col3('delete'), [ID('genQr'), ID('scanQr')]]],
    ['missing (counts as empty)', undefined, [col1, col2, col3('blank')]],
    ['empty', [], [col1, col2, col3('blank')]],
    ['["barcode"]', ['barcode'], [col1, col2, col3('blank'), [ID('delete'), ID('scanQr')]]],
    [
      '["transactionQrcode"]',
      ['transactionQrcode'],
      [col1, col2, col3('blank'), [ID('delete'), ID('genQr')]],
    ],
    [
      'both products',
      ['transactionQrcode', 'barcode'],
      [col1, col2, col3('delete'), [ID('genQr'), ID('scanQr')]],
    ],
    ['one other product', ['staticQrcode'], [col1, col2, col3('blank'), [ID('delete')]]],
    ['several, none for collection', ['staticQrcode', 'other'], [col1, col2, col3('delete')]],
  ])('%s', (_label, productList, expected) => {
    render(productList === undefined ? <AmountPanel /> : <AmountPanel productList={productList} />);
    expect(drawnColumns()).toEqual(expected);
  });

  test('without cents the point key is a blank key', () => {
    render(<AmountPanel productList={null} decimals={0} />);
    expect(screen.queryByTestId(ID('.'))).toBeNull();
    expect(drawnColumns()[0]).toEqual(['1', '4', '7', 'blank'].map(ID));
  });

  test('every key a cashier presses is labelled', () => {
    render(<AmountPanel productList={null} />);
    expect(screen.getByTestId(ID('7')).props.accessibilityLabel).toBe('7');
    expect(screen.getByTestId(ID('delete')).props.accessibilityLabel).toBe('delete');
    expect(screen.getByLabelText('genQr')).toBeOnTheScreen();
    expect(screen.getByLabelText('scanQr')).toBeOnTheScreen();
  });
});

describe('collection key labels in English', () => {
  afterEach(() => tMock.mockImplementation((key: string) => key));

  test('keep their last two words on one line, and are named with plain blanks', () => {
    const en: Record<string, string> = { genQr: 'Generate a QR code', scanQr: 'Scan code' };
    tMock.mockImplementation((key: string) => en[key] ?? key);
    render(<AmountPanel productList={null} />);
    // Four words, so the last blank becomes a no-break space in the drawn text. The accessibility
    // label skips that step and keeps the plain blank. 'Scan code' has two words, under the three
    // needed, and stays as it is.
    expect(screen.getByTestId(ID('genQr')).findByType(Text).props.children).toBe('Generate a QR\u00a0code');
    expect(screen.getByTestId(ID('genQr')).props.accessibilityLabel).toBe('Generate a QR code');
    // two words may still take a line each
    expect(screen.getByTestId(ID('scanQr')).findByType(Text).props.children).toBe('Scan code');
  });
});

describe('collection key labels in Japanese', () => {
  afterEach(() => {
    mockLocale = 'en';
    tMock.mockImplementation((key: string) => key);
  });

  test('break only between phrases, and are read out as written', () => {
    const ja: Record<string, string> = { genQr: 'QRコードを作成します', scanQr: 'QRコードをスキャンします' };
    mockLocale = 'ja';
    tMock.mockImplementation((key: string) => ja[key] ?? key);
    render(<AmountPanel productList={null} />);

    for (const key of ['genQr', 'scanQr']) {
      const face = screen.getByTestId(ID(key)).findByType(Text);
      // a line breaks where no joiner holds two characters together, except inside a Latin word ("QR")
      const lines = (face.props.children as string)
        .split(/(?<![\u2060A-Za-z])(?!\u2060)|(?<!\u2060)(?![\u2060A-Za-z])/u)
        .join('|');
      expect(lines.replace(/\u2060/g, '')).toBe(ja[key].replace('を', 'を|'));
      const name = screen.getByTestId(ID(key)).props.accessibilityLabel as string;
      // Here the two are equal, unlike in English: the text has no blanks, so there is no last
      // blank to turn into a no-break space.
      expect(name).toBe(face.props.children);
      expect(name.replace(/\u2060/g, '')).toBe(ja[key]);
    }
  });
});

describe('key presses', () => {
  // The last list holds changes, not presses: a key that leaves the text as it was reports
  // nothing. For '0', '0', '5' the second 0 is dropped and the 5 replaces the 0, giving '0', '5'.
  // In the last case '.55' already has two digits after the point, so the 7 fits only after the
  // delete and the 9 is dropped.
  test.each<[string, string[], string[]]>([
    ['no leading zeros', ['0', '0', '5'], ['0', '5']],
    ['one point at most', ['5', '.', '.'], ['5', '5.']],
    ['a point after zero keeps it', ['0', '.', '5'], ['0', '0.', '0.5']],
    ['delete on one character leaves 0', ['5', 'delete'], ['5', '0']],
    ['delete on nothing does nothing', ['delete'], []],
    ['delete drops the last character', ['1', '2', '.', 'delete', 'delete'], ['1', '12', '12.', '12', '1']],
    ['digits after 0 left by a delete replace it', ['5', 'delete', '7'], ['5', '0', '7']],
    ['no more than two decimals', ['1', '.', '2', '3', '4', '5', '6'], ['1', '1.', '1.2', '1.23']],
    [
      'a deleted decimal makes room for another',
      ['.', '5', '5', 'delete', '7', '9'],
      ['.', '.5', '.55', '.5', '.57'],
    ],
  ])('%s', (_label, keys, reported) => {
    const onChange = jest.fn();
    render(<AmountPanel productList={null} onChange={onChange} />);
    keys.forEach(press);
    expect(onChange.mock.calls.map(([val]) => val)).toEqual(reported);
  });

  test('a currency without cents takes no point, even pressed where the key used to be', () => {
    const onChange = jest.fn();
    const { rerender } = render(<AmountPanel productList={null} onChange={onChange} />);
    press('5');
    // a profile for a yen merchant arrives while the point key is still drawn
    rerender(<AmountPanel productList={null} onChange={onChange} decimals={0} />);
    // The press handler reads `decimals` from the ref the parent has just rewritten, so the point
    // leaves '5' unchanged and unreported, though its key is still there to press.
    press('.');
    press('0');
    expect(onChange.mock.calls.map(([val]) => val)).toEqual(['5', '50']);
  });

  test('a key the screen refuses leaves the amount as it was; delete is never refused', () => {
    const onChange = jest.fn();
    const accepts = jest.fn((next: string) => next.length <= 3);
    render(<AmountPanel productList={null} onChange={onChange} accepts={accepts} />);
    ['1', '2', '3', '4', 'delete', '9'].forEach(press);
    expect(onChange.mock.calls.map(([val]) => val)).toEqual(['1', '12', '123', '12', '129']);
    // '1234' is asked about and refused, so the text stays '123'. Delete then gives '12' without
    // asking, which is why '12' appears twice in the reports but once here, and the 9 makes '129'.
    expect(accepts.mock.calls.map(([next]) => next)).toEqual(['1', '12', '123', '1234', '129']);
  });

  test('the collection keys call their callbacks and leave the amount alone', () => {
    const onChange = jest.fn();
    const onGenQr = jest.fn();
    const onScanQr = jest.fn();
    render(<AmountPanel productList={null} onChange={onChange} onGenQr={onGenQr} onScanQr={onScanQr} />);
    press('genQr');
    press('scanQr');
    press('scanQr');
    expect(onGenQr).toHaveBeenCalledTimes(1);
    expect(onScanQr).toHaveBeenCalledTimes(2);
    expect(onChange).not.toHaveBeenCalled();
  });

  test('a hidden panel is transparent and takes no presses', () => {
    const onChange = jest.fn();
    const onGenQr = jest.fn();
    render(<AmountPanel productList={null} show={false} onChange={onChange} onGenQr={onGenQr} />);
    expect(StyleSheet.flatten(byId('amount-panel').props.style).opacity).toBe(0);
    // The press handler does not look at `show`. What stops these presses is `pointerEvents:
    // 'none'` in the hidden panel's style, which `fireEvent` respects.
    press('5');
    press('genQr');
    expect(onChange).not.toHaveBeenCalled();
    expect(onGenQr).not.toHaveBeenCalled();
  });
});

describe('redraws', () => {
  test('a parent redraw with new callbacks and list does not redraw; the new callbacks are used at once', () => {
    const first = jest.fn();
    render(<AmountPanel productList={null} onChange={first} />);
    expect(draws()).toBe(1);

    const second = jest.fn();
    const onGenQr = jest.fn();
    screen.rerender(<AmountPanel productList={['barcode']} onChange={second} onGenQr={onGenQr} />);
    screen.rerender(<AmountPanel productList={['barcode']} onChange={second} onGenQr={onGenQr} />);
    expect(draws()).toBe(1);
    // the list change waits for the next redraw
    expect(screen.getByTestId(ID('genQr'))).toBeOnTheScreen();

    // The old key reaches the new callback through the ref, and a collection key sets no state, so
    // the count stays at 1.
    press('genQr');
    expect(onGenQr).toHaveBeenCalledTimes(1);
    expect(draws()).toBe(1);

    // A digit changes the keypad's own state, which redraws it past the memo. The list is now
    // ['barcode'], which still offers scanQr, so this draw is counted.
    press('5');
    expect(second).toHaveBeenCalledWith('5');
    expect(first).not.toHaveBeenCalled();
    expect(draws()).toBe(2);
  });

  test('a key press that changes the amount redraws exactly once; one that changes nothing not at all', () => {
    render(<AmountPanel productList={null} />);
    press('1');
    expect(draws()).toBe(2);
    press('.');
    expect(draws()).toBe(3);
    // The text is already '1.', so the handler returns before it sets any state. The three draws
    // are the first one, '1' and '1.'.
    press('.');
    expect(draws()).toBe(3);
  });

  test('the list change is drawn with the next redraw', () => {
    render(<AmountPanel productList={null} />);
    screen.rerender(<AmountPanel productList={['barcode']} />);
    press('3');
    expect(screen.queryByTestId(ID('genQr'))).toBeNull();
    expect(drawnColumns()[3]).toEqual([ID('delete'), ID('scanQr')]);
  });

  test('a change of show redraws', () => {
    render(<AmountPanel productList={null} show />);
    // `show` is the one prop the memo compares. A hidden panel still looks up its labels, so this
    // draw counts too.
    screen.rerender(<AmountPanel productList={null} show={false} />);
    expect(draws()).toBe(2);
    expect(StyleSheet.flatten(byId('amount-panel').props.style).opacity).toBe(0);
    screen.rerender(<AmountPanel productList={null} show />);
    expect(draws()).toBe(3);
    expect(StyleSheet.flatten(byId('amount-panel').props.style).opacity).not.toBe(0);
  });
});
