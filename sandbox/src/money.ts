import Decimal from 'decimal.js';

import { currencyDecimals, MAX_MINOR_UNITS } from '../../shared/currencies';
import { type Message, say } from './messages';

// Amounts are kept as whole numbers of the currency's minor unit; only the edges see decimals.

/** Number of decimals of a currency (2 unless it has no minor unit), the same rule the app goes by. */
export function exponent(currency: string): number {
  return currencyDecimals(currency);
}

const POWERS_OF_TEN = [1, 10, 100];

/**
 * Minor units to the number the app reads (12345 HKD cents → 123.45). A whole number of minor units and
 * a power of ten are both exact doubles, so one division gives the double nearest the exact decimal.
 */
export function toAmount(minor: number, currency: string): number {
  return minor / POWERS_OF_TEN[exponent(currency)];
}

/** Text of an amount with all its decimals ("123.40"), for notices. */
export function amountText(minor: number, currency: string): string {
  return new Decimal(minor).div(new Decimal(10).pow(exponent(currency))).toFixed(exponent(currency));
}

export type AmountParse = { ok: true; minor: number } | { ok: false; msg: Message };

const MAX_MINOR = MAX_MINOR_UNITS;

/**
 * Reads an amount given as text or number into minor units.
 * `round` rounds half up to the currency's decimals; otherwise more decimals are refused.
 */
export function parseAmount(value: unknown, currency: string, round = false): AmountParse {
  let d: Decimal;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return { ok: false, msg: say('amountNotNumber') };
    d = new Decimal(value);
  } else if (typeof value === 'string' && /^\s*\d+(\.\d*)?\s*$/.test(value)) {
    d = new Decimal(value.trim().replace(/\.$/, ''));
  } else {
    return { ok: false, msg: say('amountNotNumber') };
  }
  const exp = exponent(currency);
  const scaled = d.mul(new Decimal(10).pow(exp));
  // A typed amount of thirty digits is a number: say what is wrong with it, before its decimals.
  if (scaled.gt(MAX_MINOR)) return { ok: false, msg: say('amountTooLarge') };
  // Counted on the text's own digits: scaling rounds to twenty digits and would hide a thirtieth decimal.
  if (!round && d.decimalPlaces() > exp) {
    return {
      ok: false,
      msg: exp === 0 ? say('amountWhole', { currency }) : say('amountDecimals', { decimals: exp }),
    };
  }
  const minor = scaled.toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toNumber();
  if (minor <= 0) return { ok: false, msg: say('amountNotPositive') };
  if (minor > MAX_MINOR) return { ok: false, msg: say('amountTooLarge') };
  return { ok: true, minor };
}

/** Whether a number of minor units is within what the server takes. */
export function withinLimit(minor: number): boolean {
  return minor <= MAX_MINOR;
}

/** What the payer pays for the merchant's `net` when the payer bears the fee: net / (1 − rate), half up. */
export function grossUp(net: number, rate: string | number): number {
  return new Decimal(net)
    .div(new Decimal(1).minus(new Decimal(rate)))
    .toDecimalPlaces(0, Decimal.ROUND_HALF_UP)
    .toNumber();
}

/**
 * The fee of a payment of `amount` minor units at `rate`. Borne by the merchant it is amount × rate; borne by
 * the payer it is what the payer paid over the merchant's share, amount × (1 − rate) rounded, so that a code
 * made for N (charged N / (1 − rate), rounded) leaves the merchant exactly N and shows the fee the amount
 * screen showed.
 */
export function feeOf(amount: number, rate: string | number, payerBears: boolean): number {
  if (!payerBears) return applyRate(amount, rate);
  return amount - applyRate(amount, new Decimal(1).minus(new Decimal(rate)).toString());
}

/** minor × rate, rounded half up to whole minor units. */
export function applyRate(minor: number, rate: string | number): number {
  return new Decimal(minor).mul(new Decimal(rate)).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toNumber();
}

/**
 * Converts a trading-currency amount into the settlement currency at `rate`
 * (settlement units per trading unit), rounding half up in the settlement currency.
 */
export function convert(minor: number, from: string, to: string, rate: string | number): number {
  const major = new Decimal(minor).div(new Decimal(10).pow(exponent(from)));
  return major
    .mul(new Decimal(rate))
    .mul(new Decimal(10).pow(exponent(to)))
    .toDecimalPlaces(0, Decimal.ROUND_HALF_UP)
    .toNumber();
}

/** The effective exchange rate with the markup applied, six decimals. */
export function effectiveRate(exchangeRate: string, markupRate: string): string {
  return new Decimal(exchangeRate)
    .mul(new Decimal(1).plus(new Decimal(markupRate)))
    .toDecimalPlaces(6, Decimal.ROUND_HALF_UP)
    .toString();
}

/** A rate given as a fraction with at most `places` decimals, between min and max. */
export function parseRate(value: unknown, places: number, min: number, max: number): string | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const d = new Decimal(value);
  if (d.lt(min) || d.gt(max) || d.decimalPlaces() > places) return null;
  return d.toString();
}

/**
 * The settlement-currency amount to book for a refund of `amount` when `refunded` of the payment was
 * refunded before and `booked` of its `settled` amount was booked for those refunds. The refunds so far
 * are booked at the conversion of the amount refunded so far, so rounding never adds up past what was
 * settled, no line is negative, and the refund that completes the payment books exactly the rest.
 */
export function refundBooking(args: {
  amount: number;
  refunded: number;
  total: number;
  settled: number;
  booked: number;
  from: string;
  to: string;
  rate: string | number;
}): number {
  const rest = args.settled - args.booked;
  if (args.refunded + args.amount >= args.total) return rest;
  const due = convert(args.refunded + args.amount, args.from, args.to, args.rate) - args.booked;
  return Math.max(0, Math.min(rest, due));
}
