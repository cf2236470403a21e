import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import type { TextInputInstance as TextInputHandle, ViewStyle } from 'react-native';
import { Animated, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import AmountPanel from '../../components/AmountPanel';
import { FitText } from '../../components/FitText';
import Traits from '../../platform/traits';
import { t } from '../../i18n';
import type { MessageKey } from '../../i18n';
import type { StackScreenProps } from '../../navigation/types';
import { CREATE_DYNAMIC_QR } from '../../store/actions';
import { useAppDispatch, useAppSelector, useMerchantProfile } from '../../store/hooks';
import { amountPasses, useAmountQuote } from './amountQuote';
import { useLeaveOnce } from './useLeaveOnce';
import { displayAmount, fmtNumber, isJpy, payAmtText, rateText, scanAmount } from '../../utils/money';
import { fs, p2d } from '../../utils/ScreenMetrics';
import { colors } from '../../theme';

/** Each half of the cursor's blink. */
export const BLINK_MS = 500;

/** The wallet a new order starts with: the merchant's first, or Alipay when the profile names none. */
export function firstWallet(walletList: readonly { wallet: string }[] | null | undefined): string {
  return walletList?.[0]?.wallet ?? 'Alipay';
}

type RemarkBoxProps = {
  inputRef: RefObject<TextInputHandle | null>;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
};

const RemarkBox = memo(function RemarkBox({ inputRef, onChangeText, onFocus, onBlur }: RemarkBoxProps) {
  return (
    <Pressable
      style={styles.remarkBox}
      onPress={() => inputRef.current?.focus()}
      accessible={false}
      testID="checkout2-remark-box"
    >
      <TextInput
        ref={inputRef}
        // not controlled: a controlled value breaks composed input such as Chinese
        defaultValue=""
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onBlur}
        placeholder={t('remark')}
        placeholderTextColor={colors.onBrandMuted}
        keyboardType="default"
        returnKeyType="done"
        style={styles.remark}
        testID="checkout2-remark"
        accessibilityLabel={t('remark')}
      />
    </Pressable>
  );
});

type WalletChoiceProps = {
  wallets: readonly { wallet: string }[];
  selected: string;
  onSelect: (wallet: string) => void;
};

const WalletChoice = memo(function WalletChoice({ wallets, selected, onSelect }: WalletChoiceProps) {
  return (
    <View style={styles.wallets} accessibilityRole="radiogroup" accessibilityLabel={t('wallet')}>
      {wallets.map(({ wallet }) => {
        const isSelected = wallet === selected;
        const label = t(wallet as MessageKey);
        return (
          <Pressable
            key={wallet}
            onPress={() => onSelect(wallet)}
            style={[styles.wallet, isSelected ? styles.walletSelected : styles.walletFaded]}
            testID={`checkout2-wallet-${wallet}`}
            accessibilityRole="radio"
            accessibilityLabel={label}
            aria-checked={isSelected}
          >
            <Text style={[styles.walletText, !isSelected && styles.walletTextFaded]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const BlankArea = memo(function BlankArea({ onPress }: { onPress: () => void }) {
  return <Pressable style={styles.blank} onPress={onPress} accessible={false} testID="checkout2-blank" />;
});

/** The cashier's amount screen: the amount on the app's own keypad, a remark, the wallet, and both ways to collect. */
export default function CheckOut2({ navigation }: StackScreenProps<'CheckOut2'>) {
  const dispatch = useAppDispatch();
  // asked for again when the sign-in could not load it: without it there are no keys to collect with
  const merchantInfo = useMerchantProfile();
  const currentStore = useAppSelector((state) => state.store.currentStore);
  const { currency, orgCurrency, walletList, exchangeRate, markupRate, productList } = merchantInfo;

  const [amt, setAmt] = useState('0');
  const [tradeSummary, setTradeSummary] = useState('');
  const [selectedWallet, setSelectedWallet] = useState(() => firstWallet(walletList));
  const [remarkFocus, setRemarkFocus] = useState(false);
  const cursorOpacity = useRef(new Animated.Value(1)).current;
  const remarkInput = useRef<TextInputHandle>(null);

  // A profile loaded after the screen opened may not offer the wallet chosen until then.
  useEffect(() => {
    if (walletList && walletList.length > 0 && !walletList.some((w) => w.wallet === selectedWallet)) {
      setSelectedWallet(firstWallet(walletList));
    }
  }, [walletList, selectedWallet]);

  useEffect(() => {
    // The browser has no native animation driver: there the JavaScript one would redraw the cursor through
    // React on every frame, for as long as the screen is open. A CSS animation of the same fade
    // (styles.webBlink) blinks it instead.
    if (!Traits.nativeAnimation) return undefined;
    const blink = Animated.loop(
      Animated.sequence([
        Animated.timing(cursorOpacity, { toValue: 0, duration: BLINK_MS, useNativeDriver: true }),
        Animated.timing(cursorOpacity, { toValue: 1, duration: BLINK_MS, useNativeDriver: true }),
      ]),
    );
    blink.start();
    return () => blink.stop();
  }, [cursorOpacity]);

  useEffect(() => {
    const subscription = Keyboard.addListener('keyboardDidHide', () => remarkInput.current?.blur());
    return () => subscription.remove();
  }, []);

  const { terms, fee, realPayAmt, isConverted, showFee } = useAmountQuote(amt, merchantInfo, selectedWallet);
  const wallets = walletList ?? [];

  // Stable, so that the parts of the screen that do not show the amount are not redrawn as it is typed.
  const _blurRemark = useCallback(() => remarkInput.current?.blur(), []);
  const _onRemarkFocus = useCallback(() => setRemarkFocus(true), []);
  const _onRemarkBlur = useCallback(() => setRemarkFocus(false), []);

  const _check = (): boolean => amountPasses(amt, currency);

  const _orderRecord = () => ({
    tradeSummary,
    payChannel: selectedWallet,
    ...(currentStore > 0 ? { storeId: currentStore } : {}),
  });

  const leaveOnce = useLeaveOnce(navigation);

  const _genQr = () => leaveOnce(_leaveForQr);

  const _leaveForQr = (): boolean => {
    if (!_check()) return false;
    const order = _orderRecord();
    // the server gets the amount as typed; the payer is shown what they pay, fee included
    dispatch(CREATE_DYNAMIC_QR({ ...order, amt }));
    navigation.navigate('DynamicQr', { ...order, amt: displayAmount(amt, terms) });
    return true;
  };

  const _scanQr = () =>
    leaveOnce(() => {
      if (!_check()) return false;
      navigation.navigate('ScanQr', {
        tradeSummary,
        amt: scanAmount(amt, terms),
        ...(currentStore > 0 ? { storeId: currentStore } : {}),
      });
      return true;
    });

  return (
    <View style={styles.page} testID="checkout2">
      <Pressable onPress={_blurRemark} accessible={false}>
        <Text style={styles.newOrder}>{t('newOrder')}</Text>
      </Pressable>

      <Pressable
        onPress={_blurRemark}
        style={styles.amountLine}
        accessible
        accessibilityLabel={`${currency ?? ''} ${fmtNumber(amt) || '0'}`}
        testID="checkout2-amount-line"
      >
        <Text style={styles.currency}>{currency}</Text>
        <FitText
          style={styles.amount}
          testID="checkout2-amount"
          afterWidth={CURSOR_ROOM}
          after={
            <>
              <View style={remarkFocus && styles.hidden} testID="checkout2-cursor">
                {Traits.nativeAnimation ? (
                  <Animated.View style={[styles.cursor, { opacity: cursorOpacity }]} />
                ) : (
                  <View style={[styles.cursor, styles.webBlink]} />
                )}
              </View>
              {amt === '' ? <Text style={[styles.amount, styles.emptyAmount]}>0</Text> : null}
            </>
          }
        >
          {fmtNumber(amt)}
        </FitText>
        {isConverted ? (
          <View style={styles.rate} testID="checkout2-rate">
            <Text style={styles.rateText}>{`1 ${currency ?? ''}`}</Text>
            <Text
              style={styles.rateText}
            >{`≈ ${rateText(exchangeRate, markupRate)} ${orgCurrency ?? ''}`}</Text>
          </View>
        ) : null}
      </Pressable>

      {isConverted ? (
        <View style={styles.infoLine} testID="checkout2-pay-amount">
          <Text style={styles.infoLabel}>{t('collectAmt')}</Text>
          <Text style={styles.infoValue}>{`(${orgCurrency ?? ''})${fmtNumber(payAmtText(realPayAmt))}`}</Text>
        </View>
      ) : null}

      {showFee ? (
        <View style={styles.infoLine} testID="checkout2-fee">
          <Text style={styles.infoLabel}>{t('userBuyFee_checkout')}</Text>
          <Text style={styles.infoValue}>{`(${orgCurrency ?? ''})${fmtNumber(fee)}`}</Text>
        </View>
      ) : null}

      <RemarkBox
        inputRef={remarkInput}
        onChangeText={setTradeSummary}
        onFocus={_onRemarkFocus}
        onBlur={_onRemarkBlur}
      />

      {wallets.length > 1 ? (
        <WalletChoice wallets={wallets} selected={selectedWallet} onSelect={setSelectedWallet} />
      ) : null}

      <BlankArea onPress={_blurRemark} />

      <AmountPanel
        show={!remarkFocus}
        productList={productList}
        noDigit={isJpy(currency)}
        onGenQr={_genQr}
        onScanQr={_scanQr}
        onChange={setAmt}
      />
    </View>
  );
}

// the cursor bar and its gap, kept free after the figures
const CURSOR_ROOM = p2d(5) + 1;

// react-native-web compiles these keys into a CSS animation; React Native's own style type does not know
// them. Each half of the fade eases in and out, as the native timing does.
const WEB_BLINK = {
  animationKeyframes: [{ '0%': { opacity: 1 }, '50%': { opacity: 0 }, '100%': { opacity: 1 } }],
  animationDuration: `${BLINK_MS * 2}ms`,
  animationTimingFunction: 'ease-in-out',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.brand,
  },
  newOrder: {
    paddingHorizontal: p2d(20),
    paddingTop: p2d(20),
    fontSize: fs(14),
    color: colors.onBrandMuted,
  },
  amountLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: p2d(20),
    paddingTop: p2d(14),
    paddingBottom: p2d(14),
  },
  currency: {
    fontSize: fs(18),
    color: colors.onBrand,
    marginRight: p2d(8),
  },
  amount: {
    flexShrink: 1,
    fontSize: fs(40),
    fontWeight: '500',
    color: colors.onBrand,
  },
  emptyAmount: {
    color: colors.onBrandFaint,
  },
  cursor: {
    width: p2d(2),
    height: p2d(24),
    marginLeft: p2d(3),
    backgroundColor: colors.onBrand,
  },
  hidden: {
    opacity: 0,
  },
  webBlink: WEB_BLINK,
  rate: {
    alignItems: 'flex-end',
    marginLeft: p2d(8),
  },
  rateText: {
    fontSize: fs(12),
    color: colors.onBrandMuted,
    lineHeight: fs(18),
  },
  infoLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: p2d(20),
    paddingVertical: p2d(10),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.onBrandLine,
  },
  infoLabel: {
    fontSize: fs(14),
    color: colors.onBrandMuted,
  },
  infoValue: {
    fontSize: fs(16),
    color: colors.onBrand,
  },
  remarkBox: {
    marginHorizontal: p2d(20),
    marginTop: p2d(10),
    height: p2d(44),
    justifyContent: 'center',
    paddingHorizontal: p2d(12),
    borderRadius: p2d(4),
    backgroundColor: colors.onBrandField,
  },
  remark: {
    fontSize: fs(15),
    color: colors.onBrand,
    padding: 0,
  },
  wallets: {
    flexDirection: 'row',
    marginHorizontal: p2d(20),
    marginTop: p2d(16),
  },
  wallet: {
    height: p2d(32),
    paddingHorizontal: p2d(16),
    marginRight: p2d(12),
    borderRadius: p2d(16),
    borderWidth: 1,
    justifyContent: 'center',
  },
  walletSelected: {
    borderColor: colors.onBrand,
  },
  walletFaded: {
    borderColor: colors.onBrandLine,
  },
  walletText: {
    fontSize: fs(14),
    color: colors.onBrand,
  },
  walletTextFaded: {
    color: colors.onBrandMuted,
  },
  blank: {
    flex: 1,
  },
});
