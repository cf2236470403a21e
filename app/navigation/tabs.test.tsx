import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { _GLOBALS } from '../globals';
import { setLocale } from '../i18n';
import type { UserInfo } from '../services/types';
import type { TabScreenProps } from './types';

const mockSearch = jest.fn();
const mockChangeDate = jest.fn();

/** A header button as a screen gives it to its header, through its options. */
function mockHeaderButton(
  navigation: { setOptions(options: object): void },
  testID: string,
  onPress: () => void,
) {
  const { Pressable } = require('react-native');
  require('react').useLayoutEffect(
    () => navigation.setOptions({ headerRight: () => <Pressable testID={testID} onPress={onPress} /> }),
    [navigation],
  );
}

// stand-ins for the tab screens that give their headers a button the way the real ones do
jest.mock('../screens/transactions', () => ({
  Transaction: function TransactionList({ navigation }: TabScreenProps<'Transaction'>) {
    mockHeaderButton(navigation, 'header-search', mockSearch);
    return null;
  },
}));
jest.mock('../screens/home', () => ({ Home: () => null }));
jest.mock('../screens/account', () => require('../../jest/placeholderAreas').placeholderArea('account'));
jest.mock('../screens/settlement', () => ({
  Settlement: function SettlementList({ navigation }: TabScreenProps<'Settlement'>) {
    mockHeaderButton(navigation, 'header-calendar', mockChangeDate);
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
  act(() => {
    void setLocale('en');
  });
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

describe("the day's report from the Transaction tab", () => {
  const Stack = createNativeStackNavigator();
  const ReportStandIn = () => <Text testID="report-screen">report</Text>;

  async function mountInStack(role: number, TabSet: typeof HomeTab) {
    _GLOBALS.userInfo = { role, chainType: 1 } as UserInfo;
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Tabs" component={TabSet} options={{ headerShown: false }} />
          <Stack.Screen name="Report" component={ReportStandIn} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => {});
    fireEvent.press(screen.getByTestId('tab-Transaction'));
    // the tab's screen gives its header its buttons once shown, and the tab view redraws on a timer of its
    // own: both land inside the test
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
  }

  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
  afterEach(() => {
    jest.useRealTimers();
    _GLOBALS.userInfo = '';
  });

  test.each([
    { who: 'a super administrator', role: 2, TabSet: HomeTab },
    { who: "a chain's store administrator", role: 0, TabSet: CashierHomeTab },
  ])('$who opens it from the header', async ({ role, TabSet }) => {
    await mountInStack(role, TabSet);
    fireEvent.press(screen.getByRole('button', { name: 'Daily report' }));
    expect(await screen.findByTestId('report-screen')).toBeOnTheScreen();
  });

  test('a cashier has no way to it there', async () => {
    await mountInStack(1, CashierHomeTab);
    expect(screen.getByTestId('header-search')).toBeOnTheScreen();
    expect(screen.queryByTestId('header-report')).toBeNull();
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
    act(() => {
      void setLocale('zh');
    });
    fireEvent.press(screen.getByTestId('tab-My'));
    expect(screen.getByText('首页')).toBeOnTheScreen();
    expect(screen.getAllByText('交易流水').length).toBeGreaterThan(0);
  });
});
