import Decimal from 'decimal.js';

import { wording } from './messages';
import {
  type AmountParse,
  convert,
  effectiveRate,
  parseAmount,
  parseRate,
  refundBooking,
  toAmount,
} from './money';

/** A refusal with its English words, as the app reads it. */
const worded = (parsed: AmountParse) => (parsed.ok ? parsed : { ok: false, msg: wording(parsed.msg) });

describe('amounts', () => {
  test.each([
    ['88.5', 'HKD', false, 8850],
    [' 12 ', 'HKD', false, 1200],
    ['100.', 'HKD', false, 10000],
    [0.1 + 0.2, 'HKD', true, 30],
    [1.005, 'HKD', true, 101],
    [100.6036217303823, 'HKD', true, 10060],
    ['1006.5', 'jpy', true, 1007],
    [2500, 'JPY', false, 2500],
    ['100000000000.00', 'HKD', false, 1e13],
    ['1.' + '0'.repeat(30), 'HKD', false, 100],
  ])('%j in %s (rounding %s) is %i minor units', (value, currency, round, minor) => {
    expect(parseAmount(value, currency, round)).toEqual({ ok: true, minor });
  });

  test.each([
    ['ten', 'HKD', 'The amount must be a number'],
    ['1e3', 'HKD', 'The amount must be a number'],
    ['-5', 'HKD', 'The amount must be a number'],
    [-5, 'HKD', 'The amount must be greater than 0'],
    ['0.00', 'HKD', 'The amount must be greater than 0'],
    ['1.234', 'HKD', 'The amount can have at most 2 decimals'],
    ['10.5', 'JPY', 'JPY amounts must be whole numbers'],
    [1e20, 'HKD', 'The amount is too large'],
    ['9'.repeat(30) + '.999', 'HKD', 'The amount is too large'],
    ['100000000000.01', 'HKD', 'The amount is too large'],
    ['10000000000001', 'JPY', 'The amount is too large'],
    ['1.' + '0'.repeat(30) + '1', 'HKD', 'The amount can have at most 2 decimals'],
    [null, 'HKD', 'The amount must be a number'],
  ])('%j in %s is refused: %s', (value, currency, msg) => {
    expect(worded(parseAmount(value, currency))).toEqual({ ok: false, msg });
  });

  test('converts at a rate in exact decimals', () => {
    expect(toAmount(8850, 'HKD')).toBe(88.5);
    expect(toAmount(2500, 'JPY')).toBe(2500);
    expect(effectiveRate('0.0066', '0.0125')).toBe('0.006683');
    expect(convert(100000, 'JPY', 'USD', '0.006683')).toBe(66830);
    expect(convert(333, 'JPY', 'USD', '0.006683')).toBe(223);
  });

  // 0.29 * 100 is not 29 in binary floating point; dividing minor units must still land on the exact decimal
  test.each(['HKD', 'JPY'])(
    'minor units in %s read as the double nearest their exact decimal',
    (currency) => {
      const minors = [
        ...Array.from({ length: 20_000 }, (_, i) => i),
        ...Array.from({ length: 2_000 }, (_, i) => 1e13 - i),
        2 ** 53 - 1,
        -29,
        -123_457,
      ];
      const scale = new Decimal(10).pow(currency === 'JPY' ? 0 : 2);
      const wrong = minors.filter((m) => toAmount(m, currency) !== new Decimal(m).div(scale).toNumber());
      expect(wrong).toEqual([]);
    },
  );

  test.each([
    [0.0125, '0.0125'],
    [0, '0'],
    [0.12345, null],
    [-0.01, null],
    [2, null],
  ])('a markup of %j reads as %j', (value, expected) => {
    expect(parseRate(value, 4, 0, 1)).toBe(expected);
  });
});

describe('booking refunds of a converted payment', () => {
  // [from, to, rate, payment in minor units, refunds in minor units]
  const CASES: [string, string, string, number, number[]][] = [
    ['JPY', 'USD', '0.006683', 5, [1, 1, 1, 1, 1]],
    ['JPY', 'USD', '0.006683', 1000, [333, 333, 334]],
    ['JPY', 'USD', '0.006683', 7, [1, 2, 1, 3]],
    ['JPY', 'USD', '0.006683', 101, [50, 1]],
    ['HKD', 'USD', '0.128', 999, [1, 1, 1, 996]],
    ['KRW', 'HKD', '0.00567', 12345, [1, 4, 5, 12335]],
    ['USD', 'JPY', '149.37', 3, [1, 1, 1]],
    ['HKD', 'JPY', '19.1', 17, [5, 5, 5]],
  ];

  test.each(CASES)('%s → %s at %s: %i refunded as %j', (from, to, rate, total, refunds) => {
    const settled = convert(total, from, to, rate);
    let refunded = 0;
    let booked = 0;
    for (const amount of refunds) {
      const line = refundBooking({ amount, refunded, total, settled, booked, from, to, rate });
      expect(line).toBeGreaterThanOrEqual(0);
      refunded += amount;
      booked += line;
      expect(booked).toBeLessThanOrEqual(settled);
      if (refunded === total) expect(booked).toBe(settled);
      else expect(booked).toBe(Math.min(settled, convert(refunded, from, to, rate)));
    }
  });
});
