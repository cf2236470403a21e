import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { currentUser } from '../../globals';
import { t } from '../../i18n';
import { Images } from '../../images_new';
import NavigationService from '../../navigation/NavigationService';
import type { StackScreenProps } from '../../navigation/types';
import { useAppSelector } from '../../store/hooks';
import { colors, makeStyles } from '../../theme';
import { StatusBar } from '../../platform/statusBar';

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function Row({ label, value, testID }: { label: string; value: string; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue} numberOfLines={2} testID={testID} selectable>
        {value}
      </Text>
    </View>
  );
}

/** Confirms a payment collected by scanning the payer's code; its one button starts the next order. */
export default function PaySucc({ navigation, route }: StackScreenProps<'PaySucc'>) {
  const styles = useStyles();
  const currency = useAppSelector((state) => state.app.merchantInfo.currency);
  const { tradeAmt, tradeSummary, orderNo, buyer, tradeTime } = route.params ?? {};

  const _onConfirm = () => {
    const user = currentUser();
    NavigationService.navigateCheckoutByRole(user?.role, user?.chainType);
  };

  return (
    <View style={styles.page} testID="pay-succ">
      <StatusBar style="dark" />
      <View style={styles.top}>
        <Image source={Images.success} style={styles.picture} />
        <Text style={styles.success}>{t('transSucc')}</Text>
        <Text style={styles.amount} numberOfLines={1} adjustsFontSizeToFit testID="pay-succ-amount">
          {`${currency ?? ''} ${text(tradeAmt)}`}
        </Text>
        <Text style={styles.remark} numberOfLines={2} testID="pay-succ-remark">
          {text(tradeSummary)}
        </Text>
      </View>
      <Row label={t('orderNo')} value={text(orderNo)} testID="pay-succ-order-no" />
      <Row label={t('buyer')} value={text(buyer)} testID="pay-succ-buyer" />
      <Row label={t('payTime')} value={text(tradeTime)} testID="pay-succ-time" />
      <View style={styles.fill} />
      {orderNo ? (
        <Pressable
          onPress={() => navigation.navigate('Receipt', { orderNo: String(orderNo) })}
          style={({ pressed }) => [styles.button, styles.receiptButton, pressed && styles.buttonPressed]}
          testID="pay-succ-receipt"
          accessibilityRole="button"
          accessibilityLabel={t('receipt')}
        >
          <Text style={styles.receiptButtonText}>{t('receipt')}</Text>
        </Pressable>
      ) : null}
      <Pressable
        onPress={_onConfirm}
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        testID="pay-succ-new-order"
        accessibilityRole="button"
        accessibilityLabel={t('newOrder')}
      >
        <Text style={styles.buttonText}>{t('newOrder')}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles(({ space, type, p2d, height }) => ({
  page: {
    flex: 1,
    backgroundColor: colors.backgroundLight,
  },
  top: {
    height: (height * 298) / 667,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    marginBottom: space.smPlus,
    paddingHorizontal: space.xl,
  },
  picture: {
    width: p2d(120),
    height: p2d(120),
  },
  success: {
    marginTop: space.xsPlus,
    fontSize: type.subtitle,
    color: colors.brand,
  },
  amount: {
    marginTop: space.sm,
    fontSize: type.display,
    fontWeight: '600',
    color: colors.brand,
  },
  remark: {
    marginTop: space.xsPlus,
    fontSize: type.footnote,
    color: colors.textSubtle,
  },
  row: {
    height: p2d(70),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.xl,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.keyLine,
  },
  rowLabel: {
    fontSize: type.label,
    color: colors.textSubtle,
  },
  rowValue: {
    flexShrink: 1,
    marginLeft: space.lg,
    fontSize: type.label,
    color: colors.text,
    textAlign: 'right',
  },
  fill: {
    flex: 1,
  },
  button: {
    height: p2d(48),
    marginBottom: space.xxl,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  buttonPressed: {
    opacity: 0.8,
  },
  buttonText: {
    fontSize: type.title,
    color: colors.onBrand,
  },
  receiptButton: {
    marginBottom: space.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.keyLine,
    backgroundColor: colors.surface,
  },
  receiptButtonText: {
    fontSize: type.title,
    color: colors.brand,
  },
}));
