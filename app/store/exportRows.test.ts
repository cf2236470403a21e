import { csvField, csvText, utf8Length } from '../utils/csv';
import { localTime } from './exportRows';

describe('CSV cells', () => {
  test.each([
    ['plain', 'Milk tea', 'Milk tea'],
    ['a comma', 'Lunch, two', '"Lunch, two"'],
    ['quotes', 'the "big" one', '"the ""big"" one"'],
    ['a line break', 'one\ntwo', '"one\ntwo"'],
    ['a formula', '=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['a leading plus', '+86 138', "'+86 138"],
    ['a leading at', '@cash', "'@cash"],
  ])('text with %s', (_label, value, written) => {
    expect(csvText(value)).toBe(written);
  });

  test('numbers the app wrote are never guarded', () => {
    expect(csvField('-12.50')).toBe('-12.50');
  });

  test('counts UTF-8 bytes as the file holds them', () => {
    expect(utf8Length('\uFEFF日時,a😀')).toBe(new TextEncoder().encode('\uFEFF日時,a😀').length);
  });
});

describe('times as the device reads them', () => {
  afterEach(() => jest.restoreAllMocks());

  /** A device whose zone is `minutes` east of UTC, or in New York's summer and winter time. */
  function deviceZone(minutes: number | 'New York') {
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockImplementation(function (this: Date) {
      if (minutes !== 'New York') return -minutes;
      // summer time from the second Sunday of March to the first Sunday of November (2026: 8 March, 1 November)
      const t = this.getTime();
      return t >= Date.UTC(2026, 2, 8, 7) && t < Date.UTC(2026, 10, 1, 6) ? 240 : 300;
    });
  }

  test.each([
    ['Hong Kong, asked in its own time', 480, '2027-01-05 14:03:22', 8, '2027-01-05 14:03:22', 'UTC+08:00'],
    ['Tokyo, asked in Hong Kong time', 540, '2027-01-05 23:30:00', 8, '2027-01-06 00:30:00', 'UTC+09:00'],
    [
      'New York, asked in summer time on a winter day',
      'New York',
      '2026-12-01 12:00:00',
      -4,
      '2026-12-01 11:00:00',
      'UTC-05:00',
    ],
    ['New York, a summer day', 'New York', '2026-07-01 12:00:00', -4, '2026-07-01 12:00:00', 'UTC-04:00'],
    ['Kolkata, half an hour off', 330, '2027-01-05 10:00:00', 5.5, '2027-01-05 10:00:00', 'UTC+05:30'],
    ['Tokyo, a text of another form', 540, 'yesterday', 9, 'yesterday', 'UTC+09:00'],
  ] as const)('%s', (_label, zone, text, hours, time, offset) => {
    deviceZone(zone);
    expect(localTime(text, hours)).toEqual({ time, zone: offset });
  });
});
