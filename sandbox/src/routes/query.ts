import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { readPage, readTotals } from '../domain/bill';
import { paymentView, recordsOf, tradeRecord } from '../domain/records';
import type { StoreRow } from '../domain/rows';
import { covers, type Scope, scopeFor } from '../domain/scope';
import { CODES, OpError } from '../envelope';
import { SLOT_MS } from '../db/schema';
import { toAmount } from '../money';
import { storeIdOf } from '../schemas/common';
import {
  BillSchema,
  DetailSchema,
  HomeIndexSchema,
  ReportSchema,
  StatusByScanSchema,
  TransListSchema,
} from '../schemas/query';
import { DAY_MS, dayStartOf, formatDate, startOfDay } from '../time';
import { type Actor, operation } from './op';

type Sum = { key: number; n: number; amt: number; fee: number };

/**
 * Counts and sums of listed payments in [from, to), grouped by store or day (days counted from `from`).
 * Ranges on quarter hours, which every zone's days are, read the per-slot totals; others read the trades.
 */
function paymentSums(ctx: Ctx, scope: Scope, from: number, to: number, by: 'store' | 'day'): Sum[] {
  const aligned = from % SLOT_MS === 0 && to % SLOT_MS === 0;
  const time = aligned ? `slot * ${SLOT_MS}` : 'trade_time';
  const key = by === 'store' ? 'store_id' : `CAST((${time} - ?) / ${DAY_MS} AS INTEGER)`;
  const who = scope.storeId === null ? 'merchant_id = ?' : 'store_id = ?';
  const sql = aligned
    ? `SELECT ${key} AS key, SUM(n) AS n, SUM(amount) AS amt, SUM(fee) AS fee FROM trade_slots
        WHERE ${who} AND slot >= ? AND slot < ? AND kind = 0 GROUP BY key`
    : `SELECT ${key} AS key, COUNT(*) AS n, SUM(amount) AS amt, SUM(fee) AS fee FROM trades
        WHERE ${who} AND listed = 1 AND trade_time >= ? AND trade_time < ? AND kind = 0 GROUP BY key`;
  const args = [
    ...(by === 'day' ? [from] : []),
    scope.storeId ?? scope.merchantId,
    aligned ? from / SLOT_MS : from,
    aligned ? to / SLOT_MS : to,
  ];
  return ctx.sql(sql).all(...args) as Sum[];
}

/** A "yyyy-MM-dd" range in the client's zone as [from, to) in UTC milliseconds. */
function range(startDate: string, endDate: string, tz: number): { from: number; to: number } {
  const from = dayStartOf(startDate, tz);
  if (from === null) throw new OpError(CODES.INVALID, 'startDate is not a real date');
  const end = dayStartOf(endDate, tz);
  if (end === null) throw new OpError(CODES.INVALID, 'endDate is not a real date');
  return { from, to: end + DAY_MS };
}

function billPage(
  ctx: Ctx,
  actor: Actor,
  tz: number,
  scope: Scope,
  from: number,
  to: number,
  page: number,
  size: number,
) {
  const cur = actor.merchant.currency;
  const t = readTotals(ctx, scope, from, to);
  return {
    list: recordsOf(readPage(ctx, scope, from, to, page, size), actor.merchant, tz),
    total: t.payNum + t.refundNum,
    payNum: t.payNum,
    payAmt: toAmount(t.payAmt, cur),
    refundNum: t.refundNum,
    refundAmt: toAmount(t.refundAmt, cur),
    currentPage: page,
    recordsPerPage: size,
  };
}

export function queryRoutes(app: FastifyInstance, ctx: Ctx): void {
  operation(app, ctx, {
    path: '/app/query/bill',
    schema: BillSchema,
    auth: 'session',
    handler(input, { actor, tz }) {
      const scope = scopeFor(ctx, actor, storeIdOf(input.storeId));
      const { from, to } = range(input.startDate, input.endDate, tz);
      return billPage(ctx, actor, tz, scope, from, to, input.currentPage, input.recordsPerPage);
    },
  });

  operation(app, ctx, {
    path: '/app/query/list',
    schema: TransListSchema,
    auth: 'session',
    handler(input, { actor, tz }) {
      const scope = scopeFor(ctx, actor, storeIdOf(input.storeId));
      const from = input.startDate ? range(input.startDate, input.startDate, tz).from : 0;
      const to = input.endDate ? range(input.endDate, input.endDate, tz).to : ctx.now() + DAY_MS;
      const page = billPage(ctx, actor, tz, scope, from, to, input.currentPage, input.recordsPerPage);
      return { list: page.list, total: page.total, currentPage: page.currentPage };
    },
  });

  operation(app, ctx, {
    path: '/app/query/count',
    schema: ReportSchema,
    auth: 'session',
    handler(input, { actor, tz }) {
      const scope = scopeFor(ctx, actor, storeIdOf(input.storeId));
      const { from, to } = range(input.tradeDate, input.tradeDate, tz);
      const t = readTotals(ctx, scope, from, to);
      const cur = actor.merchant.currency;
      return {
        tradeDate: input.tradeDate,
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
  });

  operation(app, ctx, {
    path: '/app/query/indexCount',
    schema: HomeIndexSchema,
    auth: 'session',
    handler(input, { actor, tz }) {
      const scope = scopeFor(ctx, actor, storeIdOf(input.storeId));
      const cur = actor.merchant.currency;
      const today = startOfDay(ctx.now(), tz);
      const first = today - 6 * DAY_MS;
      const days = paymentSums(ctx, scope, first, today + DAY_MS, 'day');
      const byDay = new Map(days.map((r) => [r.key, r]));
      const list = Array.from({ length: 7 }, (_, i) => ({
        tradeDate: formatDate(first + i * DAY_MS, tz),
        tradeAmt: toAmount(byDay.get(i)?.amt ?? 0, cur),
        tradeNum: byDay.get(i)?.n ?? 0,
      }));

      const stores = (
        scope.storeId === null
          ? ctx.sql('SELECT * FROM stores WHERE merchant_id = ? ORDER BY position, id').all(scope.merchantId)
          : ctx.sql('SELECT * FROM stores WHERE id = ?').all(scope.storeId)
      ) as StoreRow[];
      const perStore = paymentSums(ctx, scope, today, today + DAY_MS, 'store');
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
  });

  operation(app, ctx, {
    path: '/app/query/single',
    schema: DetailSchema,
    auth: 'session',
    handler(input, { actor, tz }) {
      const row = paymentView(ctx, 't.order_no = ? AND t.merchant_id = ?', input.orderNo, actor.merchant.id);
      if (!row || !covers(actor, row.store_id))
        throw new OpError(CODES.NOT_FOUND, 'There is no such transaction');
      return tradeRecord(row, actor.merchant, tz);
    },
  });

  operation(app, ctx, {
    path: '/app/query/statusByScan',
    schema: StatusByScanSchema,
    auth: 'session',
    handler(input, { actor, tz }) {
      const number = input.walletOrderNo.trim();
      // The wallet's number is what a receipt shows; the system's own number is accepted too.
      const row =
        paymentView(ctx, 't.wallet_order_no = ? AND t.merchant_id = ?', number, actor.merchant.id) ??
        paymentView(ctx, 't.order_no = ? AND t.merchant_id = ?', number, actor.merchant.id);
      if (!row || !covers(actor, row.store_id))
        throw new OpError(CODES.NOT_FOUND, 'There is no such transaction');
      return tradeRecord(row, actor.merchant, tz);
    },
  });
}
