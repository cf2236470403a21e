// Imported by the app and by the sandbox alike, so that the two never disagree on what an amount may be.
// It imports nothing: what it brings into either side is this file alone.

/** ISO 4217 currencies without a minor unit: their amounts are whole numbers. */
const WHOLE_CURRENCIES: ReadonlySet<string> = new Set([
  'BIF',
  'CLP',
  'DJF',
  'GNF',
  'ISK',
  'JPY',
  'KMF',
  'KRW',
  'PYG',
  'RWF',
  'UGX',
  'UYI',
  'VND',
  'VUV',
  'XAF',
  'XOF',
  'XPF',
]);

/** The decimals an amount of the currency has: none for JPY, KRW, VND and the like, two for every other. */
export function currencyDecimals(currency: string | null | undefined): number {
  return typeof currency === 'string' && WHOLE_CURRENCIES.has(currency.trim().toUpperCase()) ? 0 : 2;
}

/** The largest amount the server takes, in the currency's minor units (HKD 100,000,000,000.00, JPY 10,000,000,000,000). */
export const MAX_MINOR_UNITS = 1e13;
