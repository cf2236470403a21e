import BigNumber from 'bignumber.js';

import { currencyDecimals, MAX_MINOR_UNITS } from '../../shared/currencies';
import type { WalletFee } from '../services/types';

// A private instance, so no setting made elsewhere changes how amounts round. (The translation library
// brings bignumber.js with it, so exact amounts cost no code of their own.)
const Money = BigNumber.clone({ DECIMAL_PLACES: 40, ROUNDING_MODE: BigNumber.ROUND_HALF_UP });
type Money = BigNumber;

/** An amount as the screens hold it: typed text, a number from the server, or nothing. */
export type AmountValue = string | number | null | undefined;

/** The merchant's terms that decide the fee, the conversion and the rounding of one order. */
export type AmountTerms = {
  /** Trading currency; JPY, KRW, VND and the like (any letter case) have no cents. */
  currency?: string | null;
  /** 1 when the payer bears the fee. */
  feeType?: number | null;
  /** Fee of the chosen wallet as a fraction (0.006 for 0.6 %). */
  feeRate?: number | null;
  /** 1 when the amount is converted into the settlement currency. */
  exchangeFlag?: number | null;
  exchangeRate?: number | null;
  markupRate?: number | null;
};

/** The message key of a failed amount rule. */
export type AmountCheckKey =
  | 'amtNotNull'
  | 'amtShouldBeNum'
  | 'amtGreaterThan0'
  | 'amtShouldBeInteger'
  | 'amtTooManyDecimals'
  | 'amtTooLarge';

// Plain decimal notation only: the amount text is sent to the server as typed, so "1e3",
// " 5" or "0x10" must not pass as numbers; a lone "." is not one either.
const PLAIN_NUMBER = /^-?(\d+\.?\d*|\.\d+)$/;

function toMoney(x: AmountValue | Money): Money | null {
  if (x === null || x === undefined) return null;
  if (BigNumber.isBigNumber(x)) return new Money(x);
  if (typeof x === 'number') return Number.isFinite(x) ? new Money(x) : null;
  return PLAIN_NUMBER.test(x) ? new Money(x) : null;
}

function moneyOrZero(x: AmountValue | Money): Money {
  return toMoney(x) ?? new Money(0);
}

// A fee rate outside [0, 1) would divide by zero or below it; such a rate counts as none.
function usableFeeRate(rate: number | null | undefined): Money {
  if (typeof rate !== 'number' || !Number.isFinite(rate) || rate < 0 || rate >= 1) return new Money(0);
  return new Money(rate);
}

function grossOf(amount: Money, feeRate: number | null | undefined): Money {
  return amount.div(new Money(1).minus(usableFeeRate(feeRate)));
}

/** Groups the integer part with "," every three digits; a trailing "." and the fraction stay as typed. */
export function fmtNumber(x: AmountValue): string {
  if (x === null || x === undefined || x === '') return '';
  const text = String(x);
  const point = text.indexOf('.');
  const whole = point < 0 ? text : text.slice(0, point);
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return point < 0 ? grouped : `${grouped}.${text.slice(point + 1)}`;
}

/** The decimals an amount of the currency has: none for JPY, KRW, VND and the like, else two; the server's rule. */
export function amountDecimals(currency: string | null | undefined): number {
  return currencyDecimals(currency);
}

/**
 * The amount as shown and passed on: a whole number for a currency without cents, else two decimals, halves
 * up. Rounds the exact decimal value, so 1.005 gives 1.01.
 */
export function dealAmt(x: AmountValue | Money, currency: string | null | undefined): string {
  return moneyOrZero(x).toFixed(amountDecimals(currency), Money.ROUND_HALF_UP);
}

/** The largest amount the server takes in the currency, in its own units (HKD 100000000000, JPY 10000000000000). */
export function maxAmount(currency: string | null | undefined): string {
  return new Money(MAX_MINOR_UNITS).shiftedBy(-amountDecimals(currency)).toFixed();
}

/** Whether an amount is within the server's limit once rounded to the currency's unit; not a number is not. */
export function isWithinLimit(x: AmountValue | Money, currency: string | null | undefined): boolean {
  const n = toMoney(x);
  return n !== null && !new Money(dealAmt(n, currency)).gt(maxAmount(currency));
}

/** The fee the payer bears on top of `amount`: amount / (1 − rate) − amount, through dealAmt. */
export function calcFee(
  amount: AmountValue | Money,
  feeRate: number | null | undefined,
  currency: string | null | undefined,
): string {
  const base = moneyOrZero(amount);
  return dealAmt(grossOf(base, feeRate).minus(base), currency);
}

function effectiveRate(
  exchangeRate: number | null | undefined,
  markupRate: number | null | undefined,
): Money {
  const rate =
    typeof exchangeRate === 'number' && Number.isFinite(exchangeRate) && exchangeRate !== 0
      ? exchangeRate
      : 1;
  const markup = typeof markupRate === 'number' && Number.isFinite(markupRate) ? markupRate : 0;
  return new Money(rate).times(new Money(1).plus(markup));
}

/** Settlement units per trading unit, markup included, with six decimals: 0.8 and 0.02 give "0.816000". */
export function rateText(
  exchangeRate: number | null | undefined,
  markupRate: number | null | undefined,
): string {
  return effectiveRate(exchangeRate, markupRate).toFixed(6, Money.ROUND_HALF_UP);
}

/** The typed amount in the settlement currency, exact; text that is not a number counts as 0. */
export function convertAmount(
  amt: AmountValue,
  exchangeRate: number | null | undefined,
  markupRate: number | null | undefined,
): string {
  return moneyOrZero(amt).times(effectiveRate(exchangeRate, markupRate)).toString();
}

/** The converted amount as shown: two decimals, halves up, not grouped. */
export function payAmtText(realPayAmt: AmountValue): string {
  return moneyOrZero(realPayAmt).toFixed(2, Money.ROUND_HALF_UP);
}

/**
 * The fee and the converted amount after an amount change. The fee is taken on the converted
 * amount when the merchant converts, and is "0" unless the payer bears it.
 */
export function quoteAmount(amt: string, terms: AmountTerms): { fee: string; realPayAmt: string } {
  const converted = terms.exchangeFlag === 1;
  const n = converted ? convertAmount(amt, terms.exchangeRate, terms.markupRate) : amt;
  const fee = terms.feeType === 1 ? calcFee(n, terms.feeRate, terms.currency) : '0';
  return { fee, realPayAmt: n };
}

/** True when a fee from quoteAmount or calcFee is worth a line of its own. */
export function hasFee(fee: AmountValue): boolean {
  return moneyOrZero(fee).gt(0);
}

/** The amount the code screen shows: with the fee when the payer bears it, through dealAmt. */
export function displayAmount(amt: AmountValue | Money, terms: AmountTerms): string {
  const base = moneyOrZero(amt);
  return dealAmt(terms.feeType === 1 ? grossOf(base, terms.feeRate) : base, terms.currency);
}

/**
 * The amount a scan submits: the typed text, or when the payer bears the fee the gross
 * amount amt / (1 − rate) as a number. It is deliberately not rounded: the scan request
 * carries the gross amount as it stands and the cents are settled by the server. The number
 * is the nearest double to the exact quotient, which for 100 at 0.006 is 100.6036217303823,
 * the same digits that plain division prints.
 */
export function scanAmount(amt: string, terms: AmountTerms): string | number {
  const base = toMoney(amt);
  if (terms.feeType !== 1 || base === null) return amt;
  return grossOf(base, terms.feeRate).toNumber();
}

/**
 * The first amount rule that fails, or null when the amount may be collected: the rules the server applies,
 * so that a refusal comes on the amount screen. The limit is on what the payer is charged, fee included.
 */
export function checkAmount(amt: AmountValue, terms: AmountTerms): AmountCheckKey | null {
  if (amt === null || amt === undefined || amt === '') return 'amtNotNull';
  const n = toMoney(amt);
  if (n === null) return 'amtShouldBeNum';
  if (!n.gt(0)) return 'amtGreaterThan0';
  const decimals = amountDecimals(terms.currency);
  if ((n.decimalPlaces() ?? 0) > decimals)
    return decimals === 0 ? 'amtShouldBeInteger' : 'amtTooManyDecimals';
  if (!isWithinLimit(displayAmount(n, terms), terms.currency)) return 'amtTooLarge';
  return null;
}

/** Each wallet's fee rate by name; a wallet without a numeric rate is left out (rate 0). */
export function feeRateMap(walletList: readonly WalletFee[] | null | undefined): Record<string, number> {
  const map: Record<string, number> = Object.create(null);
  for (const { wallet, feeRate } of walletList ?? []) {
    if (typeof feeRate === 'number') map[wallet] = feeRate;
  }
  return map;
}

/** A fraction as a percentage in its shortest exact form: 0.006 gives "0.6", 0.0125 "1.25"; missing gives "0". */
export function percentOf(fraction: AmountValue): string {
  return moneyOrZero(fraction).times(100).toString();
}

/** The message key of a refused markup percentage. */
export type RateCheckFailure = 'rateNotNull' | 'rateNotNum' | 'rateOutOfRange' | 'rateTwoDecimals';

// surrounding blanks are allowed; the number itself is written plainly
const PERCENT_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The highest markup the server keeps: a fraction of 1, so 100 %. */
const MAX_PERCENT = 100;

/**
 * The first rule a typed markup percentage fails, or null. Blanks alone read as 0. What passes is what the
 * server takes: a fraction from 0 to 1 with at most four decimals.
 */
export function checkPercent(text: string): RateCheckFailure | null {
  if (text === '') return 'rateNotNull';
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (!PERCENT_TEXT.test(trimmed)) return 'rateNotNum';
  const percent = new Money(trimmed);
  if ((percent.isNegative() && !percent.isZero()) || percent.gt(MAX_PERCENT)) return 'rateOutOfRange';
  const point = trimmed.indexOf('.');
  if (point >= 0 && trimmed.length - point - 1 > 2) return 'rateTwoDecimals';
  return null;
}

/** A checked percentage as the fraction the server keeps: divided by 100, four decimals, halves up. */
export function fractionOfPercent(text: string): number {
  const trimmed = text.trim();
  const percent = trimmed === '' ? new Money(0) : new Money(trimmed);
  return new Money(percent.div(100).toFixed(4, Money.ROUND_HALF_UP)).toNumber();
}
