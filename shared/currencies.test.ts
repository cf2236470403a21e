import { checkAmount, calcFee, dealAmt, displayAmount } from '../app/utils/money';
import { wording } from '../sandbox/src/messages';
import { amountText, feeOf, grossUp, parseAmount } from '../sandbox/src/money';

// The app refuses on the amount screen what the server would refuse, and shows what the server charges:
// the same amount text meets the same answer on both sides.

const CURRENCIES = ['JPY', 'KRW', 'VND', 'HKD', 'USD', 'krw'];
const AMOUNTS = [
  '1000',
  '1000.',
  '1000.5',
  '1000.0',
  '0.5',
  '12.34',
  '12.345',
  '21',
  '50301.55',
  '100000000000',
  '100000000000.01',
  '10000000000000',
  '10000000000001',
];

describe('an amount typed for a dynamic code', () => {
  const cases = CURRENCIES.flatMap((currency) => AMOUNTS.map((amt) => [amt, currency] as const));

  test.each(cases)('%s %s is taken by the app exactly when the server takes it', (amt, currency) => {
    const app = checkAmount(amt, { currency }) === null;
    const server = parseAmount(amt, currency).ok;
    expect({ amt, currency, app }).toEqual({ amt, currency, app: server });
  });

  test.each([
    ['1000.5', 'KRW'],
    ['1000.5', 'VND'],
  ])('%s %s with decimals is refused on both sides', (amt, currency) => {
    expect(checkAmount(amt, { currency })).toBe('amtShouldBeInteger');
    const parsed = parseAmount(amt, currency);
    expect(parsed.ok || wording(parsed.msg)).toBe(`${currency} amounts must be whole numbers`);
  });
});

describe('when the payer bears the fee', () => {
  const RATES = [0.006, 0.0055, 0.0065, 0.1];
  const TYPED = ['21', '50', '100', '0.01', '1.99', '333.33', '1234567.89'];
  const cases = RATES.flatMap((rate) =>
    ['HKD', 'JPY', 'KRW'].flatMap((currency) =>
      TYPED.filter((amt) => parseAmount(amt, currency).ok).map((amt) => [amt, currency, rate] as const),
    ),
  );

  test.each(cases)(
    'a code for %s %s at %s shows the amount and fee the server charges and books',
    (amt, currency, rate) => {
      const net = (parseAmount(amt, currency) as { minor: number }).minor;
      const gross = grossUp(net, rate);
      const terms = { currency, feeType: 1, feeRate: rate };
      expect(displayAmount(amt, terms)).toBe(amountText(gross, currency));
      expect(calcFee(amt, rate, currency)).toBe(amountText(feeOf(gross, rate, true), currency));
      // the merchant keeps what was typed
      expect(gross - feeOf(gross, rate, true)).toBe(net);
      expect(dealAmt(amt, currency)).toBe(amountText(net, currency));
    },
  );
});
