/*
 * Turns a merchant's trades into daily settlement rows and moves forward the date up to which the
 * merchant is settled. The start day comes from that stored date or, without one, from the
 * earliest listed trade, and the loop then walks local days up to today. Totals, inserts, trade
 * marks and the new date share one transaction, so a failure leaves none of them behind.
 */
import type Database from 'better-sqlite3';

import { compactDate, DAY_MS, startOfDay } from '../time';

type MerchantClock = { id: number; tz_minutes: number; settled_through: string };

function dayText(ms: number, tz: number): string {
  return compactDate(ms, tz);
}

/**
 * Settles every finished business day of a merchant that is not settled yet: one settlement per day
 * that had trades, holding that day's successful payments and refunds. Today is never settled.
 */
export function settleMerchant(db: Database.Database, merchant: MerchantClock, now: number): void {
  const tz = merchant.tz_minutes;
  const today = startOfDay(now, tz);
  const yesterdayText = dayText(today - DAY_MS, tz);
  // YYYYMMDD strings sort in date order, so a plain string comparison tells whether yesterday is
  // already covered.
  if (merchant.settled_through >= yesterdayText) return;

  let day: number;
  if (merchant.settled_through) {
    const t = merchant.settled_through;
    // Local midnight of the settled day, plus one day. With `20240305` and an offset of 540, this
    // is 5 March 15:00 UTC, the local start of 6 March.
    day =
      Date.UTC(Number(t.slice(0, 4)), Number(t.slice(4, 6)) - 1, Number(t.slice(6, 8))) -
      tz * 60_000 +
      DAY_MS;
  } else {
    const first = db
      .prepare('SELECT MIN(trade_time) AS t FROM trades WHERE merchant_id = ? AND listed = 1')
      .get(merchant.id) as { t: number | null };
    // `MIN` over no rows still returns one row, holding null. With nothing to settle, only the
    // date moves.
    if (first.t === null) {
      db.prepare('UPDATE merchants SET settled_through = ? WHERE id = ?').run(yesterdayText, merchant.id);
      return;
    }
    day = startOfDay(first.t, tz);
  }

  const totals = db.prepare(
    `SELECT kind, COUNT(*) AS n, SUM(org_amount) AS amt, SUM(org_fee) AS fee
       FROM trades
      WHERE merchant_id = ? AND listed = 1 AND trade_time >= ? AND trade_time < ? AND settlement_id IS NULL
      GROUP BY kind`,
  );
  const insert = db.prepare(
    `INSERT INTO settlements (merchant_id, trade_date, bank_amt, org_pay_amt, org_refund_amt, fee_amt, pay_num, refund_num)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const mark = db.prepare(
    `UPDATE trades SET settlement_id = ?
      WHERE merchant_id = ? AND listed = 1 AND trade_time >= ? AND trade_time < ? AND settlement_id IS NULL`,
  );

  db.transaction(() => {
    for (; day < today; day += DAY_MS) {
      const rows = totals.all(merchant.id, day, day + DAY_MS) as {
        kind: number;
        n: number;
        amt: number;
        fee: number;
      }[];
      if (rows.length === 0) continue;
      const pay = rows.find((r) => r.kind === 0) ?? { n: 0, amt: 0, fee: 0 };
      const refund = rows.find((r) => r.kind === 1) ?? { n: 0, amt: 0, fee: 0 };
      // The bank amount is payments less refunds less the fee on payments: 10000, 3000 and 200
      // give 6800.
      const fee = pay.fee;
      const info = insert.run(
        merchant.id,
        dayText(day, tz),
        pay.amt - refund.amt - fee,
        pay.amt,
        refund.amt,
        fee,
        pay.n,
        refund.n,
      );
      // Repeats the window and conditions of the totals query, so the trades stamped are exactly
      // those summed.
      mark.run(info.lastInsertRowid, merchant.id, day, day + DAY_MS);
    }
    db.prepare('UPDATE merchants SET settled_through = ? WHERE id = ?').run(yesterdayText, merchant.id);
  })();
}

export function settleAll(db: Database.Database, now: number): void {
  const merchants = db
    .prepare('SELECT id, tz_minutes, settled_through FROM merchants')
    .all() as MerchantClock[];
  for (const m of merchants) settleMerchant(db, m, now);
}
