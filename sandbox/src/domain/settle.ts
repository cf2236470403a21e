/*
 * Turns a merchant's finished local days into settlement rows. settleMerchant finds the first
 * unsettled day from the settled_through mark, or from the first trade when there is no mark,
 * walks day by day up to today, and moves the mark to yesterday in the same transaction as the
 * rows. settleAll does this for each merchant clock in turn.
 */
import type { Transaction } from '../db/statements';
import type { MerchantClock, MerchantsRepository } from '../repositories/merchants';
import type { SettlementsRepository } from '../repositories/settlements';
import { compactDate, DAY_MS, startOfDay } from '../time';

/** What settling reads and writes. */
export type Settling = {
  settlements: Pick<SettlementsRepository, 'firstTradeTime' | 'dayTotals' | 'add'>;
  merchants: Pick<MerchantsRepository, 'setSettledThrough'>;
  transaction: Transaction;
};

/**
 * Settles every finished business day of a merchant that is not settled yet: one settlement per day
 * that had trades, holding that day's successful payments and refunds. Today is never settled.
 */
export function settleMerchant(deps: Settling, merchant: MerchantClock, now: number): void {
  const tz = merchant.tz_minutes;
  const today = startOfDay(now, tz);
  const yesterdayText = compactDate(today - DAY_MS, tz);
  if (merchant.settled_through >= yesterdayText) return;

  let day: number;
  if (merchant.settled_through) {
    const t = merchant.settled_through;
    // Local midnight after the marked day, as a UTC time. With tz_minutes 480 and the mark
    // 20240131 it is 31 January 00:00 UTC, less 8 hours, plus a day: 31 January 16:00 UTC, which
    // is 1 February 00:00 for the merchant.
    day =
      Date.UTC(Number(t.slice(0, 4)), Number(t.slice(4, 6)) - 1, Number(t.slice(6, 8))) -
      tz * 60_000 +
      DAY_MS;
  } else {
    const first = deps.settlements.firstTradeTime(merchant.id);
    if (first === null) {
      deps.merchants.setSettledThrough(merchant.id, yesterdayText);
      return;
    }
    day = startOfDay(first, tz);
  }

  deps.transaction(() => {
    for (; day < today; day += DAY_MS) {
      const rows = deps.settlements.dayTotals(merchant.id, day, day + DAY_MS);
      if (rows.length === 0) continue;
      const pay = rows.find((r) => r.kind === 0) ?? { n: 0, amt: 0, fee: 0 };
      const refund = rows.find((r) => r.kind === 1) ?? { n: 0, amt: 0, fee: 0 };
      // Only the payments' fee is charged; a refund row's fee is not used. Payments of 1000 with a
      // fee of 6 and refunds of 200 give a bank_amt of 794.
      const fee = pay.fee;
      deps.settlements.add(
        {
          merchant_id: merchant.id,
          trade_date: compactDate(day, tz),
          bank_amt: pay.amt - refund.amt - fee,
          org_pay_amt: pay.amt,
          org_refund_amt: refund.amt,
          fee_amt: fee,
          pay_num: pay.n,
          refund_num: refund.n,
        },
        day,
        day + DAY_MS,
      );
    }
    deps.merchants.setSettledThrough(merchant.id, yesterdayText);
  });
}

/** Settles the finished days of every merchant. */
export function settleAll(
  deps: Settling & { merchants: Pick<MerchantsRepository, 'clocks' | 'setSettledThrough'> },
  now: number,
): void {
  for (const m of deps.merchants.clocks()) settleMerchant(deps, m, now);
}
