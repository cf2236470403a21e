import { useNavigation } from '@react-navigation/native';
import type { ImageSourcePropType } from 'react-native';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';

import { currentUser, ROLES } from '../../globals';
import { t } from '../../i18n';
import type { MessageKey } from '../../i18n';
import { Images } from '../../images_new';
import { mayOpen } from '../../navigation/access';
import type { MyScreenProps, RootRouteName } from '../../navigation/types';
import Alerts from '../../platform/alert';
import DeviceInfo from '../../platform/deviceInfo';
import Push from '../../platform/push';
import { LOGOUT } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import { colors, makeStyles } from '../../theme';

type MenuRoute = Extract<
  RootRouteName,
  'BasicInfo' | 'ChooseLanguage' | 'ModifyPass' | 'EmployeeManage' | 'StoreManagement'
>;

type Row = { title: MessageKey; icon: ImageSourcePropType; route: MenuRoute };

const ROWS: Row[] = [
  { title: 'basicInfo', icon: Images.merchant_my, route: 'BasicInfo' },
  { title: 'languages', icon: Images.language, route: 'ChooseLanguage' },
  { title: 'modifyPass', icon: Images.password, route: 'ModifyPass' },
  { title: 'employeeManage', icon: Images.setting, route: 'EmployeeManage' },
  { title: 'storeManagement', icon: Images.store_my, route: 'StoreManagement' },
];

/** Administrators manage the merchant's employees; cashiers do not. */
function seesEmployees(role: unknown): boolean {
  return role === ROLES.ROLE_SUPER_ADMIN || role === ROLES.ROLE_STORE_ADMIN;
}

type MenuRowProps = {
  title: string;
  icon: ImageSourcePropType;
  onPress: () => void;
  testID: string;
  isLast?: boolean;
};

function MenuRow({ title, icon, onPress, testID, isLast }: MenuRowProps) {
  const styles = useStyles();
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <Image source={icon} style={styles.icon} />
      <View style={[styles.rowBody, !isLast && styles.rowDivider]}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Image source={Images.Arrow_1} style={styles.arrow} />
      </View>
    </Pressable>
  );
}

/** The account menu: the My tab of both tab sets, and the `Settings` route. */
export default function My(_props: MyScreenProps) {
  const styles = useStyles();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  // read at every drawing, so the menu always follows the user signed in now
  const role = currentUser()?.role;
  const rows = ROWS.filter(
    (row) => (row.route !== 'EmployeeManage' || seesEmployees(role)) && mayOpen(row.route, role),
  );
  const version = `V${DeviceInfo.getVersion()}Build${DeviceInfo.getBuildNumber()}`;

  const _confirmLogout = () => {
    Alerts.confirm({
      title: t('logout'),
      message: t('confirmLogoutMsg'),
      cancelText: t('cancel'),
      confirmText: t('confirm'),
      onConfirm: () => {
        // the device stops receiving this user's notices; whatever the push service says, logout goes on
        try {
          Push.setAlias('');
        } catch {
          // ignored
        }
        dispatch(LOGOUT());
      },
    });
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="my-screen">
      <View style={styles.group}>
        {rows.map((row, index) => (
          <MenuRow
            key={row.route}
            title={t(row.title)}
            icon={row.icon}
            onPress={() => navigation.navigate(row.route)}
            testID={`my-${row.route}`}
            isLast={index === rows.length - 1}
          />
        ))}
      </View>
      <View style={[styles.group, styles.logoutGroup]}>
        <MenuRow title={t('logout')} icon={Images.quit} onPress={_confirmLogout} testID="my-logout" isLast />
      </View>
      <Text style={styles.version} testID="my-version">
        {version}
      </Text>
    </ScrollView>
  );
}

const useStyles = makeStyles(({ space, type, p2d, px1 }) => ({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  content: {
    paddingTop: space.smPlus,
    paddingBottom: space.xxl,
  },
  group: {
    backgroundColor: colors.surface,
  },
  logoutGroup: {
    marginTop: space.smPlus,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: p2d(50),
    paddingLeft: space.lg,
    backgroundColor: colors.surface,
  },
  rowPressed: {
    backgroundColor: colors.rowPressed,
  },
  icon: {
    width: p2d(20),
    height: p2d(20),
  },
  rowBody: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginLeft: space.md,
    paddingRight: space.lg,
  },
  rowDivider: {
    borderBottomWidth: px1,
    borderBottomColor: colors.rowDivider,
  },
  title: {
    flex: 1,
    fontSize: type.label,
    color: colors.text,
  },
  arrow: {
    width: p2d(8),
    height: p2d(14),
  },
  version: {
    marginTop: space.xl,
    textAlign: 'center',
    fontSize: type.caption,
    color: colors.textMuted,
  },
}));
