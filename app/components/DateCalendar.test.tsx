/*
 * Covers the calendar's wording, month arrows and day picking. The locale is shared module state
 * read while rendering, so a test sets it before opening the calendar, and it is put back to
 * English after each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setLocale } from '../i18n';
import DateCalendar, { monthTitle } from './DateCalendar';

afterEach(() => setLocale('en'));

test.each([
  ['en', 'May 2027'],
  ['zh', '2027年5月'],
  ['zh-HK', '2027年5月'],
  ['ja', '2027年5月'],
  // a device language without a catalogue reads as English, as the texts do
  ['fr-FR', 'May 2027'],
])('the month on show in %s reads %j', (locale, title) => {
  // Months count from zero, so 4 is May.
  expect(monthTitle(2027, 4, locale)).toBe(title);
});

/**
 * Opens on 2 May 2027 with 20 May as the last day and no first day, so only the forward arrow can
 * run out. The returned mock records the picked days.
 */
function open(title: string) {
  const onPick = jest.fn();
  render(
    <DateCalendar
      visible
      selected="2027-05-02"
      maxDate="2027-05-20"
      title={title}
      onPick={onPick}
      onClose={jest.fn()}
      testID="cal"
    />,
  );
  return onPick;
}

test('is titled by what the day is for, heads its month by name and turns a month with its arrows', () => {
  setLocale('ja');
  const onPick = open('開始日');
  const headings = screen.getAllByRole('header').map((heading) => heading.props.children);
  // Headings come in tree order: the sheet's title, then the month.
  expect(headings).toEqual(['開始日', '2027年5月']);

  fireEvent.press(screen.getByRole('button', { name: '前の月' }));
  expect(screen.getByTestId('cal-calendar.header.title')).toHaveTextContent('2027年4月');
  // no month after the last day that can be picked
  fireEvent.press(screen.getByRole('button', { name: '次の月' }));
  // Back in May, the month "2027-05" equals the first seven characters of the last day, which is
  // enough to disable the arrow.
  expect(screen.getByRole('button', { name: '次の月' })).toBeDisabled();

  fireEvent.press(screen.getByTestId('cal-calendar.day_2027-05-03'));
  expect(onPick).toHaveBeenCalledWith('2027-05-03');
});

test('leaves the weekday heads to the eye, since each day is read out with its weekday', () => {
  open('Start date');
  expect(screen.getByText('Sun', { includeHiddenElements: true })).toBeOnTheScreen();
  // Queries skip elements hidden from accessibility by default, so the same text is found above
  // and missing here.
  expect(screen.queryByText('Sun')).toBeNull();
  expect(screen.getByTestId('cal-calendar.day_2027-05-02').props.accessibilityLabel).toMatch(
    /Sunday 2 May 2027/,
  );
});
