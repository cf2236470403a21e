/*
 * Draws the form where a merchant types an amount and a remark, picks a wallet and starts a
 * collection by QR code or by scanning. The component keeps only two input refs of its own:
 * useAmountEntry supplies the amount, the fee, the converted figures, the wallets and both button
 * handlers. What is typed or picked goes back through the setters of that hook, and the values it
 * returns decide which optional lines are drawn. buttonsOffset takes the wallet count and two
 * merchant flags, so that the spacer above the buttons shrinks when the form above it grows.
 */
import { useRef } from 'react';
import type { TextInputInstance as TextInputHandle } from 'react-native';
import { Keyboard, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '../../components/Button';
import { t } from '../../i18n';
import type { StackScreenProps } from '../../navigation/types';
import { CHECKOUT_RULES, useAmountEntry } from './amountEntry';
import { WalletChoice } from './WalletChoice';
import { payAmtText, rateText } from '../../utils/money';
import { navBarHeight } from '../../utils/ScreenMetrics';
import type { Theme } from '../../theme';
import { colors, makeStyles, useTheme } from '../../theme';

/** The design's gap between the two ways to collect. */
const SECOND_BUTTON_GAP = 55;

/** The space above the two buttons, which keeps them near the bottom of the screen. */
export function buttonsOffset(
  { height, p2d }: Theme,
  topInset: number,
  walletCount: number,
  exchangeFlag: unknown,
  feeType: unknown,
): number {
  // Starts from the window height and takes off the navigation bar, the fixed part of the form and
  // then each optional block. If p2d returned its argument, a height of 800 and a bar of 64 would
  // leave 271; two wallets, exchangeFlag 1 and feeType 1 take off another 100, leaving 171. The
  // flags are compared strictly, so only the number 1 reserves room. A change to the height of a
  // row or line in the styles needs a matching change here.
  const space =
    height -
    navBarHeight(topInset) -
    p2d(465) -
    (walletCount > 1 ? p2d(40) : 0) -
    (exchangeFlag === 1 ? p2d(40) : 0) -
    (feeType === 1 ? p2d(20) : 0);
  // On a short screen the sum goes below zero, and a negative height is no use to the spacer. At 0
  // the buttons follow the form directly and the ScrollView makes them reachable.
  return Math.max(0, space);
}

/** The amount screen with the system keyboard and two large buttons for the two ways to collect. */
export default function Checkout({ navigation, route }: StackScreenProps<'Checkout'>) {
  const styles = useStyles();
  const theme = useTheme();
  const { top } = useSafeAreaInsets();
  // The rules object is what sets this screen's entry apart for the hook; the screen itself does
  // no checking of the amount.
  const entry = useAmountEntry(CHECKOUT_RULES, navigation, route.key);
  const { merchantInfo, amt, setAmt, setTradeSummary, selectedWallet, setSelectedWallet, wallets } = entry;
  const { fee, realPayAmt, isConverted, showFee } = entry;
  const { currency, orgCurrency, feeType, exchangeFlag, exchangeRate, markupRate, productList } =
    merchantInfo;
  // These refs let a tap anywhere in a row, such as on the currency, put the cursor into that
  // row's input.
  const amountInput = useRef<TextInputHandle>(null);
  const remarkInput = useRef<TextInputHandle>(null);

  // a profile without a product list offers both ways here
  const offersQr = productList == null || productList.includes('transactionQrcode');
  // The loose comparison with null covers undefined too. An empty list is not null, so it offers
  // neither button, while ['barcode'] offers scanning alone.
  const offersScan = productList == null || productList.includes('barcode');

  // With "handled", a tap on a button works at once while the keyboard is open, and a tap on blank
  // space reaches the Pressables that dismiss it. Those wrappers, like the rows, are set
  // accessible={false} so that a screen reader finds the inputs and buttons inside them instead of
  // one merged element.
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
        <View style={{ height: buttonsOffset(theme, top, wallets.length, exchangeFlag, feeType) }} />
        {offersQr ? (
          <Button preset="pill" text={t('genQr')} onPress={entry.genQr} testID="checkout-genQr" />
        ) : null}
        {offersScan ? (
          <Button
            preset="pill"
            tone="outlined"
            text={t('scanQr')}
            onPress={entry.scanQr}
            style={offersQr && styles.secondButton}
            testID="checkout-scanQr"
          />
        ) : null}
      </Pressable>
    </ScrollView>
  );
}

/**
 * The flexGrow on content and buttons stretches the last Pressable over whatever height is left,
 * so a tap below the buttons also closes the keyboard. secondButton is applied only when the QR
 * button is drawn above it; alone, the scan button takes no extra margin.
 */
const useStyles = makeStyles(({ space, type, leading, p2d }) => ({
  page: {
    flex: 1,
    backgroundColor: colors.backgroundLight,
  },
  content: {
    flexGrow: 1,
  },
  newOrder: {
    paddingHorizontal: space.xl,
    paddingVertical: space.lg,
    fontSize: type.body,
    color: colors.textSecondary,
  },
  row: {
    minHeight: p2d(60),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xl,
    marginBottom: space.smPlus,
    backgroundColor: colors.surface,
  },
  currency: {
    fontSize: type.titleLarge,
    color: colors.text,
    marginRight: space.smPlus,
  },
  amountInput: {
    flex: 1,
    fontSize: type.amount,
    color: colors.text,
    paddingVertical: space.smPlus,
  },
  rate: {
    alignItems: 'flex-end',
    marginLeft: space.sm,
  },
  rateText: {
    fontSize: type.caption,
    color: colors.textSubtle,
    lineHeight: leading.tight,
  },
  line: {
    paddingHorizontal: space.xl,
    marginBottom: space.smPlus,
    fontSize: type.body,
    color: colors.textSecondary,
  },
  remarkInput: {
    flex: 1,
    fontSize: type.label,
    color: colors.text,
    paddingVertical: space.smPlus,
  },
  wallets: {
    paddingHorizontal: space.xl,
  },
  buttons: {
    flexGrow: 1,
    alignItems: 'center',
    paddingBottom: space.xxl,
  },
  secondButton: {
    marginTop: p2d(SECOND_BUTTON_GAP),
  },
}));
