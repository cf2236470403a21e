import { type Money, recordsOf } from '../domain/records';
import type { Scope } from '../domain/scope';
import { CODES, envelope } from '../envelope';
import { toAmount } from '../money';
import type { RecordsRepository } from '../repositories/records';
import { DAY_MS, formatDate } from '../time';

// The read-only operations that may run on a read worker's own connection. Each takes what the main
// thread decided (scope, range, page, the merchant's currencies, the client's zone) as plain data, so
// that it runs the same inline and in a worker; authorization and validation stay with the caller.

/** A page of [from, to) for a scope. */
export type PageQuery = {
  scope: Scope;
  from: number;
  to: number;
  page: number;
  size: number;
  money: Money;
  /** The client's zone, minutes east of UTC. */
  tz: number;
};

export type ReportQuery = { scope: Scope; from: number; to: number; tradeDate: string; currency: string };

/** `today` is the start of the client's day, in UTC milliseconds. */
export type HomeQuery = { scope: Scope; today: number; tz: number; currency: string };

export type SettlementLinesQuery = { settleId: number; page: number; size: number; money: Money; tz: number };

function billPage(records: RecordsRepository, q: PageQuery) {
  const cur = q.money.currency;
  const t = records.totals(q.scope, q.from, q.to);
  return {
    list: recordsOf(records.page(q.scope, q.from, q.to, q.page, q.size), q.money, q.tz),
    total: t.payNum + t.refundNum,
    payNum: t.payNum,
    payAmt: toAmount(t.payAmt, cur),
    refundNum: t.refundNum,
    refundAmt: toAmount(t.refundAmt, cur),
    currentPage: q.page,
    recordsPerPage: q.size,
  };
}

export const READS = {
  /** A transaction page with its range's totals. */
  bill: billPage,

  /** A transaction page with its count. */
  list(records: RecordsRepository, q: PageQuery) {
    const page = billPage(records, q);
    return { list: page.list, total: page.total, currentPage: page.currentPage };
  },

  /** A day's report. */
  report(records: RecordsRepository, q: ReportQuery) {
    const t = records.totals(q.scope, q.from, q.to);
    const cur = q.currency;
    return {
      tradeDate: q.tradeDate,
      tradeNum: t.payNum + t.refundNum,
      tradeAmt: toAmount(t.payAmt - t.refundAmt, cur),
      feeAmt: toAmount(t.fee, cur),
      paidNum: t.payNum,
      paidAmt: toAmount(t.payAmt, cur),
      refundNum: t.refundNum,
      refundAmt: toAmount(t.refundAmt, cur),
      currency: cur,
    };
  },

  /** The home figures: the last seven days oldest first, and today per store. */
  home(records: RecordsRepository, q: HomeQuery) {
    const { scope, today, tz, currency: cur } = q;
    const first = today - 6 * DAY_MS;
    const days = records.paymentSums(scope, first, today + DAY_MS, 'day');
    const byDay = new Map(days.map((r) => [r.key, r]));
    const list = Array.from({ length: 7 }, (_, i) => ({
      tradeDate: formatDate(first + i * DAY_MS, tz),
      tradeAmt: toAmount(byDay.get(i)?.amt ?? 0, cur),
      tradeNum: byDay.get(i)?.n ?? 0,
    }));

    const stores = records.storesOf(scope);
    const perStore = records.paymentSums(scope, today, today + DAY_MS, 'store');
    const byStore = new Map(perStore.map((r) => [r.key, r]));
    return {
      tradeAmt: list[6].tradeAmt,
      tradeNum: list[6].tradeNum,
      currency: cur,
      list,
      tradeAmtArea: stores.map((st) => ({
        storeId: st.id,
        storeName: st.name,
        tradeAmt: toAmount(byStore.get(st.id)?.amt ?? 0, cur),
        tradeNum: byStore.get(st.id)?.n ?? 0,
      })),
    };
  },

  /** A page of a settlement's lines, with their count. */
  settlementLines(records: RecordsRepository, q: SettlementLinesQuery) {
    const total = records.settlementLineCount(q.settleId);
    const list = recordsOf(records.settlementLines(q.settleId, q.page, q.size), q.money, q.tz);
    return { list, total, currentPage: q.page };
  },
} as const;

export type ReadName = keyof typeof READS;
export type ReadArgs<K extends ReadName> = Parameters<(typeof READS)[K]>[1];

export function isReadName(name: unknown): name is ReadName {
  return typeof name === 'string' && Object.hasOwn(READS, name);
}

/** Runs a read and writes its success envelope as JSON text, the bytes the client receives. */
export function answerOf<K extends ReadName>(records: RecordsRepository, op: K, args: ReadArgs<K>): string {
  const read = READS[op] as (records: RecordsRepository, args: ReadArgs<K>) => unknown;
  return JSON.stringify(envelope(CODES.OK, 'success', read(records, args) ?? null));
}
