import { useMemo } from 'react';

import { toast } from '../../components/MyLoading';
import { t } from '../../i18n';
import type { MerchantInfo } from '../../services/types';
import { checkAmount, feeRateMap, hasFee, quoteAmount } from '../../utils/money';
import type { AmountTerms } from '../../utils/money';

/**
 * The terms of an order of `amt` by `wallet` under the merchant's profile, and the fee and converted amount
 * they give. Derived on every draw, so the lines always match the amount, the wallet and the profile.
 */
export function useAmountQuote(amt: string, merchantInfo: MerchantInfo, wallet: string) {
  const { currency, walletList, feeType, exchangeFlag, exchangeRate, markupRate } = merchantInfo;
  // One map per profile: a profile that arrives after the screen opened must not leave its fees at zero.
  const rates = useMemo(() => feeRateMap(walletList), [walletList]);
  const terms: AmountTerms = {
    currency,
    feeType,
    feeRate: rates[wallet],
    exchangeFlag,
    exchangeRate,
    markupRate,
  };
  const { fee, realPayAmt } = quoteAmount(amt, terms);
  const isConverted = exchangeFlag === 1;
  return { terms, fee, realPayAmt, isConverted, showFee: !isConverted && feeType === 1 && hasFee(fee) };
}

/** Whether the amount may be collected; when not, the first rule it fails is toasted. */
export function amountPasses(amt: string, currency: string | null | undefined): boolean {
  const failed = checkAmount(amt, currency);
  if (failed) toast(t(failed));
  return failed === null;
}
