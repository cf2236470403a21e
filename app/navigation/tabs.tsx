import type { BottomTabBarProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { RouteProp } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { Image, Text } from 'react-native';

import { currentUser, isManager } from '../globals';
import { t } from '../i18n';
import type { MessageKey } from '../i18n';
import { Images } from '../images_new';
import { My } from '../screens/account';
import { Home } from '../screens/home';
import { Settlement } from '../screens/settlement';
import { Transaction } from '../screens/transactions';
import { headerOptions, HeaderIconButton } from './header';
import type { TabParamList } from './types';
import type { Theme } from '../theme';
import { colors, makeStyles, useTheme } from '../theme';

type TabName = keyof TabParamList;

/** A route of either tab set, narrowed to its own parameters by its name. */
type TabRoute = { [Name in TabName]: RouteProp<TabParamList, Name> }[TabName];

const tabs: Record<
  TabName,
  { label: MessageKey; icon: ImageSourcePropType; focusedIcon: ImageSourcePropType }
> = {
  Home: { label: 'home', icon: Images.home_normal, focusedIcon: Images.home },
  Transaction: { label: 'transactions', icon: Images.history_normal, focusedIcon: Images.history },
  Settlement: { label: 'settlement', icon: Images.clearing_normal, focusedIcon: Images.clearing },
  My: { label: 'my', icon: Images.my_normal, focusedIcon: Images.my },
};

/** The manager's way from the transactions to the day's report. */
function ReportButton() {
  const navigation = useNavigation();
  return (
    <HeaderIconButton
      image={Images.report_header}
      onPress={() => navigation.navigate('Report')}
      testID="header-report"
      accessibilityLabel={t('dayReport')}
    />
  );
}

const reportHeaderLeft = () => <ReportButton />;

/**
 * What the header shows for the active tab; Transaction and Settlement add their own buttons themselves,
 * the Transaction tab of a manager beside the report's.
 */
function headerFor(route: TabRoute): BottomTabNavigationOptions {
  if (route.name === 'Home') return { headerShown: false };
  if (route.name === 'Transaction' && isManager(currentUser()?.role)) return { headerLeft: reportHeaderLeft };
  return {};
}

function TabLabel({ color, label }: { color: string; label: MessageKey }) {
  const styles = useStyles();
  return <Text style={[styles.label, { color }]}>{t(label)}</Text>;
}

function TabIcon({ source }: { source: ImageSourcePropType }) {
  const styles = useStyles();
  return <Image source={source} style={styles.icon} resizeMode="contain" />;
}

/** The options of each tab at the window's current size. */
function tabOptionsFor({ p2d }: Theme) {
  return function tabOptions({ route }: { route: TabRoute }): BottomTabNavigationOptions {
    const tab = tabs[route.name];
    return {
      ...headerOptions,
      ...headerFor(route),
      title: t(tab.label),
      // labels are looked up whenever the bar draws, so they follow the current language
      tabBarLabel: ({ color }) => <TabLabel color={color} label={tab.label} />,
      tabBarIcon: ({ focused }) => <TabIcon source={focused ? tab.focusedIcon : tab.icon} />,
      tabBarIconSize: p2d(20),
      tabBarActiveTintColor: colors.brand,
      tabBarInactiveTintColor: colors.textMuted,
      tabBarLabelPosition: 'below-icon',
      tabBarButtonTestID: `tab-${route.name}`,
    };
  };
}

function useTabOptions() {
  const theme = useTheme();
  return useMemo(() => tabOptionsFor(theme), [theme]);
}

function TabBar(props: BottomTabBarProps) {
  const styles = useStyles();
  const { p2d, px1, minTouch } = useTheme();
  // the bar is 44 units high above whatever the home indicator needs; its buttons, under its top border, are
  // never lower than a finger's size
  const height = Math.max(p2d(44), minTouch + px1) + props.insets.bottom;
  return <BottomTabBar {...props} style={[styles.bar, { height }]} />;
}

const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

const Tab = createBottomTabNavigator<TabParamList>();

/** The full tab set, for super administrators and store administrators of a single store. */
export function HomeTab() {
  const tabOptions = useTabOptions();
  return (
    <Tab.Navigator initialRouteName="Home" screenOptions={tabOptions} tabBar={renderTabBar}>
      <Tab.Screen name="Home" component={Home} />
      <Tab.Screen name="Transaction" component={Transaction} />
      <Tab.Screen name="Settlement" component={Settlement} />
      <Tab.Screen name="My" component={My} />
    </Tab.Navigator>
  );
}

/** The tab set without settlements, for everyone else. */
export function CashierHomeTab() {
  const tabOptions = useTabOptions();
  return (
    <Tab.Navigator initialRouteName="Home" screenOptions={tabOptions} tabBar={renderTabBar}>
      <Tab.Screen name="Home" component={Home} />
      <Tab.Screen name="Transaction" component={Transaction} />
      <Tab.Screen name="My" component={My} />
    </Tab.Navigator>
  );
}

const useStyles = makeStyles(({ space, type, p2d, px1 }) => ({
  bar: {
    borderTopWidth: px1,
    borderTopColor: colors.background,
    backgroundColor: colors.surface,
  },
  icon: {
    width: p2d(20),
    height: p2d(20),
  },
  label: {
    fontSize: type.caption,
    marginBottom: space.xxs,
  },
}));
