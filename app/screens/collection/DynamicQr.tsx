import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ViewInstance } from 'react-native';
import { AppState, Image, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';
import QRCode from 'react-native-qrcode-svg';

import { currentUser, ROLES } from '../../globals';
import { t } from '../../i18n';
import { joinWords } from '../../i18n/joinWords';
import { Images } from '../../images_new';
import type { StackScreenProps } from '../../navigation/types';
import Announcer from '../../platform/announcer';
import Permissions from '../../platform/permissions';
import PhotoLibrary from '../../platform/photoLibrary';
import { USER_DENIED_ACCESS } from '../../platform/photoLibrary/types';
import Traits from '../../platform/traits';
import { toFailure } from '../../components/failureNotice';
import { CHECK_DY_STATUS, CLEAR_DY_RESULT, CREATE_DYNAMIC_QR } from '../../store/actions';
import type { RootState } from '../../store';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { numberFmt } from '../../utils/FormatUtils';
import { FitText } from '../../components/FitText';
import { hasHomeIndicator } from '../../utils/ScreenMetrics';
import { toast } from '../../components/MyLoading';
import type { Theme } from '../../theme';
import { colors, makeStyles, useTheme } from '../../theme';
import { expiryMoment } from './expiry';

/** The side of the code: larger on an iPhone with a home indicator, whose taller screen has the room. */
export function qrSize(p2d: Theme['p2d'], isTall: boolean): number {
  return p2d(isTall ? 200 : 165);
}

/** The small wallet mark in the code's centre: on iOS only, and never for WeChat. */
export function hasCentreImage(payChannel: string | undefined): boolean {
  return Traits.walletMarkInCode && payChannel !== 'Wechat';
}

function SaveButton({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      style={styles.saveButton}
      hitSlop={4}
      testID="dynamic-qr-save"
      accessibilityRole="button"
      accessibilityLabel={t('save')}
    >
      <Image source={Images.save} style={styles.saveIcon} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * Whether the order on show has been paid. It subscribes on its own, so that the payment notice redraws this
 * line alone and not the code above it.
 */
function PaymentStatus({
  orderNo,
  amountText,
  expired,
  onRenew,
}: {
  orderNo: string | undefined;
  amountText: string;
  expired: boolean;
  /** Absent when the request behind the code is not known, so no new one can be asked for. */
  onRenew?: () => void;
}) {
  const styles = useStyles();
  // a notice for the previous code, arriving before this one's answer, pays nothing here
  const isPaid = useAppSelector(
    (state) => orderNo != null && state.payment.dynamicResult?.orderNo === orderNo,
  );
  useEffect(() => {
    if (isPaid) Announcer.announceLiveChange(`${t('paySucc')}, ${amountText}`);
  }, [isPaid, amountText]);
  if (expired && !isPaid) {
    return (
      <View style={styles.statusArea}>
        <Image source={Images.time} style={styles.statusIcon} />
        <Text style={[styles.status, styles.expired]} testID="dynamic-qr-status" accessibilityRole="alert">
          {t('qrExpired')}
        </Text>
        {onRenew ? (
          <Pressable
            onPress={onRenew}
            style={styles.renewButton}
            testID="dynamic-qr-renew"
            accessibilityRole="button"
            accessibilityLabel={t('newQr')}
          >
            <Text style={styles.renewText}>{t('newQr')}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
  return (
    // a live region, so that screen readers say the payment as it arrives
    <View style={styles.statusArea} accessibilityLiveRegion="polite" testID="dynamic-qr-status-area">
      <Image source={isPaid ? Images.checkbox : Images.time} style={styles.statusIcon} />
      <Text style={[styles.status, isPaid ? styles.paid : styles.unpaid]} testID="dynamic-qr-status">
        {isPaid ? t('paySucc') : t('unpaid')}
      </Text>
      {isPaid ? (
        <Text style={styles.spokenOnly} testID="dynamic-qr-status-amount">
          {amountText}
        </Text>
      ) : null}
    </View>
  );
}

/** The one-off code of a new order, its amount, and whether it has been paid. */
export default function DynamicQr({ navigation, route }: StackScreenProps<'DynamicQr'>) {
  const styles = useStyles();
  const { p2d } = useTheme();
  // a notched iPhone's taller screen draws the code and the card's foot larger
  const isTall = hasHomeIndicator(useSafeAreaInsets().bottom);
  const dispatch = useAppDispatch();
  const { amt = '', tradeSummary = '', payChannel, orderNo: askedOrder } = route.params ?? {};
  const dynamicQR = useAppSelector((state) => state.payment.dynamicQR);
  const currency = useAppSelector((state) => state.app.merchantInfo.currency);
  const merchantName = useAppSelector((state) => state.app.merchantInfo.name);
  const storeName = useAppSelector((state) => state.store.map[state.store.currentStore]?.storeName);
  const card = useRef<ViewInstance>(null);

  // Opened by the amount screen once its code was made, the route names that code. Opened before an answer,
  // the slice still holds the previous order's code until this order's arrives; that code must never be
  // shown, or a payer could pay an order the cashier is no longer collecting.
  const [previousQR, setPreviousQR] = useState(() =>
    askedOrder != null && dynamicQR?.orderNo === askedOrder ? null : dynamicQR,
  );
  const code = dynamicQR !== previousQR ? dynamicQR : null;
  const orderNo = code?.orderNo;
  const request = useAppSelector((state) => state.payment.dynamicRequest);
  const socketReopened = useAppSelector((state) => state.payment.socketReopened);
  const store = useStore<RootState>();
  const [expiredOrder, setExpiredOrder] = useState<string | null>(null);
  const expired = orderNo != null && expiredOrder === orderNo;

  const isSuperAdmin = currentUser()?.role === ROLES.ROLE_SUPER_ADMIN;
  const nameLine = (isSuperAdmin ? storeName : merchantName) ?? '';

  useEffect(() => {
    dispatch(CLEAR_DY_RESULT());
  }, [dispatch]);

  // A notice lost while the socket was down or the app was away must not leave "Unpaid" on show: ask the
  // server whenever the socket reopens, the app returns to the front, or the code runs out.
  const checkStatus = useRef(() => undefined as void);
  checkStatus.current = () => {
    if (orderNo == null || store.getState().payment.dynamicResult?.orderNo === orderNo) return;
    dispatch(CHECK_DY_STATUS({ orderNo }));
  };

  const seenReopened = useRef(socketReopened);
  useEffect(() => {
    if (socketReopened === seenReopened.current) return;
    seenReopened.current = socketReopened;
    checkStatus.current();
  }, [socketReopened]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') checkStatus.current();
    });
    return () => subscription.remove();
  }, []);

  const expiresAt = expiryMoment(code?.invalidTime);
  useEffect(() => {
    if (orderNo == null || expiresAt == null) return undefined;
    const markExpired = () => {
      setExpiredOrder(orderNo);
      checkStatus.current();
    };
    const left = expiresAt - Date.now();
    if (left <= 0) {
      markExpired();
      return undefined;
    }
    // a timer beyond what the platform can hold would fire at once
    if (left > 2 ** 31 - 1) return undefined;
    const timer = setTimeout(markExpired, left);
    return () => clearTimeout(timer);
  }, [orderNo, expiresAt]);

  // A new code for the same request: until its answer arrives the dead code gives way to the placeholder,
  // which also takes the button away, so a second press cannot ask twice.
  const _renew = () => {
    if (request == null || code == null) return;
    setPreviousQR(dynamicQR);
    dispatch(CLEAR_DY_RESULT());
    dispatch(CREATE_DYNAMIC_QR(request));
  };

  const _saveImage = async (file: string) => {
    try {
      await PhotoLibrary.saveToLibrary(file);
      toast(t('saveSucc'));
    } catch (caught) {
      const { msg } = toFailure(caught);
      toast(msg === USER_DENIED_ACCESS ? t('camerarollDenied') : msg);
    }
  };

  const _download = async () => {
    let file: string;
    try {
      file = await PhotoLibrary.captureView(card);
    } catch {
      // nothing was captured, so there is nothing to report
      return;
    }
    if (!Traits.photoLibraryAsksItself && !(await Permissions.requestMediaSave())) {
      toast(t('camerarollDenied'));
      return;
    }
    await _saveImage(file);
  };

  const download = useRef(_download);
  download.current = _download;

  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <SaveButton onPress={() => void download.current()} /> });
  }, [navigation]);

  const size = qrSize(p2d, isTall);
  // what the server made the order for is what the payer is asked; before its answer, the amount screen's
  const amountText = `${currency ?? ''} ${numberFmt(code?.tradeAmt ?? amt)}`;
  return (
    <View style={styles.page}>
      <View ref={card} collapsable={false} style={styles.cardArea} testID="dynamic-qr-card">
        <View style={styles.card}>
          <View style={styles.upper}>
            <Image
              source={payChannel === 'Wechat' ? Images.wechat_logo : Images.alipay_logo}
              style={styles.logo}
              resizeMode="contain"
              testID="dynamic-qr-wallet"
              accessibilityLabel={t(payChannel === 'Wechat' ? 'Wechat' : 'Alipay')}
            />
            <View
              style={{ width: size, height: size }}
              testID="dynamic-qr-code"
              accessible
              accessibilityRole="image"
              accessibilityLabel={code?.qrcode ?? ''}
            >
              {code?.qrcode && !expired ? (
                <QRCode
                  value={code.qrcode}
                  size={size}
                  backgroundColor={colors.codeLight}
                  color={colors.codeDark}
                  {...(hasCentreImage(payChannel) ? { logo: Images.zhi, logoSize: p2d(30) } : {})}
                />
              ) : (
                <View
                  style={[styles.placeholder, { width: size, height: size }]}
                  testID="dynamic-qr-placeholder"
                />
              )}
            </View>
            <View style={styles.names}>
              <Text style={styles.name} numberOfLines={1} testID="dynamic-qr-name">
                {nameLine}
              </Text>
              {code?.invalidTime ? (
                <Text style={styles.expiry} testID="dynamic-qr-expiry">
                  {joinWords(t('expireTime'), code.invalidTime)}
                </Text>
              ) : null}
            </View>
          </View>
          <Image source={Images.line} style={styles.line} resizeMode="stretch" />
          <View style={[styles.lower, isTall && styles.lowerTall]}>
            <FitText
              style={styles.amount}
              align="center"
              containerStyle={styles.amountLine}
              testID="dynamic-qr-amount"
            >
              {amountText}
            </FitText>
            {tradeSummary ? (
              <Text style={styles.remark} numberOfLines={1}>
                {tradeSummary}
              </Text>
            ) : null}
          </View>
        </View>
      </View>

      <PaymentStatus
        orderNo={orderNo}
        amountText={amountText}
        expired={expired}
        onRenew={request ? _renew : undefined}
      />
    </View>
  );
}

const useStyles = makeStyles(({ space, type, p2d, width, height }) => ({
  page: {
    flex: 1,
    backgroundColor: colors.surface,
  },
  saveButton: {
    width: p2d(44),
    height: p2d(40),
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveIcon: {
    width: p2d(22),
    height: p2d(22),
  },
  cardArea: {
    width,
    height: (height * 475) / 667,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  card: {
    width: p2d(300),
  },
  upper: {
    height: (height * 323) / 667,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: space.lg,
    backgroundColor: colors.surface,
    borderTopLeftRadius: p2d(8),
    borderTopRightRadius: p2d(8),
  },
  logo: {
    width: p2d(150),
    height: p2d(36),
  },
  placeholder: {
    backgroundColor: colors.surface,
  },
  names: {
    height: p2d(80),
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.lg,
  },
  name: {
    fontSize: type.subtitle,
    color: colors.text,
  },
  expiry: {
    marginTop: space.xsPlus,
    fontSize: type.caption,
    color: colors.textSubtle,
  },
  line: {
    width: p2d(300),
    height: p2d(14),
  },
  lower: {
    minHeight: p2d(83),
    paddingVertical: space.sm,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.lg,
    backgroundColor: colors.surface,
    borderBottomLeftRadius: p2d(8),
    borderBottomRightRadius: p2d(8),
  },
  // sized by its text: a zero basis (flex: 0 on the web) lets the remark below ride over the figures
  lowerTall: {
    minHeight: p2d(118),
  },
  amountLine: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    alignSelf: 'stretch',
  },
  amount: {
    fontSize: type.amount,
    fontWeight: 'bold',
    color: colors.text,
  },
  remark: {
    marginTop: space.xs,
    fontSize: type.footnote,
    color: colors.textSubtle,
  },
  statusArea: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusIcon: {
    width: p2d(45),
    height: p2d(45),
  },
  status: {
    marginTop: space.smPlus,
    fontSize: type.subtitle,
  },
  paid: {
    color: colors.brand,
  },
  unpaid: {
    color: colors.textSubtle,
  },
  // read by screen readers beside the status, not drawn
  spokenOnly: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
  expired: {
    color: colors.warning,
    textAlign: 'center',
    paddingHorizontal: space.lg,
  },
  renewButton: {
    marginTop: space.lg,
    minHeight: p2d(44),
    paddingHorizontal: space.xlPlus,
    borderRadius: p2d(6),
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  renewText: {
    fontSize: type.subtitle,
    color: colors.onBrand,
  },
}));
