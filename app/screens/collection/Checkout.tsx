/*
 * Collects an amount, a remark and a wallet, then hands them on to one of two screens, DynamicQr
 * or ScanQr. What the user enters is held in local state, and useAmountQuote turns it, together
 * with the merchant profile and the chosen wallet, into the fee and converted figures drawn here.
 * Both buttons pass through the same leaveOnce function and the same amount check, and only the QR
 * path dispatches a store action before it navigates. The profile also decides which optional
 * parts appear: the rate, the wallet choice and each of the two buttons.
 */
import { useRef, useState } from 'react';
import type { TextInputInstance as TextInputHandle } from 'react-native';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '../../i18n';
import type { MessageKey } from '../../i18n';
import type { StackScreenProps } from '../../navigation/types';
import type { WalletFee } from '../../services/types';
import { CREATE_DYNAMIC_QR } from '../../store/actions';
import { useAppDispatch, useMerchantProfile } from '../../store/hooks';
import { amountPasses, useAmountQuote } from './amountQuote';
import { useLeaveOnce } from './useLeaveOnce';
import { displayAmount, isJpy, payAmtText, rateText } from '../../utils/money';
import { deviceHeightDp, fs, navBarHeight, p2d } from '../../utils/ScreenMetrics';
import { colors } from '../../theme';

/**
 * This screen starts with Alipay whatever the merchant's first wallet; a merchant without Alipay starts with
 * its own first wallet instead, since an order for a wallet it does not accept cannot be collected.
 */
export function startingWallet(walletList: readonly WalletFee[] | null | undefined): string {
  // A missing or empty list still gives 'Alipay', so the caller gets a usable string before a
  // profile is there. The search covers the whole list, so Wechat followed by Alipay gives
  // 'Alipay' and not the first entry.
  if (!walletList || walletList.length === 0 || walletList.some((w) => w.wallet === 'Alipay'))
    return 'Alipay';
  // Reached only with a non-empty list that lacks Alipay, so index 0 exists: a list holding just
  // Wechat gives 'Wechat'.
  return walletList[0].wallet;
}

/** The space above the two buttons, which keeps them near the bottom of the screen. */
export function buttonsOffset(walletCount: number, exchangeFlag: unknown, feeType: unknown): number {
  // The fixed deductions stand for what is drawn around the gap, and the conditional ones for
  // optional lines. With two wallets and both flags at 1, p2d of 465, 40, 40 and 20 all come off;
  // with one wallet and no flags, only the 465 does. The flags are compared strictly, so only the
  // number 1 counts. A new line above the buttons needs its own deduction here, or it pushes them
  // down by its height.
  const space =
    deviceHeightDp -
    navBarHeight() -
    p2d(465) -
    (walletCount > 1 ? p2d(40) : 0) -
    (exchangeFlag === 1 ? p2d(40) : 0) -
    (feeType === 1 ? p2d(20) : 0);
  // On a short device the sum can fall below zero, which is no valid height; at 0 the buttons
  // follow the content directly and the page scrolls to them.
  return Math.max(0, space);
}

/** The amount screen with the system keyboard and two large buttons for the two ways to collect. */
export default function Checkout({ navigation }: StackScreenProps<'Checkout'>) {
  const dispatch = useAppDispatch();
  // asked for again when the sign-in could not load it: without it there are no keys to collect with
  const merchantInfo = useMerchantProfile();
  const { currency, orgCurrency, walletList, feeType, exchangeFlag, exchangeRate, markupRate, productList } =
    merchantInfo;

  // Kept as the typed text and not as a number, because it is also the value of the input: a
  // half-typed "12." would lose its point if it went through a number.
  const [amt, setAmt] = useState('');
  const [tradeSummary, setTradeSummary] = useState('');
  // Passed as a function, so it runs on the first render only and later renders leave the user's
  // choice alone.
  const [selectedWallet, setSelectedWallet] = useState(() => startingWallet(walletList));
  // The two refs let a press on a row's label or padding focus its input, so the whole row acts as
  // the target.
  const amountInput = useRef<TextInputHandle>(null);
  const remarkInput = useRef<TextInputHandle>(null);

  // A new amount or wallet sets state, so the next render calls this with the new values and the
  // fee line follows. The terms are needed once more in _leaveForQr, to format the amount for the
  // next screen.
  const { terms, fee, realPayAmt, isConverted, showFee } = useAmountQuote(amt, merchantInfo, selectedWallet);
  const wallets = walletList ?? [];
  // a profile without a product list offers both ways here
  const offersQr = productList == null || productList.includes('transactionQrcode');
  // The two tests are independent. With only 'barcode' the scan button stands alone and loses the
  // top margin that separates it from the first; an empty list matches neither, so no button is
  // drawn.
  const offersScan = productList == null || productList.includes('barcode');

  const _check = (): boolean => amountPasses(amt, currency);

  // One function serves both buttons. The callbacks given to it return true once they have
  // navigated and false when the amount did not pass and the user stays here.
  const leaveOnce = useLeaveOnce(navigation);

  // _leaveForQr is declared below, which works because this body runs on a press, after the render
  // has defined both.
  const _genQr = () => leaveOnce(_leaveForQr);

  const _leaveForQr = (): boolean => {
    if (!_check()) return false;
    // Built once so that the request and the next screen carry the same remark and wallet.
    const order = { tradeSummary, payChannel: selectedWallet };
    // The request takes the amount as typed, while the route takes the display text made from it.
    // Swapping them would put formatted text into the request.
    dispatch(CREATE_DYNAMIC_QR({ ...order, amt }));
    navigation.navigate('DynamicQr', { ...order, amt: displayAmount(amt, terms) });
    return true;
  };

  // the scan submits the typed amount, without the fee
  const _scanQr = () =>
    leaveOnce(() => {
      if (!_check()) return false;
      // No action is dispatched on this path, and the selected wallet is not passed on.
      navigation.navigate('ScanQr', { tradeSummary, amt });
      return true;
    });

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="checkout"
    >
      <Pressable onPress={Keyboard.dismiss} accessible={false}>
        <Text style={styles.newOrder}>{t('newOrder')}</Text>
      </Pressable>

      <Pressable style={styles.row} onPress={() => amountInput.current?.focus()} accessible={false}>
        <Text style={styles.currency}>{currency}</Text>
        <TextInput
          ref={amountInput}
          value={amt}
          onChangeText={setAmt}
          autoFocus
          placeholder={t('amt')}
          placeholderTextColor={colors.placeholder}
          keyboardType={isJpy(currency) ? 'number-pad' : 'decimal-pad'}
          style={styles.amountInput}
          testID="checkout-amount"
          accessibilityLabel={t('amt')}
        />
        {isConverted ? (
          <View style={styles.rate} testID="checkout-rate">
            <Text style={styles.rateText}>{`1 ${currency ?? ''}`}</Text>
            <Text
              style={styles.rateText}
            >{`≈ ${rateText(exchangeRate, markupRate)} ${orgCurrency ?? ''}`}</Text>
          </View>
        ) : null}
      </Pressable>

      {isConverted ? (
        <Text style={styles.line} testID="checkout-pay-amount">
          {`${t('collectAmt')}(${orgCurrency ?? ''}):${payAmtText(realPayAmt)}`}
        </Text>
      ) : null}

      <Pressable style={styles.row} onPress={() => remarkInput.current?.focus()} accessible={false}>
        <TextInput
          ref={remarkInput}
          // not controlled: a controlled value breaks composed input such as Chinese
          defaultValue=""
          onChangeText={setTradeSummary}
          placeholder={t('remark')}
          placeholderTextColor={colors.placeholder}
          keyboardType="default"
          style={styles.remarkInput}
          testID="checkout-remark"
          accessibilityLabel={t('remark')}
        />
      </Pressable>

      {showFee ? (
        <Text style={styles.line} testID="checkout-fee">
          {`${t('userBuyFee_checkout')}:${fee}`}
        </Text>
      ) : null}

      {wallets.length > 1 ? (
        <View style={styles.wallets} accessibilityRole="radiogroup" accessibilityLabel={t('wallet')}>
          {wallets.map(({ wallet }) => {
            // The wallet name serves as list key, state value and message key at once, so names in
            // the list must be unique and the comparison is by exact string.
            const isSelected = wallet === selectedWallet;
            const label = t(wallet as MessageKey);
            return (
              <Pressable
                key={wallet}
                onPress={() => setSelectedWallet(wallet)}
                style={[styles.wallet, isSelected && styles.walletSelected]}
                testID={`checkout-wallet-${wallet}`}
                accessibilityRole="radio"
                accessibilityLabel={label}
                aria-checked={isSelected}
              >
                <Text style={[styles.walletText, isSelected && styles.walletTextSelected]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}

      <Pressable style={styles.buttons} onPress={Keyboard.dismiss} accessible={false} testID="checkout-blank">
        <View style={{ height: buttonsOffset(wallets.length, exchangeFlag, feeType) }} />
        {offersQr ? (
          <Pressable
            onPress={_genQr}
            style={({ pressed }) => [styles.bigButton, styles.qrButton, pressed && styles.pressed]}
            testID="checkout-genQr"
            accessibilityRole="button"
            accessibilityLabel={t('genQr')}
          >
            <Text style={[styles.bigButtonText, styles.qrButtonText]}>{t('genQr')}</Text>
          </Pressable>
        ) : null}
        {offersScan ? (
          <Pressable
            onPress={_scanQr}
            style={({ pressed }) => [
              styles.bigButton,
              styles.scanButton,
              offersQr && styles.secondButton,
              pressed && styles.pressed,
            ]}
            testID="checkout-scanQr"
            accessibilityRole="button"
            accessibilityLabel={t('scanQr')}
          >
            <Text style={[styles.bigButtonText, styles.scanButtonText]}>{t('scanQr')}</Text>
          </Pressable>
        ) : null}
      </Pressable>
    </ScrollView>
  );
}

/**
 * Sizes are computed once, when the module loads, unlike buttonsOffset, which runs on each render.
 * The flexGrow on both content and buttons stretches the blank area to the bottom of the page, so
 * a tap there still dismisses the keyboard.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.backgroundLight,
  },
  content: {
    flexGrow: 1,
  },
  newOrder: {
    paddingHorizontal: p2d(20),
    paddingVertical: p2d(14),
    fontSize: fs(14),
    color: colors.textSecondary,
  },
  row: {
    minHeight: p2d(60),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: p2d(20),
    marginBottom: p2d(10),
    backgroundColor: colors.surface,
  },
  currency: {
    fontSize: fs(18),
    color: colors.text,
    marginRight: p2d(10),
  },
  amountInput: {
    flex: 1,
    fontSize: fs(24),
    color: colors.text,
    paddingVertical: p2d(10),
  },
  rate: {
    alignItems: 'flex-end',
    marginLeft: p2d(8),
  },
  rateText: {
    fontSize: fs(12),
    color: colors.textSubtle,
    lineHeight: fs(18),
  },
  line: {
    paddingHorizontal: p2d(20),
    marginBottom: p2d(10),
    fontSize: fs(14),
    color: colors.textSecondary,
  },
  remarkInput: {
    flex: 1,
    fontSize: fs(15),
    color: colors.text,
    paddingVertical: p2d(10),
  },
  wallets: {
    flexDirection: 'row',
    paddingHorizontal: p2d(20),
  },
  wallet: {
    height: p2d(32),
    paddingHorizontal: p2d(16),
    marginRight: p2d(12),
    borderRadius: p2d(16),
    borderWidth: 1,
    borderColor: colors.inputBorder,
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  walletSelected: {
    borderColor: colors.brand,
  },
  walletText: {
    fontSize: fs(14),
    color: colors.textSubtle,
  },
  walletTextSelected: {
    color: colors.brand,
  },
  buttons: {
    flexGrow: 1,
    alignItems: 'center',
    paddingBottom: p2d(30),
  },
  bigButton: {
    width: p2d(285),
    height: p2d(60),
    borderRadius: p2d(30),
    alignItems: 'center',
    justifyContent: 'center',
  },
  qrButton: {
    backgroundColor: colors.brand,
  },
  scanButton: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.inputBorder,
  },
  secondButton: {
    marginTop: p2d(55),
  },
  pressed: {
    opacity: 0.8,
  },
  bigButtonText: {
    fontSize: fs(17),
  },
  qrButtonText: {
    color: colors.onBrand,
  },
  scanButtonText: {
    color: colors.text,
  },
});
