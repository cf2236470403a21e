import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { issuePayerCode, isWallet, payOrder } from '../domain/orders';
import { CODES, OpError } from '../envelope';
import { faultRoutes } from '../faults';
import { Text } from '../schemas/common';
import { payUrl } from './trade';

export const HTTP_STATUS: Record<number, number> = {
  [CODES.INVALID]: 400,
  [CODES.FORBIDDEN]: 403,
  [CODES.NOT_FOUND]: 404,
  [CODES.REFUSED]: 409,
};

/** Origins whose pages may call the sandbox: the app's, and the sandbox's own. */
export function allowedOrigins(ctx: Ctx): Set<string> {
  return new Set([ctx.settings.publicOrigin, ...ctx.settings.appOrigins]);
}

function sameOrigin(req: FastifyRequest, origin: string): boolean {
  return origin === `${req.protocol}://${req.headers.host ?? ''}`;
}

// A parameter given twice comes as a list; the schemas say each is one text.
const LatestQuery = Type.Object({ email: Type.Optional(Text(254, 'email')) });
const PayerCodeQuery = Type.Object({
  outcome: Type.Optional(Text(16, 'outcome')),
  wallet: Type.Optional(Text(16, 'wallet')),
});

/** A refusal of test control itself, which tests and tools read: in English only. */
class ControlRefusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

function answer(reply: FastifyReply, fn: () => unknown) {
  try {
    return reply.send({ code: CODES.OK, msg: 'success', data: fn() ?? null });
  } catch (err) {
    if (!(err instanceof OpError || err instanceof ControlRefusal)) throw err;
    return reply.code(HTTP_STATUS[err.code] ?? 400).send({ code: err.code, msg: err.message, data: null });
  }
}

/**
 * Test control, only when SANDBOX_CONTROL is on: reseed, end sessions, pay orders, hand out payer codes.
 * A page of a foreign origin may not drive it.
 */
export async function controlRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;
  const origins = allowedOrigins(ctx);
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin && !origins.has(origin) && !sameOrigin(req, origin)) {
      await reply
        .code(403)
        .send({ code: CODES.FORBIDDEN, msg: 'This origin may not use the sandbox control', data: null });
    }
  });

  app.post('/sandbox/reset', (_req, reply) =>
    answer(reply, () => {
      app.faults?.clear();
      return ctx.reseed();
    }),
  );

  await faultRoutes(app, ctx.hub);

  app.post('/sandbox/sessions/expire', (_req, reply) =>
    answer(reply, () => {
      ctx.sessions.endAll();
      return null;
    }),
  );

  app.post<{ Params: { orderNo: string } }>('/sandbox/orders/:orderNo/pay', (req, reply) =>
    answer(reply, () => {
      const paid = payOrder(ctx, req.params.orderNo);
      return { orderNo: paid.order_no, status: paid.status };
    }),
  );

  app.get<{ Querystring: { email?: string } }>(
    '/sandbox/orders/latest',
    { schema: { querystring: LatestQuery } },
    (req, reply) =>
      answer(reply, () => {
        const row = ctx.trades.latestDynamic(req.query.email);
        if (!row) throw new ControlRefusal(CODES.NOT_FOUND, 'No dynamic order yet');
        return { orderNo: row.order_no, status: row.status, qrcode: payUrl(ctx, row.order_no) };
      }),
  );

  app.get<{ Querystring: { outcome?: string; wallet?: string } }>(
    '/sandbox/payer-code',
    { schema: { querystring: PayerCodeQuery } },
    (req, reply) =>
      answer(reply, () => {
        const outcome = req.query.outcome ?? 'paid';
        if (outcome !== 'paid' && outcome !== 'refused') {
          throw new ControlRefusal(CODES.INVALID, 'outcome must be paid or refused');
        }
        const wallet = req.query.wallet ?? 'Alipay';
        if (!isWallet(wallet)) throw new ControlRefusal(CODES.INVALID, 'wallet must be Alipay or Wechat');
        return issuePayerCode(ctx, wallet, outcome);
      }),
  );

  app.get('/sandbox/contacts', (_req, reply) => answer(reply, () => ctx.contacts.all()));
}
