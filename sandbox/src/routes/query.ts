import type { FastifyInstance } from 'fastify';

import { moneyOf, tradeRecord } from '../domain/records';
import { covers, scopeFor } from '../domain/scope';
import { CODES, OpError } from '../envelope';
import { say } from '../messages';
import { storeIdOf } from '../schemas/common';
import {
  BillSchema,
  DetailSchema,
  HomeIndexSchema,
  ReportSchema,
  StatusByScanSchema,
  TransListSchema,
} from '../schemas/query';
import { DAY_MS, dayStartOf, startOfDay } from '../time';
import { operation } from './op';
import { TradeRecordAnswer } from '../schemas/answers';

/** A "yyyy-MM-dd" range in the client's zone as [from, to) in UTC milliseconds. */
function range(startDate: string, endDate: string, tz: number): { from: number; to: number } {
  const from = dayStartOf(startDate, tz);
  if (from === null) throw new OpError(CODES.INVALID, say('notARealDate', { field: 'startDate' }));
  const end = dayStartOf(endDate, tz);
  if (end === null) throw new OpError(CODES.INVALID, say('notARealDate', { field: 'endDate' }));
  return { from, to: end + DAY_MS };
}

// Lists, totals and home figures are read through ctx.reads, off the main thread where it can; who may
// see what, and what the payload means, is settled here first.
export async function queryRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;
  operation(app, {
    path: '/app/query/bill',
    schema: BillSchema,
    auth: 'session',
    handler(input, { actor, tz }) {
      const scope = scopeFor(ctx.stores, actor, storeIdOf(input.storeId));
      const { from, to } = range(input.startDate, input.endDate, tz);
      const [page, size, money] = [input.currentPage, input.recordsPerPage, moneyOf(actor.merchant)];
      return ctx.reads.run('bill', { scope, from, to, page, size, money, tz });
    },
  });

  operation(app, {
    path: '/app/query/list',
    schema: TransListSchema,
    auth: 'session',
    handler(input, { actor, tz }) {
      const scope = scopeFor(ctx.stores, actor, storeIdOf(input.storeId));
      const from = input.startDate ? range(input.startDate, input.startDate, tz).from : 0;
      const to = input.endDate ? range(input.endDate, input.endDate, tz).to : ctx.now() + DAY_MS;
      const [page, size, money] = [input.currentPage, input.recordsPerPage, moneyOf(actor.merchant)];
      return ctx.reads.run('list', { scope, from, to, page, size, money, tz });
    },
  });

  operation(app, {
    path: '/app/query/count',
    schema: ReportSchema,
    auth: 'session',
    handler(input, { actor, tz }) {
      const scope = scopeFor(ctx.stores, actor, storeIdOf(input.storeId));
      const { from, to } = range(input.tradeDate, input.tradeDate, tz);
      const currency = actor.merchant.currency;
      return ctx.reads.run('report', { scope, from, to, tradeDate: input.tradeDate, currency });
    },
  });

  operation(app, {
    path: '/app/query/indexCount',
    schema: HomeIndexSchema,
    auth: 'session',
    handler(input, { actor, tz }) {
      const scope = scopeFor(ctx.stores, actor, storeIdOf(input.storeId));
      const today = startOfDay(ctx.now(), tz);
      return ctx.reads.run('home', { scope, today, tz, currency: actor.merchant.currency });
    },
  });

  operation(app, {
    path: '/app/query/single',
    schema: DetailSchema,
    answer: TradeRecordAnswer,
    auth: 'session',
    handler(input, { actor, tz }) {
      const row = ctx.records.paymentByOrderNo(input.orderNo, actor.merchant.id);
      if (!row || !covers(actor, row.store_id)) throw new OpError(CODES.NOT_FOUND, say('noSuchTransaction'));
      return tradeRecord(row, actor.merchant, tz);
    },
  });

  operation(app, {
    path: '/app/query/statusByScan',
    schema: StatusByScanSchema,
    answer: TradeRecordAnswer,
    auth: 'session',
    handler(input, { actor, tz }) {
      const number = input.walletOrderNo.trim();
      // The wallet's number is what a receipt shows; the system's own number is accepted too.
      const row =
        ctx.records.paymentByWalletOrderNo(number, actor.merchant.id) ??
        ctx.records.paymentByOrderNo(number, actor.merchant.id);
      if (!row || !covers(actor, row.store_id)) throw new OpError(CODES.NOT_FOUND, say('noSuchTransaction'));
      return tradeRecord(row, actor.merchant, tz);
    },
  });
}
