import BigNumber from 'bignumber.js';

import { exactNumber } from '../services/exactJson';
import type { TransactionRecord } from '../services/types';

// What the Transaction tab's filter keeps of a range's rows. The server lists a range by dates and store
// alone, so every other condition is the app's, applied to each row as its page arrives.

/** The states a row can be looked for by. A refund row counts as its payment's state, which is refunded. */
export const FIND_STATUSES = ['paid', 'partlyRefunded', 'refunded', 'failed'] as const;
export type FindStatus = (typeof FIND_STATUSES)[number];

export const FIND_WALLETS = ['Alipay', 'Wechat'] as const;
export type FindWallet = (typeof FIND_WALLETS)[number];

/** An amount as typed: one exact amount, or bounds of which either may be left open (the empty text). */
export type AmountFilter = { kind: 'exact'; value: string } | { kind: 'range'; from: string; to: string };

/** What the rows are narrowed to; an empty list or text leaves that condition out. */
export type FindFilter = {
  wallets: FindWallet[];
  statuses: FindStatus[];
  amount: AmountFilter | null;
  /** Looked for in the remark and the buyer, whatever the letter case. */
  text: string;
};

export const NO_FILTER: FindFilter = { wallets: [], statuses: [], amount: null, text: '' };

const REFUND_ROW = 1;

/** Plain decimals as a person types them: no sign, no exponent, at most one point. */
const AMOUNT_TEXT = /^(\d+\.?\d*|\.\d+)$/;

/** The amount typed, without blanks and with a full-width point or digits read as their plain forms. */
export function amountText(typed: string): string {
  return typed
    .trim()
    .replace(/[\uFF10-\uFF19]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0))
    .replace(/[\uFF0E\u3002]/g, '.');
}

/** Whether the typed text is an amount the filter can compare with (or the empty text, no bound). */
export function isAmountText(typed: string, allowEmpty: boolean): boolean {
  const text = amountText(typed);
  return text === '' ? allowEmpty : AMOUNT_TEXT.test(text);
}

/** Why an amount filter cannot be used, as a message key of the filter's texts; null when it can. */
export function amountProblem(amount: AmountFilter | null): 'amountNotNumber' | 'amountFromAboveTo' | null {
  if (amount === null) return null;
  if (amount.kind === 'exact') return isAmountText(amount.value, true) ? null : 'amountNotNumber';
  if (!isAmountText(amount.from, true) || !isAmountText(amount.to, true)) return 'amountNotNumber';
  const from = amountText(amount.from);
  const to = amountText(amount.to);
  if (from !== '' && to !== '' && new BigNumber(from).isGreaterThan(to)) return 'amountFromAboveTo';
  return null;
}

/** The filter as it is kept: amounts in their plain form, a range with no bound as none, no blanks around the text. */
export function normalFilter(filter: FindFilter): FindFilter {
  let amount: AmountFilter | null = filter.amount;
  if (amount?.kind === 'exact') {
    amount = amountText(amount.value) === '' ? null : { kind: 'exact', value: amountText(amount.value) };
  } else if (amount?.kind === 'range') {
    const from = amountText(amount.from);
    const to = amountText(amount.to);
    amount = from === '' && to === '' ? null : { kind: 'range', from, to };
  }
  return { ...filter, amount, text: filter.text.trim() };
}

/** Whether the filter narrows anything. */
export function isFiltering(filter: FindFilter | null | undefined): filter is FindFilter {
  return (
    !!filter &&
    (filter.wallets.length > 0 || filter.statuses.length > 0 || filter.amount !== null || filter.text !== '')
  );
}

/** The state a row is looked for by, or null for one of none of them (unpaid, refunding). */
export function findStatusOf(row: TransactionRecord): FindStatus | null {
  const status = Number(row.status);
  if (Number(row.type) === REFUND_ROW) return status === 3 ? 'refunded' : 'partlyRefunded';
  if (status === 3) return 'refunded';
  if (status === 2) return 'failed';
  if (status !== 1) return null;
  const left = exactNumber(row, 'canRefundAmt') ?? row.canRefundAmt;
  const amount = exactNumber(row, 'tradeAmt') ?? row.tradeAmt;
  return left !== undefined && new BigNumber(left).isLessThan(amount) ? 'partlyRefunded' : 'paid';
}

/** The row's amount in the trading currency, exactly as the server sent it. */
export function amountOf(row: TransactionRecord): BigNumber {
  return new BigNumber(exactNumber(row, 'tradeAmt') ?? row.tradeAmt);
}

function matchesAmount(row: TransactionRecord, amount: AmountFilter): boolean {
  const value = amountOf(row);
  if (!value.isFinite()) return false;
  if (amount.kind === 'exact') return value.isEqualTo(amount.value);
  if (amount.from !== '' && value.isLessThan(amount.from)) return false;
  if (amount.to !== '' && value.isGreaterThan(amount.to)) return false;
  return true;
}

/** The wallet a row names, letter case aside ("WeChat" is "Wechat"). */
function walletOf(row: TransactionRecord): string {
  return String(row.wallet ?? '').toLowerCase();
}

/**
 * Whether a row passes every condition of a filter kept by `normalFilter`: one of the wallets, one of the
 * states, the amount (bounds included), and the text somewhere in the remark or the buyer.
 */
export function matchesFilter(row: TransactionRecord, filter: FindFilter): boolean {
  if (filter.wallets.length > 0 && !filter.wallets.some((w) => w.toLowerCase() === walletOf(row))) {
    return false;
  }
  if (filter.statuses.length > 0) {
    const status = findStatusOf(row);
    if (status === null || !filter.statuses.includes(status)) return false;
  }
  if (filter.amount && !matchesAmount(row, filter.amount)) return false;
  if (filter.text !== '') {
    const wanted = filter.text.toLocaleLowerCase();
    const inRemark = String(row.tradeSummary ?? '')
      .toLocaleLowerCase()
      .includes(wanted);
    if (
      !inRemark &&
      !String(row.buyer ?? '')
        .toLocaleLowerCase()
        .includes(wanted)
    )
      return false;
  }
  return true;
}
