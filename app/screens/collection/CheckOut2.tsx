/*
 * Draws the screen where a cashier enters an amount and starts collecting it. useAmountEntry owns
 * the amount, the fee, the wallet choice and both collecting actions; the keypad panel reports its
 * text through setAmt, and the derived figures come back for display. What the screen keeps itself
 * is whether the remark has focus, and that one flag hides the cursor and the panel together.
 * Memoized parts and stable callbacks keep typing from redrawing areas that do not show the
 * amount.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import type { TextInputInstance as TextInputHandle, ViewStyle } from 'react-native';
import { Animated, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import AmountPanel from '../../components/AmountPanel';
import { FitText } from '../../components/FitText';
import Traits from '../../platform/traits';
import { t } from '../../i18n';
import type { StackScreenProps } from '../../navigation/types';
import { CHECKOUT2_RULES, useAmountEntry } from './amountEntry';
import { WalletChoice } from './WalletChoice';
import { fmtNumber, payAmtText, rateText } from '../../utils/money';
import { colors, makeStyles, useTheme } from '../../theme';

/** Each half of the cursor's blink. */
export const BLINK_MS = 500;

/**
 * The ref belongs to the screen, not to the box, because taps elsewhere and the keyboard listener
 * must be able to blur the field.
 */
type RemarkBoxProps = {
  inputRef: RefObject<TextInputHandle | null>;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
};

/**
 * Redraws when a prop changes, so each one has to keep its identity between draws of the screen.
 * The typed text goes out through onChangeText and is not passed back in.
 */
const RemarkBox = memo(function RemarkBox({ inputRef, onChangeText, onFocus, onBlur }: RemarkBoxProps) {
  const styles = useStyles();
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

/**
 * Fills the height left between the remark or the wallets and the panel, so the panel sits at the
 * bottom and a tap in the gap closes the keyboard.
 */
const BlankArea = memo(function BlankArea({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  return <Pressable style={styles.blank} onPress={onPress} accessible={false} testID="checkout2-blank" />;
});

/** The cashier's amount screen: the amount on the app's own keypad, a remark, the wallet, and both ways to collect. */
export default function CheckOut2({ navigation, route }: StackScreenProps<'CheckOut2'>) {
  const styles = useStyles();
  const { space, p2d } = useTheme();
  // the cursor bar and its gap, kept free after the figures
  const cursorRoom = p2d(CURSOR_W) + space.xxs + 1;
  // The currency rules and checks live in this hook; the screen draws what it returns and hands
  // its callbacks to the panel.
  const entry = useAmountEntry(CHECKOUT2_RULES, navigation, route.key);
  const { merchantInfo, amt, setAmt, setTradeSummary, selectedWallet, setSelectedWallet, wallets } = entry;
  // For 100 HKD at 0.6 % borne by the payer, fee is 0.60. For 100 JPY at a rate of 0.8 with 2 %
  // markup, realPayAmt shows as 81.60.
  const { fee, realPayAmt, isConverted, showFee } = entry;
  // Fields can be undefined until the profile has loaded, which is why the texts below fall back
  // to an empty string.
  const { currency, orgCurrency, exchangeRate, markupRate, productList } = merchantInfo;

  const [remarkFocus, setRemarkFocus] = useState(false);
  // Kept in a ref so that redraws reuse one value; a new one each time would restart the effect
  // below and with it the blink.
  const cursorOpacity = useRef(new Animated.Value(1)).current;
  const remarkInput = useRef<TextInputHandle>(null);

  useEffect(() => {
    // The browser has no native animation driver: there the JavaScript one would redraw the cursor through
    // React on every frame, for as long as the screen is open. A CSS animation of the same fade
    // (styles.webBlink) blinks it instead.
    if (!Traits.nativeAnimation) return undefined;
    // Fades out for 500 ms and back in for 500 ms, a full cycle of one second, repeated until
    // stopped.
    const blink = Animated.loop(
      Animated.sequence([
        Animated.timing(cursorOpacity, { toValue: 0, duration: BLINK_MS, useNativeDriver: true }),
        Animated.timing(cursorOpacity, { toValue: 1, duration: BLINK_MS, useNativeDriver: true }),
      ]),
    );
    blink.start();
    // Without this the endless loop would outlive the screen.
    return () => blink.stop();
  }, [cursorOpacity]);

  // On Android the keyboard can be dismissed while the field keeps its focus. The panel would then
  // stay transparent, so the blur is forced here, and its event brings the panel back.
  useEffect(() => {
    const subscription = Keyboard.addListener('keyboardDidHide', () => remarkInput.current?.blur());
    return () => subscription.remove();
  }, []);

  // Stable, so that the parts of the screen that do not show the amount are not redrawn as it is typed.
  const _blurRemark = useCallback(() => remarkInput.current?.blur(), []);
  // The flag follows the field's own events. Code that wants the keyboard gone just blurs the
  // field, so flag and focus cannot drift apart.
  const _onRemarkFocus = useCallback(() => setRemarkFocus(true), []);
  const _onRemarkBlur = useCallback(() => setRemarkFocus(false), []);

  // The amount line is one accessible element that reads, for example, "HKD 1,234.5", or 0 when
  // nothing is entered; an empty amount also draws a faint 0 behind the cursor. The converted
  // amount, the fee and the wallet buttons appear under their own conditions, the buttons from two
  // wallets up. The panel stays mounted while the remark has focus and is told through show to
  // hide, so the typed amount and the layout survive the switch.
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
          afterWidth={cursorRoom}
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
        <View style={styles.wallets}>
          <WalletChoice
            wallets={wallets}
            selected={selectedWallet}
            onSelect={setSelectedWallet}
            tone="onBrand"
            testIDPrefix="checkout2-wallet"
          />
        </View>
      ) : null}

      <BlankArea onPress={_blurRemark} />

      <AmountPanel
        show={!remarkFocus}
        productList={productList}
        decimals={entry.decimals}
        onGenQr={entry.genQr}
        onScanQr={entry.scanQr}
        onChange={setAmt}
        accepts={entry.accepts}
      />
    </View>
  );
}

/** The cursor bar's width, in design units. */
const CURSOR_W = 2;

// react-native-web compiles these keys into a CSS animation; React Native's own style type does not know
// them. Each half of the fade eases in and out, as the native timing does.
const WEB_BLINK = {
  animationKeyframes: [{ '0%': { opacity: 1 }, '50%': { opacity: 0 }, '100%': { opacity: 1 } }],
  animationDuration: `${BLINK_MS * 2}ms`,
  animationTimingFunction: 'ease-in-out',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

/**
 * Sizes come from the theme or go through p2d, so they scale together. The amount may shrink
 * within its row, which leaves space for the rate beside it. hidden uses opacity instead of
 * removing the cursor, so the figures do not shift when the remark takes focus, and emptyAmount
 * changes the colour alone because it is layered over amount.
 */
const useStyles = makeStyles(({ space, type, leading, p2d }) => ({
  page: {
    flex: 1,
    backgroundColor: colors.brand,
  },
  newOrder: {
    paddingHorizontal: space.xl,
    paddingTop: space.xl,
    fontSize: type.body,
    color: colors.onBrandMuted,
  },
  amountLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xl,
    paddingTop: space.lg,
    paddingBottom: space.lg,
  },
  currency: {
    fontSize: type.titleLarge,
    color: colors.onBrand,
    marginRight: space.sm,
  },
  amount: {
    flexShrink: 1,
    fontSize: type.displayLarge,
    fontWeight: '500',
    color: colors.onBrand,
  },
  emptyAmount: {
    color: colors.onBrandFaint,
  },
  cursor: {
    width: p2d(CURSOR_W),
    height: p2d(24),
    marginLeft: space.xxs,
    backgroundColor: colors.onBrand,
  },
  hidden: {
    opacity: 0,
  },
  webBlink: WEB_BLINK,
  rate: {
    alignItems: 'flex-end',
    marginLeft: space.sm,
  },
  rateText: {
    fontSize: type.caption,
    color: colors.onBrandMuted,
    lineHeight: leading.tight,
  },
  infoLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: space.xl,
    paddingVertical: space.smPlus,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.onBrandLine,
  },
  infoLabel: {
    fontSize: type.body,
    color: colors.onBrandMuted,
  },
  infoValue: {
    fontSize: type.subtitle,
    color: colors.onBrand,
  },
  remarkBox: {
    marginHorizontal: space.xl,
    marginTop: space.smPlus,
    height: p2d(44),
    justifyContent: 'center',
    paddingHorizontal: space.md,
    borderRadius: p2d(4),
    backgroundColor: colors.onBrandField,
  },
  remark: {
    fontSize: type.label,
    color: colors.onBrand,
    padding: 0,
  },
  wallets: {
    marginHorizontal: space.xl,
    marginTop: space.md,
  },
  blank: {
    flex: 1,
  },
}));
