import { useRef } from 'react';
import type { TextInputInstance as TextInputHandle } from 'react-native';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '../../i18n';
import type { StackScreenProps } from '../../navigation/types';
import { CHECKOUT_RULES, useAmountEntry } from './amountEntry';
import { WalletChoice } from './WalletChoice';
import { payAmtText, rateText } from '../../utils/money';
import { deviceHeightDp, fs, navBarHeight, p2d } from '../../utils/ScreenMetrics';
import { colors } from '../../theme';

/** The space above the two buttons, which keeps them near the bottom of the screen. */
export function buttonsOffset(walletCount: number, exchangeFlag: unknown, feeType: unknown): number {
  const space =
    deviceHeightDp -
    navBarHeight() -
    p2d(465) -
    (walletCount > 1 ? p2d(40) : 0) -
    (exchangeFlag === 1 ? p2d(40) : 0) -
    (feeType === 1 ? p2d(20) : 0);
  return Math.max(0, space);
}

/** The amount screen with the system keyboard and two large buttons for the two ways to collect. */
export default function Checkout({ navigation, route }: StackScreenProps<'Checkout'>) {
  const entry = useAmountEntry(CHECKOUT_RULES, navigation, route.key);
  const { merchantInfo, amt, setAmt, setTradeSummary, selectedWallet, setSelectedWallet, wallets } = entry;
  const { fee, realPayAmt, isConverted, showFee } = entry;
  const { currency, orgCurrency, feeType, exchangeFlag, exchangeRate, markupRate, productList } =
    merchantInfo;
  const amountInput = useRef<TextInputHandle>(null);
  const remarkInput = useRef<TextInputHandle>(null);

  // a profile without a product list offers both ways here
  const offersQr = productList == null || productList.includes('transactionQrcode');
  const offersScan = productList == null || productList.includes('barcode');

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
          keyboardType={entry.decimals === 0 ? 'number-pad' : 'decimal-pad'}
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
        <View style={styles.wallets}>
          <WalletChoice
            wallets={wallets}
            selected={selectedWallet}
            onSelect={setSelectedWallet}
            tone="onLight"
            testIDPrefix="checkout-wallet"
          />
        </View>
      ) : null}

      <Pressable style={styles.buttons} onPress={Keyboard.dismiss} accessible={false} testID="checkout-blank">
        <View style={{ height: buttonsOffset(wallets.length, exchangeFlag, feeType) }} />
        {offersQr ? (
          <Pressable
            onPress={entry.genQr}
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
            onPress={entry.scanQr}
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
    paddingHorizontal: p2d(20),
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
