import {
  calcFee,
  checkAmount,
  checkPercent,
  convertAmount,
  dealAmt,
  displayAmount,
  feeRateMap,
  fmtNumber,
  fractionOfPercent,
  amountDecimals,
  hasFee,
  isWithinLimit,
  maxAmount,
  payAmtText,
  percentOf,
  quoteAmount,
  rateText,
  scanAmount,
} from './money';

describe('fmtNumber', () => {
  test.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['0', '0'],
    ['999', '999'],
    ['1000', '1,000'],
    ['1234.', '1,234.'],
    ['1234.5', '1,234.5'],
    ['1234567.5', '1,234,567.5'],
    ['1234567.123456', '1,234,567.123456'],
    ['.5', '.5'],
    ['-1234', '-1,234'],
    [1234567, '1,234,567'],
    ['81.60', '81.60'],
  ])('%p shows as %p', (input, shown) => {
    expect(fmtNumber(input)).toBe(shown);
  });
});

describe('amountDecimals', () => {
  test.each([
    ['JPY', 0],
    ['jpy', 0],
    ['KRW', 0],
    ['vnd', 0],
    ['HKD', 2],
    ['USD', 2],
    ['JPYX', 2],
    ['', 2],
    [undefined, 2],
    [null, 2],
  ])('%p has %p', (currency, expected) => {
    expect(amountDecimals(currency)).toBe(expected);
  });
});

describe('dealAmt', () => {
  test.each([
    // the float value of 1.005 is below the half; the exact decimal is not
    [1.005, 'USD', '1.01'],
    ['1.005', 'USD', '1.01'],
    [1.004, 'USD', '1.00'],
    [0.1 + 0.2, 'USD', '0.30'],
    ['100', 'USD', '100.00'],
    ['5.', 'HKD', '5.00'],
    [2.5, 'JPY', '3'],
    [2.4999, 'jpy', '2'],
    [1006.0362, 'Jpy', '1006'],
    [50301.5, 'KRW', '50302'],
    ['21126.76', 'VND', '21127'],
    ['', 'USD', '0.00'],
  ])('%p in %p → %p', (x, currency, expected) => {
    expect(dealAmt(x, currency)).toBe(expected);
  });
});

describe('fee, display and scan amounts when the payer bears the fee', () => {
  const usd = { currency: 'USD', feeType: 1, feeRate: 0.006 } as const;
  const jpy = { currency: 'jpy', feeType: 1, feeRate: 0.006 } as const;

  test('100 at 0.006: fee 0.60, code screen 100.60, scan 100.6036217303823', () => {
    expect(calcFee('100', 0.006, 'USD')).toBe('0.60');
    expect(displayAmount('100', usd)).toBe('100.60');
    const scanned = scanAmount('100', usd);
    expect(typeof scanned).toBe('number');
    expect(String(scanned)).toBe('100.6036217303823');
  });

  test('JPY 1000 at 0.006 gives whole numbers: fee 6, display 1006', () => {
    expect(calcFee('1000', 0.006, 'JPY')).toBe('6');
    expect(displayAmount('1000', jpy)).toBe('1006');
  });

  test('when the merchant bears the fee the amounts are the typed ones', () => {
    const merchantPays = { currency: 'USD', feeType: 0, feeRate: 0.006 };
    expect(displayAmount('100', merchantPays)).toBe('100.00');
    expect(scanAmount('100.5', merchantPays)).toBe('100.5');
    expect(quoteAmount('100', merchantPays).fee).toBe('0');
  });

  test.each([
    ['no rate', undefined],
    ['a rate of 0', 0],
    ['a rate of 1', 1],
    ['a negative rate', -0.5],
    ['NaN', Number.NaN],
  ])('%s adds no fee and never divides by zero', (_label, feeRate) => {
    const terms = { currency: 'USD', feeType: 1, feeRate };
    expect(calcFee('100', feeRate, 'USD')).toBe('0.00');
    expect(displayAmount('100', terms)).toBe('100.00');
    expect(scanAmount('100', terms)).toBe(100);
  });
});

describe('rate line and converted amount', () => {
  test('0.8 with a 2 % markup reads 0.816000 and 100 converts to 81.60', () => {
    expect(rateText(0.8, 0.02)).toBe('0.816000');
    expect(payAmtText(convertAmount('100', 0.8, 0.02))).toBe('81.60');
    expect(fmtNumber(payAmtText(convertAmount('1234567', 0.8, 0.02)))).toBe('1,007,406.67');
  });

  test.each([
    ['missing', undefined, undefined, '1.000000'],
    ['0', 0, 0.02, '1.020000'],
    ['NaN', Number.NaN, null, '1.000000'],
  ])('a %s exchange rate counts as 1', (_label, exchangeRate, markupRate, expected) => {
    expect(rateText(exchangeRate, markupRate)).toBe(expected);
  });

  test('conversion is exact where floating point is not', () => {
    // 0.1 × 3 is 0.30000000000000004 in floating point
    expect(convertAmount('0.1', 3, 0)).toBe('0.3');
    // 1.005 × 1 would round to 1.00 from its float value
    expect(payAmtText(convertAmount('1.005', 1, 0))).toBe('1.01');
  });

  test.each([[''], ['.'], ['abc']])('non-numeric text %p converts to 0', (amt) => {
    expect(payAmtText(convertAmount(amt, 0.8, 0.02))).toBe('0.00');
  });
});

describe('quoteAmount', () => {
  test('a converting merchant: the fee is taken on the converted amount', () => {
    const quote = quoteAmount('100', {
      currency: 'USD',
      feeType: 1,
      feeRate: 0.006,
      exchangeFlag: 1,
      exchangeRate: 0.8,
      markupRate: 0.02,
    });
    expect(quote.realPayAmt).toBe('81.6');
    expect(quote.fee).toBe(calcFee('81.6', 0.006, 'USD'));
    expect(quote.fee).toBe('0.49');
  });

  test('without conversion the converted amount is the typed text and the fee follows it', () => {
    expect(quoteAmount('100', { currency: 'USD', feeType: 1, feeRate: 0.006, exchangeFlag: 0 })).toEqual({
      fee: '0.60',
      realPayAmt: '100',
    });
    expect(quoteAmount('', { currency: 'USD', feeType: 1, feeRate: 0.006 })).toEqual({
      fee: '0.00',
      realPayAmt: '',
    });
  });

  test.each([
    ['0.60', true],
    ['6', true],
    ['0.00', false],
    ['0', false],
    ['', false],
  ])('hasFee(%p) is %p', (fee, expected) => {
    expect(hasFee(fee)).toBe(expected);
  });
});

describe('checkAmount', () => {
  test.each([
    ['', 'USD', 'amtNotNull'],
    [undefined, 'USD', 'amtNotNull'],
    ['.', 'USD', 'amtShouldBeNum'],
    ['abc', 'USD', 'amtShouldBeNum'],
    ['1e3', 'USD', 'amtShouldBeNum'],
    [' 5', 'USD', 'amtShouldBeNum'],
    ['1.2.3', 'USD', 'amtShouldBeNum'],
    ['0', 'USD', 'amtGreaterThan0'],
    ['0.00', 'USD', 'amtGreaterThan0'],
    ['-1', 'USD', 'amtGreaterThan0'],
    ['5.5', 'JPY', 'amtShouldBeInteger'],
    ['0.5', 'jpy', 'amtShouldBeInteger'],
    ['1000.5', 'KRW', 'amtShouldBeInteger'],
    ['1000.5', 'VND', 'amtShouldBeInteger'],
    // the sign rule comes before the whole-number rule
    ['-0.5', 'JPY', 'amtGreaterThan0'],
    ['0.001', 'USD', 'amtTooManyDecimals'],
    ['1.23456', 'HKD', 'amtTooManyDecimals'],
    ['123456789012345678901234567890', 'USD', 'amtTooLarge'],
    ['100000000000.01', 'HKD', 'amtTooLarge'],
    ['10000000000001', 'JPY', 'amtTooLarge'],
    ['5.5', 'USD', null],
    ['5.', 'USD', null],
    ['.5', 'USD', null],
    ['1.50', 'USD', null],
    ['1000', 'Jpy', null],
    ['1000', 'KRW', null],
    ['100000000000', 'HKD', null],
    ['10000000000000', 'JPY', null],
  ])('%p in %p → %p', (amt, currency, expected) => {
    expect(checkAmount(amt, { currency })).toBe(expected);
  });

  test('the limit is on what the payer is charged: the fee the payer bears counts', () => {
    const payerBears = { currency: 'HKD', feeType: 1, feeRate: 0.006 };
    expect(checkAmount('99500000000', { currency: 'HKD' })).toBeNull();
    expect(checkAmount('99500000000', payerBears)).toBe('amtTooLarge');
    expect(checkAmount('99500000000', { ...payerBears, feeType: 0 })).toBeNull();
  });

  test('the largest amounts, and amounts within them once rounded', () => {
    expect(maxAmount('HKD')).toBe('100000000000');
    expect(maxAmount('KRW')).toBe('10000000000000');
    expect(isWithinLimit('100000000000.004', 'HKD')).toBe(true);
    expect(isWithinLimit('100000000000.005', 'HKD')).toBe(false);
    expect(isWithinLimit('abc', 'HKD')).toBe(false);
  });
});

describe('feeRateMap', () => {
  test('maps each wallet to its rate and leaves out wallets without one', () => {
    const map = feeRateMap([
      { wallet: 'Alipay', feeRate: 0.006 },
      { wallet: 'Wechat', feeRate: 0.008 },
      { wallet: 'Other', feeRate: undefined as unknown as number },
    ]);
    expect(map).toEqual({ Alipay: 0.006, Wechat: 0.008 });
    expect(map.toString).toBeUndefined();
    expect(feeRateMap(undefined)).toEqual({});
  });
});

describe('markup and fee percentages', () => {
  test.each([
    [0.006, '0.6'],
    // in floats 0.0055 × 100 is 0.5499999999999999 and 0.07 × 100 is 7.000000000000001
    [0.0055, '0.55'],
    [0.0125, '1.25'],
    [0.07, '7'],
    [0.1, '10'],
    [0.000123, '0.0123'],
    [0, '0'],
    [undefined, '0'],
    [null, '0'],
  ])('%p shows as %p', (fraction, shown) => {
    expect(percentOf(fraction)).toBe(shown);
  });

  test.each([
    ['', 'rateNotNull'],
    ['   ', null],
    ['abc', 'rateNotNum'],
    ['1.2.3', 'rateNotNum'],
    ['1e3', 'rateNotNum'],
    ['.', 'rateNotNum'],
    ['-1', 'rateOutOfRange'],
    ['-0.5', 'rateOutOfRange'],
    ['-0', null],
    ['0', null],
    [' 1.25 ', null],
    ['1.234', 'rateTwoDecimals'],
    ['1.250', 'rateTwoDecimals'],
    ['100', null],
    ['100.00', null],
    ['100.01', 'rateOutOfRange'],
    ['150', 'rateOutOfRange'],
    // out of range is said before the decimals, which would not help
    ['123.456', 'rateOutOfRange'],
  ])('%j is checked as %p', (text, failure) => {
    expect(checkPercent(text)).toBe(failure);
  });

  test.each([
    ['1.25', 0.0125],
    ['1.5', 0.015],
    ['2.25', 0.0225],
    ['0', 0],
    ['   ', 0],
    [' 0.07 ', 0.0007],
    ['0.05', 0.0005],
    ['0.01', 0.0001],
    ['100', 1],
  ])('%j percent is the fraction %p', (text, fraction) => {
    expect(fractionOfPercent(text)).toBe(fraction);
  });

  test('a fraction shown as a percentage comes back as the same fraction', () => {
    for (const fraction of [0.0125, 0.015, 0.0007, 0.1234, 0]) {
      expect(fractionOfPercent(percentOf(fraction))).toBe(fraction);
    }
  });
});
