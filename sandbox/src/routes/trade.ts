import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { chargePayerCode, createDynamicOrder, isWallet, refundPayment, walletRate } from '../domain/orders';
import { products } from '../domain/rows';
import { collectingStore, covers } from '../domain/scope';
import { CODES, OpError } from '../envelope';
import { say } from '../messages';
import { parseAmount, toAmount } from '../money';
import { storeIdOf } from '../schemas/common';
import { CreateQrSchema, RefundSchema, ScanSchema } from '../schemas/trade';
import { formatDateTime } from '../time';
import { type Actor, operation } from './op';
import { CreateQrAnswer, RefundAnswer, ScanAnswer } from '../schemas/answers';

function requireProduct(actor: Actor, product: string, lacking: 'noDynamicQr' | 'noScanning'): void {
  if (!products(actor.merchant).includes(product)) {
    throw new OpError(CODES.FORBIDDEN, say(lacking, { merchant: actor.merchant.name }));
  }
}

function amountOf(actor: Actor, value: unknown, round: boolean): number {
  const parsed = parseAmount(value, actor.merchant.currency, round);
  if (!parsed.ok) throw new OpError(CODES.INVALID, parsed.msg);
  return parsed.minor;
}

export function payUrl(ctx: Ctx, orderNo: string): string {
  return `${ctx.settings.publicOrigin}/pay/${encodeURIComponent(orderNo)}`;
}

export async function tradeRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;
  operation(app, {
    path: '/app/trade/create',
    schema: CreateQrSchema,
    answer: CreateQrAnswer,
    auth: 'session',
    handler(input, { actor, tz }) {
      requireProduct(actor, 'transactionQrcode', 'noDynamicQr');
      if (!isWallet(input.payChannel)) throw new OpError(CODES.INVALID, say('payChannel'));
      walletRate(ctx.merchants, actor.merchant, input.payChannel);
      const amount = amountOf(actor, input.amt, false);
      const store = collectingStore(ctx.stores, actor, storeIdOf(input.storeId));
      const order = createDynamicOrder(ctx, {
        merchant: actor.merchant,
        store,
        cashier: actor.user,
        wallet: input.payChannel,
        amount,
        summary: input.tradeSummary ?? '',
      });
      return {
        qrcode: payUrl(ctx, order.order_no),
        invalidTime: formatDateTime(order.expires_at as number, tz),
        orderNo: order.order_no,
        tradeAmt: toAmount(order.amount, actor.merchant.currency),
        currency: actor.merchant.currency,
        payChannel: order.wallet,
        storeName: store.name,
      };
    },
  });

  operation(app, {
    path: '/app/trade/scan',
    schema: ScanSchema,
    answer: ScanAnswer,
    auth: 'session',
    handler(input, { actor, tz }) {
      requireProduct(actor, 'barcode', 'noScanning');
      // The app may send the payer's amount with the fee unrounded; charge it in whole minor units.
      const amount = amountOf(actor, input.amt, true);
      const store = collectingStore(ctx.stores, actor, storeIdOf(input.storeId));
      const order = chargePayerCode(ctx, {
        merchant: actor.merchant,
        store,
        cashier: actor.user,
        code: input.buyer,
        amount,
        summary: input.tradeSummary ?? '',
      });
      return {
        status: order.status,
        orderNo: order.order_no,
        tradeAmt: toAmount(order.amount, actor.merchant.currency),
        tradeTime: formatDateTime(order.trade_time, tz),
        tradeSummary: order.summary,
        wallet: order.wallet,
        currency: actor.merchant.currency,
        ...(order.buyer ? { buyer: order.buyer } : {}),
      };
    },
  });

  operation(app, {
    path: '/app/trade/refund',
    schema: RefundSchema,
    answer: RefundAnswer,
    auth: 'session',
    handler(input, { actor }) {
      const payment = ctx.trades.paymentOf(input.orderNo, actor.merchant.id);
      if (!payment || !covers(actor, payment.store_id)) {
        throw new OpError(CODES.NOT_FOUND, say('noSuchTransaction'));
      }
      const amount = amountOf(actor, input.refundAmt, false);
      const refund = refundPayment(ctx, { merchant: actor.merchant, payment, amount, by: actor.user });
      const after = ctx.trades.byId(payment.id);
      return {
        orderNo: payment.order_no,
        refundNo: refund.refund_no,
        refundAmt: toAmount(refund.amount, actor.merchant.currency),
        canRefundAmt: toAmount(after.amount - after.refunded, actor.merchant.currency),
        status: after.status,
      };
    },
  });
}
