import { dayStartOf, formatDateTime, monthRange, parseTimeZone, startOfDay } from './time';

describe('zones and days', () => {
  test.each([
    ['8', 480],
    ['5.5', 330],
    ['-5', -300],
    ['9.5', 570],
    ['0', 0],
    ['+5.75', 345],
    ['15', 60],
    ['Asia/Tokyo', 60],
    [undefined, 60],
  ])('Time-Zone %j is %i minutes east (60 is the fallback)', (header, minutes) => {
    expect(parseTimeZone(header, 60)).toBe(minutes);
  });

  test.each([
    [330, '2024-06-11 22:00:00', '2024-06-11'],
    [-300, '2024-06-11 11:30:00', '2024-06-11'],
    [540, '2024-06-12 01:30:00', '2024-06-12'],
  ])(
    'at %i minutes east, 16:30 UTC reads %s, on a day that starts at local midnight of %s',
    (tz, local, day) => {
      const t = Date.UTC(2024, 5, 11, 16, 30);
      expect(formatDateTime(t, tz)).toBe(local);
      expect(formatDateTime(startOfDay(t, tz), tz)).toBe(`${day} 00:00:00`);
    },
  );

  test('a day text is a real date or nothing', () => {
    expect(dayStartOf('2024-02-29', 480)).toBe(Date.UTC(2024, 1, 28, 16));
    expect(dayStartOf('2023-02-29', 480)).toBeNull();
    expect(dayStartOf('2024-6-1', 480)).toBeNull();
  });

  test('month ranges end on the month’s last day', () => {
    expect(monthRange(2024, 2)).toEqual({ from: '20240201', to: '20240229' });
    expect(monthRange(2023, 12)).toEqual({ from: '20231201', to: '20231231' });
  });
});
