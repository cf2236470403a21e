import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setLocale } from '../i18n';
import type { TabScreenProps } from './types';

const mockSearch = jest.fn();
const mockChangeDate = jest.fn();

// stand-ins for the tab screens that register their header actions the way the real ones do
jest.mock('../screens/transactions', () => ({
  Transaction: function TransactionList({ navigation }: TabScreenProps<'Transaction'>) {
    require('react').useEffect(() => navigation.setParams({ search: mockSearch }), [navigation]);
    return null;
  },
}));
jest.mock('../screens/home', () => ({ Home: () => null }));
jest.mock('../screens/account', () => require('../../jest/placeholderAreas').placeholderArea('account'));
jest.mock('../screens/settlement', () => ({
  Settlement: function SettlementList({ navigation }: TabScreenProps<'Settlement'>) {
    require('react').useEffect(() => navigation.setParams({ changeDate: mockChangeDate }), [navigation]);
    return null;
  },
}));

import { CashierHomeTab, HomeTab } from './tabs';

async function mount(TabSet: typeof HomeTab) {
  render(
    <NavigationContainer>
      <TabSet />
    </NavigationContainer>,
  );
  await act(async () => {});
}

// a header title repeats the tab's label, so the text shows twice while it is up
const titleShown = (text: string) => screen.getAllByText(text).length === 2;

afterEach(() => {
  act(() => setLocale('en'));
});

describe('headers by active tab', () => {
  test('none on Home, search on Transaction, calendar on Settlement, a plain title on My', async () => {
    await mount(HomeTab);
    expect(titleShown('Home')).toBe(false);

    fireEvent.press(screen.getByTestId('tab-Transaction'));
    expect(titleShown('Transactions')).toBe(true);
    fireEvent.press(screen.getByTestId('header-search'));
    expect(mockSearch).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('header-calendar')).toBeNull();

    fireEvent.press(screen.getByTestId('tab-Settlement'));
    expect(titleShown('Settlement')).toBe(true);
    fireEvent.press(screen.getByTestId('header-calendar'));
    expect(mockChangeDate).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('tab-My'));
    expect(titleShown('my')).toBe(true);
    expect(screen.queryByTestId('header-search')).toBeNull();
    expect(screen.queryByTestId('header-calendar')).toBeNull();
  });

  test('the cashier set has Home, Transaction and My only', async () => {
    await mount(CashierHomeTab);
    expect(screen.getByTestId('tab-Home')).toBeOnTheScreen();
    expect(screen.getByTestId('tab-Transaction')).toBeOnTheScreen();
    expect(screen.getByTestId('tab-My')).toBeOnTheScreen();
    expect(screen.queryByTestId('tab-Settlement')).toBeNull();
  });
});

describe('tab bar', () => {
  test('the focused label is blue and the others grey', async () => {
    await mount(HomeTab);
    fireEvent.press(screen.getByTestId('tab-Settlement'));
    const colourOf = (tab: string) => {
      const label = within(screen.getByTestId(`tab-${tab}`)).getByText(/./);
      return StyleSheet.flatten(label.props.style).color;
    };
    expect(['Home', 'Transaction', 'Settlement', 'My'].map(colourOf)).toEqual([
      '#616E81',
      '#616E81',
      '#0063EB',
      '#616E81',
    ]);
  });

  test('labels follow the language each time the bar draws', async () => {
    await mount(HomeTab);
    act(() => setLocale('zh'));
    fireEvent.press(screen.getByTestId('tab-My'));
    expect(screen.getByText('首页')).toBeOnTheScreen();
    expect(screen.getAllByText('交易流水').length).toBeGreaterThan(0);
  });
});
