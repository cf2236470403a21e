import type { UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { setLocale } from '../../i18n';
import type { SettlementRecord } from '../../services/types';
import { createAppStore } from '../../store';
import { INIT_MERCHANT_INFO, SETTLEMENT_LIST_SUCC } from '../../store/actions';
import type { SettlementPage } from '../../store/actions';
import { getMonths, getYears } from './MonthPicker';
import Settlement from './Settlement';

type Props = React.ComponentProps<typeof Settlement>;

const record = (id: number, tradeDate: string, bankAmt: number): SettlementRecord => ({
  id,
  tradeDate,
  bankAmt,
  orgPayAmt: bankAmt + 10,
  orgRefundAmt: 5,
  feeAmt: 5,
  payNum: 3,
  refundNum: 1,
});

function many(count: number): SettlementRecord[] {
  return Array.from({ length: count }, (_, i) => record(i + 1, '20190301', 100));
}

let dispatched: UnknownAction[];
let navigation: { setOptions: jest.Mock; navigate: jest.Mock };

function renderList(page?: SettlementPage) {
  dispatched = [];
  function* record(action: UnknownAction) {
    dispatched.push(action);
    yield undefined;
  }
  const { store } = createAppStore({
    routes: { GET_SETTLEMENT_LIST: record, CHANGE_SETTLEMENT_DATE: record, NEXT_PAGE_SETTLEMENT: record },
  });
  store.dispatch(INIT_MERCHANT_INFO({ merchantInfo: { orgCurrency: 'HKD' } }));
  if (page) store.dispatch(SETTLEMENT_LIST_SUCC(page));
  navigation = { setOptions: jest.fn(), navigate: jest.fn() };
  render(
    <Provider store={store}>
      <Settlement
        {...({ navigation, route: { key: 'Settlement', name: 'Settlement' } } as unknown as Props)}
      />
    </Provider>,
  );
  return store;
}

type Button = { testID: string; accessibilityLabel: string; onPress: () => void };

/** The button the screen gave its header, as the tab set's header draws it. */
function headerButton(): Button {
  // the last options that set the calendar button; the export button comes in options of its own
  const options = navigation.setOptions.mock.calls
    .map(([set]) => set as { headerRight?: () => React.ReactElement<Button> })
    .filter((set) => set.headerRight)
    .at(-1) as { headerRight: () => React.ReactElement<Button> };
  return options.headerRight().props;
}

/** Presses the header's calendar button. */
function pressCalendar() {
  const button = headerButton();
  expect(button.testID).toBe('header-calendar');
  act(() => button.onPress());
}

/** What the native wheel is given: its choices and the one it stands on. */
function wheel(testID: string) {
  const { items, selectedIndex } = screen.getByTestId(testID).props as {
    items: { value: number }[];
    selectedIndex: number;
  };
  return { choices: items.map((item) => item.value), selected: items[selectedIndex]?.value };
}

// the list draws its later rows on a timer of its own: with the clock held, none of that lands after a test
// has looked, outside its act
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('rows', () => {
  test.each([
    { tradeDate: '20190301', bankAmt: 1234567.5, date: '2019-03-01', amount: '(HKD)+1,234,567.5' },
    { tradeDate: '20241231', bankAmt: 0.256, date: '2024-12-31', amount: '(HKD)+0.256' },
    { tradeDate: '20240229', bankAmt: -12.5, date: '2024-02-29', amount: '(HKD)-12.5' },
  ])('$tradeDate settled $bankAmt reads $date and $amount', ({ tradeDate, bankAmt, date, amount }) => {
    renderList({ list: [record(9, tradeDate, bankAmt)], total: 1, currentPage: 1 });
    const row = screen.getByTestId('settlement-row-9');
    expect(within(row).getByText(date)).toBeOnTheScreen();
    expect(within(row).getByText(amount)).toBeOnTheScreen();
    expect(row.props.accessibilityLabel).toBe(`${date}, ${amount}`);
  });

  test('a row opens the settlement detail with every field of its record', () => {
    const chosen = record(4, '20190302', 88.5);
    renderList({ list: [record(3, '20190301', 1), chosen], total: 2, currentPage: 1 });
    fireEvent.press(screen.getByTestId('settlement-row-4'));
    expect(navigation.navigate).toHaveBeenCalledWith('SettlementDetail', chosen);
  });

  test('the end of the list asks for the next page', () => {
    renderList({ list: many(20), total: 45, currentPage: 1 });
    fireEvent(screen.getByTestId('settlement-list'), 'endReached');
    expect(dispatched.map((action) => action.type)).toEqual(['NEXT_PAGE_SETTLEMENT']);
  });
});

describe('years and months', () => {
  test.each([
    { thisYear: 2018, start: 2018, end: undefined, years: [2018] },
    { thisYear: 2019, start: 2018, end: undefined, years: [2018, 2019] },
    { thisYear: 2021, start: 2018, end: 2021, years: [2018, 2019, 2020, 2021] },
    { thisYear: 2021, start: undefined, end: undefined, years: [2021] },
  ])('from $start to $end in $thisYear offers $years', ({ thisYear, start, end, years }) => {
    expect(getYears(start, end, new Date(thisYear, 5, 1))).toEqual(years);
  });

  test('months run from 1 to 12', () => {
    expect(getMonths()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });
});

describe('month picker', () => {
  test('opens on the month of the last answer, with the years from 2018 to this year', () => {
    jest.useFakeTimers({ now: new Date(2019, 4, 10) });
    renderList({ list: many(2), total: 2, currentPage: 1, year: 2019, month: 3 });
    expect(screen.queryByTestId('month-picker')).toBeNull();

    pressCalendar();

    expect(wheel('month-picker-year')).toEqual({ choices: [2018, 2019], selected: 2019 });
    expect(wheel('month-picker-month')).toEqual({ choices: getMonths(), selected: 3 });
  });

  test('confirming without turning a wheel asks for the preselected month', async () => {
    renderList({ list: many(2), total: 2, currentPage: 1, year: 2019, month: 3 });
    pressCalendar();
    fireEvent.press(screen.getByTestId('month-picker-confirm'));
    await act(async () => {});
    expect(dispatched).toEqual([{ type: 'CHANGE_SETTLEMENT_DATE', payload: { year: 2019, month: 3 } }]);
    expect(screen.queryByTestId('month-picker')).toBeNull();
  });

  test('the month turned to is the one confirmed', async () => {
    renderList({ list: many(2), total: 2, currentPage: 1, year: 2019, month: 3 });
    pressCalendar();
    fireEvent(screen.getByTestId('month-picker-year'), 'valueChange', 2018);
    fireEvent(screen.getByTestId('month-picker-month'), 'valueChange', 11);
    fireEvent.press(screen.getByTestId('month-picker-confirm'));
    await act(async () => {});
    expect(dispatched).toEqual([{ type: 'CHANGE_SETTLEMENT_DATE', payload: { year: 2018, month: 11 } }]);
  });

  test('"All dates" reloads page 1 without a month', async () => {
    renderList({ list: many(2), total: 2, currentPage: 1, year: 2019, month: 3 });
    pressCalendar();
    fireEvent.press(screen.getByTestId('month-picker-all'));
    await act(async () => {});
    expect(dispatched).toEqual([
      { type: 'GET_SETTLEMENT_LIST', payload: { currentPage: 1, recordsPerPage: 20 } },
    ]);
    expect(screen.queryByTestId('month-picker')).toBeNull();
  });

  test('the backdrop closes the picker and nothing is asked, then or at the next opening', async () => {
    renderList({ list: many(2), total: 2, currentPage: 1, year: 2019, month: 3 });
    pressCalendar();
    fireEvent(screen.getByTestId('month-picker-month'), 'valueChange', 7);
    // hidden from screen readers behind the modal sheet, which they close by their escape gesture
    fireEvent.press(screen.getByTestId('month-picker-backdrop', { includeHiddenElements: true }));
    await act(async () => {});
    expect(screen.queryByTestId('month-picker')).toBeNull();
    expect(dispatched).toEqual([]);

    // the dismissed opening stays unanswered: the next confirmation is the only one dispatched
    pressCalendar();
    expect(wheel('month-picker-month').selected).toBe(3);
    fireEvent.press(screen.getByTestId('month-picker-confirm'));
    await act(async () => {});
    expect(dispatched).toEqual([{ type: 'CHANGE_SETTLEMENT_DATE', payload: { year: 2019, month: 3 } }]);
  });

  test("the controls are named in the user's language", async () => {
    act(() => {
      void setLocale('ja');
    });
    try {
      renderList({ list: many(2), total: 2, currentPage: 1, year: 2019, month: 3 });
      expect(headerButton().accessibilityLabel).toBe('月を選択');
      pressCalendar();
      expect(screen.getByTestId('month-picker-year').props.accessibilityLabel).toBe('年');
      expect(screen.getByTestId('month-picker-month').props.accessibilityLabel).toBe('月');
      expect(within(screen.getByTestId('month-picker-all')).getByText('すべての日付')).toBeOnTheScreen();
      expect(within(screen.getByTestId('month-picker-confirm')).getByText('確認')).toBeOnTheScreen();
    } finally {
      act(() => {
        void setLocale('en');
      });
    }
  });
});
