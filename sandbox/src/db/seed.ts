import { randomBytes } from 'node:crypto';

import type Database from 'better-sqlite3';

import { walletOrderNo } from '../domain/orderNumbers';
import { settleAll } from '../domain/settle';
import { convert, effectiveRate, exponent, feeOf } from '../money';
import { hashPasswordSync } from '../passwords';
import { merchantsRepository } from '../repositories/merchants';
import { settlementsRepository } from '../repositories/settlements';
import { compactDate, DAY_MS, startOfDay } from '../time';
import { MERCHANTS, type MerchantFixture } from './fixtures';
import { createRng, type Rng } from './prng';
import { DATA_TABLES, DROP_SLOT_TRIGGERS, REBUILD_SLOTS, SLOT_TRIGGERS } from './schema';
import { statementsOf, transactionOf } from './statements';

export type SeedOptions = {
  password: string;
  /** Payments across all stores, spread over the last `days` days. */
  payments: number;
  seed: number;
  now: number;
  days?: number;
};

export type SeedSummary = {
  merchants: number;
  stores: number;
  users: number;
  payments: number;
  refunds: number;
};

/** A random, unguessable id: push aliases and merchant codes are never row numbers or e-mails. */
export function randomKey(): string {
  return randomBytes(18).toString('base64url');
}

const OPEN_HOUR = 8;
const CLOSE_HOUR = 22;

function dayWeights(days: number, todayStart: number, tz: number): number[] {
  const weights: number[] = [];
  for (let i = 0; i < days; i++) {
    const day = todayStart - (days - 1 - i) * DAY_MS;
    const weekday = new Date(day + tz * 60_000 + 12 * 3_600_000).getUTCDay();
    const weekend = weekday === 0 || weekday === 6 ? 1.35 : 1;
    const trend = 0.85 + (0.3 * i) / Math.max(1, days - 1);
    weights.push(weekend * trend);
  }
  return weights;
}

/** Splits n into parts proportional to weights, whole numbers that add up to n. */
function apportion(n: number, weights: number[]): number[] {
  const total = weights.reduce((a, b) => a + b, 0);
  if (total === 0) return weights.map(() => 0);
  const exact = weights.map((w) => (n * w) / total);
  const parts = exact.map(Math.floor);
  let left = n - parts.reduce((a, b) => a + b, 0);
  const order = exact
    .map((e, i) => [e - Math.floor(e), i] as const)
    .sort((a, b) => b[0] - a[0] || a[1] - b[1]);
  for (let k = 0; left > 0; k = (k + 1) % order.length, left--) parts[order[k][1]]++;
  return parts;
}

function amountMinor(rng: Rng, m: MerchantFixture): number {
  const exp = exponent(m.currency);
  const major = Math.min(
    Math.max(Math.exp(Math.log(m.typicalAmount) + 0.6 * rng.normal()), m.typicalAmount / 8),
    m.typicalAmount * 30,
  );
  if (exp === 0) return Math.max(10, Math.round(major / 10) * 10);
  return Math.max(50, Math.round(major * 2) * 50);
}

const ALNUM = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function buyerOf(rng: Rng, wallet: string): string {
  if (rng.chance(0.1)) return '';
  if (wallet === 'Alipay') return `1${rng.int(30, 89)}****${rng.digits(4)}`;
  let s = 'o';
  for (let i = 0; i < 4; i++) s += rng.pick([...ALNUM]);
  s += '****';
  for (let i = 0; i < 4; i++) s += rng.pick([...ALNUM]);
  return s;
}

/** Empties every data table. */
export function clearData(db: Database.Database): void {
  for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
}

/**
 * Fills an empty database with the demo merchants, their staff, `payments` payments over the last
 * 90 days with some partial and full refunds, and the settlements of every finished day.
 * The same options give the same data, apart from the random keys and password salts.
 */
export function seed(db: Database.Database, opts: SeedOptions): SeedSummary {
  const days = opts.days ?? 90;
  const rng = createRng(opts.seed);
  // Demo accounts share one published password, so they share one hash; new accounts get their own.
  const demoHash = hashPasswordSync(opts.password);
  const summary: SeedSummary = { merchants: 0, stores: 0, users: 0, payments: 0, refunds: 0 };

  const insMerchant = db.prepare(
    `INSERT INTO merchants (code, name, currency, org_currency, exchange_flag, exchange_rate, markup_rate,
       fee_type, fee_rate, chain_type, product_list, tz_minutes)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insWallet = db.prepare(
    'INSERT INTO merchant_wallets (merchant_id, wallet, fee_rate, position) VALUES (?, ?, ?, ?)',
  );
  const insStore = db.prepare('INSERT INTO stores (merchant_id, name, position) VALUES (?, ?, ?)');
  const insUser = db.prepare(
    `INSERT INTO users (user_key, merchant_id, store_id, login_no, name, phone_no, role, user_email, job, staff_no,
       voice_flag, password_hash)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insTrade = db.prepare(
    `INSERT INTO trades (id, merchant_id, store_id, kind, order_no, parent_id, refund_no, channel, wallet,
       wallet_order_no, buyer, summary, status, amount, org_amount, fee, org_fee, refunded, exchange_rate,
       cashier_id, cashier_name, cashier_no, created_at, expires_at, trade_time, listed)
     VALUES (@id, @merchant_id, @store_id, @kind, @order_no, @parent_id, @refund_no, @channel, @wallet,
       @wallet_order_no, @buyer, @summary, @status, @amount, @org_amount, @fee, @org_fee, @refunded, @exchange_rate,
       @cashier_id, @cashier_name, @cashier_no, @created_at, @expires_at, @trade_time, 1)`,
  );

  const totalWeight = MERCHANTS.reduce((a, m) => a + m.stores.reduce((b, s) => b + s.weight, 0), 0);
  const storeWeights = MERCHANTS.flatMap((m) => m.stores.map((s) => s.weight));
  const perStore = apportion(
    opts.payments,
    storeWeights.map((w) => w / totalWeight),
  );
  let storeIndex = 0;
  let tradeId = 0;
  let seq = 1_000_000_000;

  db.transaction(() => {
    // A bulk load is quicker without the per-row totals triggers; the totals are rebuilt once at the end.
    db.exec(DROP_SLOT_TRIGGERS);
    for (const m of MERCHANTS) {
      const merchantId = Number(
        insMerchant.run(
          randomKey(),
          m.name,
          m.currency,
          m.orgCurrency,
          m.exchangeFlag,
          m.exchangeRate,
          m.markupRate,
          m.feeType,
          m.feeRate,
          m.chainType,
          JSON.stringify(m.products),
          m.tz,
        ).lastInsertRowid,
      );
      summary.merchants++;
      m.wallets.forEach((w, i) => insWallet.run(merchantId, w.wallet, w.feeRate, i));
      for (const s of m.superAdmins) {
        insUser.run(
          randomKey(),
          merchantId,
          null,
          s.email,
          s.name,
          s.phone,
          s.role,
          '',
          s.job ?? '',
          s.staffNo,
          s.voice ?? 0,
          demoHash,
        );
        summary.users++;
      }
      const rate = m.exchangeFlag ? effectiveRate(m.exchangeRate, m.markupRate) : '1';
      const todayStart = startOfDay(opts.now, m.tz);
      const weights = dayWeights(days, todayStart, m.tz);

      m.stores.forEach((store, position) => {
        const storeId = Number(insStore.run(merchantId, store.name, position).lastInsertRowid);
        summary.stores++;
        const staff = store.staff.map((s) => {
          const id = Number(
            insUser.run(
              randomKey(),
              merchantId,
              storeId,
              s.email,
              s.name,
              s.phone,
              s.role,
              '',
              s.job ?? '',
              s.staffNo,
              s.voice ?? 0,
              demoHash,
            ).lastInsertRowid,
          );
          summary.users++;
          return { id, name: s.name, staffNo: s.staffNo };
        });

        const counts = apportion(perStore[storeIndex++], weights);
        counts.forEach((count, i) => {
          if (count === 0) return;
          const dayStart = todayStart - (days - 1 - i) * DAY_MS;
          let open = dayStart + OPEN_HOUR * 3_600_000;
          let close = dayStart + CLOSE_HOUR * 3_600_000;
          if (close > opts.now) {
            // Today: squeeze the day's trades into the part that has already happened.
            close = opts.now - 1000;
            if (close - open < 3_600_000) open = dayStart;
          }
          const times: number[] = [];
          for (let k = 0; k < count; k++)
            times.push(Math.floor(open + rng.next() * Math.max(1, close - open)));
          times.sort((a, b) => a - b);

          for (const t of times) {
            const walletPick = rng.next();
            let acc = 0;
            const wallet =
              m.wallets.find((w) => (acc += w.share) >= walletPick) ?? m.wallets[m.wallets.length - 1];
            const amount = amountMinor(rng, m);
            const orgAmount = m.exchangeFlag ? convert(amount, m.currency, m.orgCurrency, rate) : amount;
            const cashier = rng.pick(staff);
            const day = compactDate(t, m.tz);
            const orderNo = `${day}${++seq}`;
            const isQr = rng.chance(0.55);
            const payment = {
              id: ++tradeId,
              merchant_id: merchantId,
              store_id: storeId,
              kind: 0,
              order_no: orderNo,
              parent_id: null as number | null,
              refund_no: null as string | null,
              channel: isQr ? 'qr' : 'scan',
              wallet: wallet.wallet,
              wallet_order_no: walletOrderNo(wallet.wallet, day, seq) as string | null,
              buyer: buyerOf(rng, wallet.wallet),
              summary: rng.pick(m.summaries),
              status: 1,
              amount,
              org_amount: orgAmount,
              fee: feeOf(amount, wallet.feeRate, m.feeType === 1),
              org_fee: feeOf(orgAmount, wallet.feeRate, m.feeType === 1),
              refunded: 0,
              exchange_rate: rate,
              cashier_id: cashier.id,
              cashier_name: cashier.name,
              cashier_no: cashier.staffNo,
              created_at: t - (isQr ? rng.int(5, 60) * 1000 : 0),
              expires_at: isQr ? t + 300_000 : null,
              trade_time: t,
            };
            summary.payments++;

            const refunds: (typeof payment)[] = [];
            if (rng.chance(0.06)) {
              const refundAt = t + rng.int(5 * 60_000, 36 * 3_600_000);
              if (refundAt < opts.now) {
                const full = rng.chance(0.5);
                const step = exponent(m.currency) === 0 ? 10 : 50;
                const part = full
                  ? amount
                  : Math.max(step, Math.round((amount * (0.3 + 0.4 * rng.next())) / step) * step);
                const refundAmount = Math.min(part, amount);
                payment.refunded = refundAmount;
                payment.status = refundAmount === amount ? 3 : 1;
                const refundOrg = m.exchangeFlag
                  ? convert(refundAmount, m.currency, m.orgCurrency, rate)
                  : refundAmount;
                refunds.push({
                  ...payment,
                  id: 0,
                  kind: 1,
                  parent_id: null,
                  refund_no: `R${orderNo}01`,
                  wallet_order_no: null,
                  status: 1,
                  amount: refundAmount,
                  org_amount: refundOrg,
                  fee: 0,
                  org_fee: 0,
                  refunded: 0,
                  created_at: refundAt,
                  expires_at: null,
                  trade_time: refundAt,
                });
              }
            }
            insTrade.run(payment);
            for (const r of refunds) {
              insTrade.run({ ...r, id: ++tradeId, parent_id: payment.id });
              summary.refunds++;
            }
          }
        });
      });
    }
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(String(opts.now));
    db.exec(REBUILD_SLOTS);
    db.exec(SLOT_TRIGGERS);
  })();

  settleDays(db, opts.now);
  return summary;
}

/** Settles every merchant's days that have ended by `now`. */
export function settleDays(db: Database.Database, now: number): void {
  const st = statementsOf(db);
  const repos = { settlements: settlementsRepository(st), merchants: merchantsRepository(st) };
  settleAll({ ...repos, transaction: transactionOf(db) }, now);
}
