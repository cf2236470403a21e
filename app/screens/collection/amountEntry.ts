import { useEffect, useMemo, useState } from 'react';

import { t } from '../../i18n';
import type { WalletFee } from '../../services/types';
import { CREATE_DYNAMIC_QR } from '../../store/actions';
import { useAppDispatch, useAppSelector, useAppStore, useMerchantProfile } from '../../store/hooks';
import { isCreatingCode } from '../../store/selectors';
import {
  amountDecimals,
  checkAmount,
  displayAmount,
  feeRateMap,
  fmtNumber,
  hasFee,
  maxAmount,
  quoteAmount,
  scanAmount,
} from '../../utils/money';
import type { AmountCheckKey, AmountTerms } from '../../utils/money';
import { toast } from '../../components/MyLoading';
import { useLeaveOnce } from './useLeaveOnce';

/** Where the two amount screens differ; everything else about an amount is the same on both. */
export type AmountScreenRules = {
  /** What the amount reads before anything is typed. */
  initialAmt: string;
  /** The wallet a new order starts with, from the merchant's wallets. */
  startingWallet(walletList: readonly WalletFee[] | null | undefined): string;
  /** Whether an order names the store chosen on the home tab. */
  sendsStore: boolean;
};

/** The keypad screen the app opens: starts at "0" with the merchant's first wallet, for the chosen store. */
export const CHECKOUT2_RULES: AmountScreenRules = {
  initialAmt: '0',
  startingWallet: (walletList) => walletList?.[0]?.wallet ?? 'Alipay',
  sendsStore: true,
};

/**
 * The screen with the system keyboard: starts empty, with Alipay whatever the merchant's first wallet (or its
 * own first wallet when it has no Alipay, since an order for a wallet it does not take cannot be collected),
 * and never names a store.
 */
export const CHECKOUT_RULES: AmountScreenRules = {
  initialAmt: '',
  startingWallet: (walletList) =>
    !walletList || walletList.length === 0 || walletList.some((w) => w.wallet === 'Alipay')
      ? 'Alipay'
      : walletList[0].wallet,
  sendsStore: false,
};

/** What a refused amount says; the limit names the largest amount in the merchant's currency. */
export function amountRefusal(failed: AmountCheckKey, currency: string | null | undefined): string {
  if (failed !== 'amtTooLarge') return t(failed);
  // the currency and the figures kept on one line
  return t('amtTooLarge').replace('{max}', `${currency ?? ''}\u00a0${fmtNumber(maxAmount(currency))}`.trim());
}

type AmountNavigation = {
  navigate(route: 'ScanQr', params: { tradeSummary: string; amt: string | number; storeId?: number }): void;
  isFocused(): boolean;
  addListener(event: 'focus', listener: () => void): () => void;
};

/**
 * One order being entered on an amount screen: the amount, the remark and the wallet, the fee and conversion
 * they give, the rules an amount must pass, and the two ways to collect it. `routeKey` is the screen's own
 * route, over which the code card opens.
 */
export function useAmountEntry(rules: AmountScreenRules, navigation: AmountNavigation, routeKey: string) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // asked for again when the sign-in could not load it: without it there are no keys to collect with
  const merchantInfo = useMerchantProfile();
  const currentStore = useAppSelector((state) => state.store.currentStore);
  const { currency, walletList, feeType, exchangeFlag, exchangeRate, markupRate } = merchantInfo;

  const [amt, setAmt] = useState(rules.initialAmt);
  const [tradeSummary, setTradeSummary] = useState('');
  const [selectedWallet, setSelectedWallet] = useState(() => rules.startingWallet(walletList));

  // A profile loaded after the screen opened may not offer the wallet chosen until then.
  useEffect(() => {
    if (walletList && walletList.length > 0 && !walletList.some((w) => w.wallet === selectedWallet)) {
      setSelectedWallet(rules.startingWallet(walletList));
    }
  }, [walletList, selectedWallet, rules]);

  // One map per profile: a profile that arrives after the screen opened must not leave its fees at zero.
  const rates = useMemo(() => feeRateMap(walletList), [walletList]);
  const terms: AmountTerms = {
    currency,
    feeType,
    feeRate: rates[selectedWallet],
    exchangeFlag,
    exchangeRate,
    markupRate,
  };
  const { fee, realPayAmt } = quoteAmount(amt, terms);
  const isConverted = exchangeFlag === 1;
  const showFee = !isConverted && feeType === 1 && hasFee(fee);

  const passes = (): boolean => {
    const failed = checkAmount(amt, terms);
    if (failed) toast(amountRefusal(failed, currency));
    return failed === null;
  };

  /** Whether the keypad may lengthen the amount to `next`: not past the largest amount the server takes. */
  const accepts = (next: string): boolean => {
    if (checkAmount(next, terms) !== 'amtTooLarge') return true;
    toast(amountRefusal('amtTooLarge', currency));
    return false;
  };

  const storeOf = () => (rules.sendsStore && currentStore > 0 ? { storeId: currentStore } : {});

  const leaveOnce = useLeaveOnce(navigation);

  // The card opens once the server has made the code (see createQR), so a refusal or a dropped connection
  // leaves the cashier here with the amount to try again or change. Presses while the code is being made, or
  // once the card covers this screen, ask for nothing more.
  const genQr = (): void => {
    if (!navigation.isFocused() || isCreatingCode(store.getState())) return;
    if (!passes()) return;
    const order = { tradeSummary, payChannel: selectedWallet, ...storeOf() };
    // the server gets the amount as typed and adds the fee the payer bears; the card shows what the payer pays
    dispatch(
      CREATE_DYNAMIC_QR(
        { ...order, amt },
        { from: routeKey, card: { ...order, amt: displayAmount(amt, terms) } },
      ),
    );
  };

  // the scan submits what the payer is charged: with the fee when the payer bears it
  const scanQr = (): void =>
    leaveOnce(() => {
      if (!passes()) return false;
      navigation.navigate('ScanQr', { tradeSummary, amt: scanAmount(amt, terms), ...storeOf() });
      return true;
    });

  return {
    merchantInfo,
    amt,
    setAmt,
    tradeSummary,
    setTradeSummary,
    selectedWallet,
    setSelectedWallet,
    wallets: walletList ?? [],
    decimals: amountDecimals(currency),
    fee,
    realPayAmt,
    isConverted,
    showFee,
    accepts,
    genQr,
    scanQr,
  };
}
