import { checkEmail, checkPassword, dateFmt, dateFormat, getDatesByMonth, numberFmt } from './FormatUtils';

const mockLanguages = jest.fn(() => ['en-US']);
jest.mock('../platform/localization', () => ({
  Localization: { preferredLanguages: () => mockLanguages() },
}));

// 5 March 2024, 09:07:30.005 local time
const morning = new Date(2024, 2, 5, 9, 7, 30, 5);

describe('dateFormat', () => {
  test.each([
    [undefined, '2024-03-05'],
    ['yyyy-MM-dd hh:mm:ss', '2024-03-05 09:07:30'],
    ['yy/M/d', '24/3/5'],
    ['M/d', '3/5'],
    ['MMM', '03'],
    ['y', '4'],
    ['yyy', '024'],
    ['yyyyy', '2024'],
    ['S', '005'],
    ['SS', '00'],
    ['SSS', '005'],
    ['q', '1'],
    ['h:m:s', '9:7:30'],
  ])('pattern %s gives %s', (pattern, expected) => {
    expect(dateFormat(morning, pattern)).toBe(expected);
  });

  test('only the first run of each letter is filled and other text stays', () => {
    expect(dateFormat(morning, 'dd.MM (dd) Y D')).toBe('05.03 (dd) Y D');
  });

  test('hours run to 23 and the quarter follows the month', () => {
    expect(dateFormat(new Date(2023, 11, 31, 23, 59, 58, 123), 'q hh:mm:ss.SSS')).toBe('4 23:59:58.123');
  });
});

describe('getDatesByMonth', () => {
  test.each([
    [2024, 2, '2024-02-01', '2024-02-29'],
    [2023, 2, '2023-02-01', '2023-02-28'],
    [2023, 12, '2023-12-01', '2023-12-31'],
    [2024, 12, '2024-12-01', '2024-12-31'],
    [2024, 1, '2024-01-01', '2024-01-31'],
    [2024, 4, '2024-04-01', '2024-04-30'],
  ])('%i-%i runs from %s to %s', (year, month, startDate, endDate) => {
    expect(getDatesByMonth(year, month)).toEqual({ startDate, endDate });
  });
});

describe('dateFmt', () => {
  test.each([
    ['20191231', '2019-12-31'],
    [20191231, '2019-12-31'],
    ['2019-12-31', '2019-12-31'],
    ['Settled 20200105 at noon', 'Settled 2020-01-05 at noon'],
    ['1234567', '1234567'],
    ['', ''],
  ])('%p gives %p', (text, expected) => {
    expect(dateFmt(text)).toBe(expected);
  });
});

describe('numberFmt', () => {
  test.each([
    [1234567.5, '1,234,567.5'],
    ['1234567.5', '1,234,567.5'],
    [0, '0'],
    [-30, '-30'],
    [12.34567, '12.346'],
    [100, '100'],
    ['88.8 HKD', '88.8'],
    ['abc', 'abc'],
    ['', ''],
  ])('%p gives %p on an English device', (value, expected) => {
    expect(numberFmt(value)).toBe(expected);
  });

  // past about 16 digits a binary float holds another number than the one typed
  test.each([
    ['999999999999999999999999999999.99', '999,999,999,999,999,999,999,999,999,999.99'],
    ['1000000000000000000000000000000.00', '1,000,000,000,000,000,000,000,000,000,000'],
    ['12345678901234567.891', '12,345,678,901,234,567.891'],
    ['0.0005', '0.001'],
    ['-2.0005', '-2.001'],
    ['100.60', '100.6'],
  ])('writes %s exactly: %s', (value, expected) => {
    expect(numberFmt(value)).toBe(expected);
  });

  test.each([
    ['de-DE', '12345678901234567890.5', '12.345.678.901.234.567.890,5'],
    ['en-IN', '12345678901234567890.5', '1,23,45,67,89,01,23,45,67,890.5'],
    ['es-ES', '1234.5', '1234,5'],
    ['es-ES', '12345.5', '12.345,5'],
    ['ja-JP', '1000000000000000000000', '1,000,000,000,000,000,000,000'],
  ])("groups digits as the device's locale %s does: %s gives %s", (tag, value, expected) => {
    mockLanguages.mockReturnValue([tag]);
    jest.isolateModules(() => {
      const { numberFmt: localFmt } = require('./FormatUtils');
      expect(localFmt(value)).toBe(expected);
    });
  });

  test('a device without a usable language still formats', () => {
    mockLanguages.mockReturnValue([]);
    jest.isolateModules(() => {
      const { numberFmt: plainFmt } = require('./FormatUtils');
      expect(plainFmt(1000.5)).toMatch(/^1.?000.5$/);
    });
  });
});

describe('checkEmail', () => {
  test.each(['john.doe-1_x@mail-box_2.example.hk', 'a@b.cn', 'staff@shop.co.uk', 'A.B@C.info'])(
    '%s passes',
    (text) => {
      expect(checkEmail(text)).toBe(true);
    },
  );

  test.each([
    ['a top-level part of five letters', 'staff@shop.local'],
    ['a plus sign', 'staff+1@shop.com'],
    ['digits in the top-level part', 'staff@shop.c0m'],
    ['no dot after @', 'staff@shop'],
    ['no @', 'staff.shop.com'],
    ['nothing before @', '@shop.com'],
    ['a blank', 'sta ff@shop.com'],
    ['a one-letter top-level part', 'staff@shop.c'],
    ['an empty text', ''],
  ])('%s fails', (_reason, text) => {
    expect(checkEmail(text)).toBe(false);
  });
});

describe('checkPassword', () => {
  test.each([
    ['12345', false],
    ['123456', true],
    ['      ', true],
    ['ab cd', false],
    ['', false],
    ['密码密码密码', true],
  ])('%p gives %p', (text, expected) => {
    expect(checkPassword(text)).toBe(expected);
  });
});
