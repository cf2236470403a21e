import type { FastifyInstance } from 'fastify';

import { moneyOf } from '../domain/records';
import { CHAIN, ROLE } from '../domain/rows';
import { settleMerchant } from '../domain/settle';
import { CODES, OpError } from '../envelope';
import { say } from '../messages';
import { toAmount } from '../money';
import { SettlementDetailSchema, SettlementListSchema } from '../schemas/query';
import { dayStartOf, monthRange, toCompact } from '../time';
import { type Actor, operation } from './op';
import { SettlementListAnswer } from '../schemas/answers';

/** Settlements cover the whole merchant: only its super administrator, or the admin of a single store. */
function requireSettlementViewer(actor: Actor): void {
  const ok =
    actor.user.role === ROLE.SUPER_ADMIN ||
    (actor.user.role === ROLE.STORE_ADMIN && actor.merchant.chain_type === CHAIN.SINGLE);
  if (!ok) throw new OpError(CODES.FORBIDDEN, say('settlementsForAdmins'));
}

export async function settlementRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;
  operation(app, {
    path: '/app/query/settlement',
    schema: SettlementListSchema,
    answer: SettlementListAnswer,
    auth: 'session',
    handler(input, { actor }) {
      requireSettlementViewer(actor);
      settleMerchant(ctx, actor.merchant, ctx.now());
      let from = '00000000';
      let to = '99999999';
      if (input.startDate || input.endDate) {
        if (input.startDate) {
          if (dayStartOf(input.startDate, 0) === null)
            throw new OpError(CODES.INVALID, say('notARealDate', { field: 'startDate' }));
          from = toCompact(input.startDate);
        }
        if (input.endDate) {
          if (dayStartOf(input.endDate, 0) === null)
            throw new OpError(CODES.INVALID, say('notARealDate', { field: 'endDate' }));
          to = toCompact(input.endDate);
        }
      } else if (input.year !== undefined && input.month !== undefined) {
        ({ from, to } = monthRange(input.year, input.month));
      }
      const size = input.recordsPerPage;
      const { total: n, rows } = ctx.settlements.page(
        actor.merchant.id,
        from,
        to,
        size,
        (input.currentPage - 1) * size,
      );
      const cur = actor.merchant.org_currency;
      return {
        list: rows.map((r) => ({
          id: r.id,
          tradeDate: r.trade_date,
          bankAmt: toAmount(r.bank_amt, cur),
          orgPayAmt: toAmount(r.org_pay_amt, cur),
          orgRefundAmt: toAmount(r.org_refund_amt, cur),
          feeAmt: toAmount(r.fee_amt, cur),
          payNum: r.pay_num,
          refundNum: r.refund_num,
          currency: cur,
        })),
        total: n,
        currentPage: input.currentPage,
        ...(input.year !== undefined ? { year: input.year } : {}),
        ...(input.month !== undefined ? { month: input.month } : {}),
      };
    },
  });

  operation(app, {
    path: '/app/query/settlementDetail',
    schema: SettlementDetailSchema,
    auth: 'session',
    handler(input, { actor, tz }) {
      requireSettlementViewer(actor);
      if (!ctx.settlements.exists(input.settleId, actor.merchant.id))
        throw new OpError(CODES.NOT_FOUND, say('noSuchSettlement'));
      return ctx.reads.run('settlementLines', {
        settleId: input.settleId,
        page: input.currentPage,
        size: input.recordsPerPage,
        money: moneyOf(actor.merchant),
        tz,
      });
    },
  });
}
