import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Ctx } from '../context';
import { insertStaticPayment, issuePayerCode, isWallet, payOrder, type Wallet } from '../domain/orders';
import { type MerchantRow, products, STATUS, type StoreRow, type TradeRow } from '../domain/rows';
import { OpError } from '../envelope';
import { wording } from '../messages';
import { amountText, parseAmount } from '../money';
import { barcodeSvg } from '../payer/barcode';
import { messagePage, orderPage, staticPayPage, walletPage } from '../payer/pages';
import { qrPng, qrSvg } from '../payer/qr';
import { Text } from '../schemas/common';
import { formatDateTime } from '../time';

function html(reply: FastifyReply, status: number, body: string) {
  return reply.code(status).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(body);
}

function stateOf(order: TradeRow, now: number): string {
  if (order.status === STATUS.PAID) return 'paid';
  if (order.status === STATUS.REFUNDED) return 'refunded';
  if (order.status === STATUS.FAILED) return 'failed';
  if (order.status === STATUS.UNPAID && order.expires_at !== null && now > order.expires_at) return 'expired';
  return order.status === STATUS.UNPAID ? 'unpaid' : 'paid';
}

function orderView(ctx: Ctx, order: TradeRow, message?: { ok: boolean; text: string }) {
  const m = ctx.merchants.byId(order.merchant_id);
  const store = ctx.stores.byId(order.store_id) as StoreRow;
  const state = stateOf(order, ctx.now());
  return orderPage({
    orderNo: order.order_no,
    merchantName: m.name,
    storeName: store.name,
    currency: m.currency,
    amount: amountText(order.amount, m.currency),
    wallet: order.wallet,
    summary: order.summary,
    state,
    invalidTime: order.expires_at ? formatDateTime(order.expires_at, m.tz_minutes) : '',
    paidTime: state === 'paid' || state === 'refunded' ? formatDateTime(order.trade_time, m.tz_minutes) : '',
    message,
  });
}

function findOrder(ctx: Ctx, orderNo: string): TradeRow | undefined {
  return ctx.trades.dynamicOrder(orderNo);
}

function staticWallets(ctx: Ctx, m: MerchantRow, which: string): string[] {
  const all = ctx.merchants.wallets(m.id).map((w) => w.wallet);
  if (which === 'alipay') return all.filter((w) => w === 'Alipay');
  if (which === 'wechat') return all.filter((w) => w === 'Wechat');
  return all;
}

function staticMerchant(ctx: Ctx, code: string): MerchantRow | undefined {
  const m = ctx.merchants.byCode(code);
  return m && products(m).includes('staticQrcode') ? m : undefined;
}

const WalletQuery = Type.Object({
  wallet: Type.Optional(Text(16, 'wallet')),
  outcome: Type.Optional(Text(16, 'outcome')),
});
const StaticQuery = Type.Object({ wallet: Type.Optional(Text(16, 'wallet')) });

/** The payer simulator: pages a payer's phone would show, and the merchant's static QR images. */
export async function payerRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4096 },
    (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  app.get<{ Params: { orderNo: string } }>('/pay/:orderNo', (req, reply) => {
    const order = findOrder(ctx, req.params.orderNo);
    if (!order) return html(reply, 404, messagePage('Payment', 'There is no such order.'));
    return html(reply, 200, orderView(ctx, order));
  });

  app.post<{ Params: { orderNo: string } }>('/pay/:orderNo', (req, reply) => {
    const order = findOrder(ctx, req.params.orderNo);
    if (!order) return html(reply, 404, messagePage('Payment', 'There is no such order.'));
    try {
      const paid = payOrder(ctx, order.order_no);
      return html(reply, 200, orderView(ctx, paid, { ok: true, text: 'Payment successful' }));
    } catch (err) {
      if (!(err instanceof OpError)) throw err;
      const again = findOrder(ctx, order.order_no) as TradeRow;
      return html(reply, 409, orderView(ctx, again, { ok: false, text: err.message }));
    }
  });

  app.get<{ Querystring: { wallet?: string; outcome?: string } }>(
    '/wallet',
    { schema: { querystring: WalletQuery } },
    async (req, reply) => {
      const wallet: Wallet = req.query.wallet && isWallet(req.query.wallet) ? req.query.wallet : 'Alipay';
      const outcome = req.query.outcome === 'refused' ? 'refused' : 'paid';
      const code = issuePayerCode(ctx, wallet, outcome);
      return html(
        reply,
        200,
        walletPage({
          code: code.code,
          wallet,
          outcome,
          qr: await qrSvg(code.code),
          bar: barcodeSvg(code.code),
          expires: formatDateTime(code.expiresAt, ctx.serverTz()),
        }),
      );
    },
  );

  // A merchant's static code never changes, so each image is drawn once.
  const images = new Map<string, Promise<Buffer>>();
  app.get<{ Params: { code: string; which: string } }>('/static-qr/:code/:which', async (req, reply) => {
    const which = req.params.which.replace(/\.png$/, '');
    const m = staticMerchant(ctx, req.params.code);
    if (!m || !['all', 'alipay', 'wechat'].includes(which) || staticWallets(ctx, m, which).length === 0) {
      return reply.code(404).type('text/plain').send('No such image');
    }
    const target = `${ctx.settings.publicOrigin}/pay/static/${m.code}?wallet=${which}`;
    let png = images.get(target);
    if (!png) images.set(target, (png = qrPng(target)));
    return reply
      .header('cache-control', 'public, max-age=300')
      .type('image/png')
      .send(await png);
  });

  const staticPage = (m: MerchantRow, which: string, message?: { ok: boolean; text: string }) => {
    const stores = ctx.stores.list(m.id);
    return staticPayPage({
      merchantName: m.name,
      currency: m.currency,
      wallets: staticWallets(ctx, m, which),
      stores: stores.map((s) => ({ id: s.id, name: s.name })),
      action: `/pay/static/${m.code}?wallet=${which}`,
      message,
    });
  };

  app.get<{ Params: { code: string }; Querystring: { wallet?: string } }>(
    '/pay/static/:code',
    { schema: { querystring: StaticQuery } },
    (req, reply) => {
      const m = staticMerchant(ctx, req.params.code);
      if (!m) return html(reply, 404, messagePage('Payment', 'There is no such merchant.'));
      return html(reply, 200, staticPage(m, req.query.wallet ?? 'all'));
    },
  );

  app.post<{ Params: { code: string }; Querystring: { wallet?: string }; Body: Record<string, string> }>(
    '/pay/static/:code',
    { schema: { querystring: StaticQuery } },
    (req, reply) => {
      const m = staticMerchant(ctx, req.params.code);
      if (!m) return html(reply, 404, messagePage('Payment', 'There is no such merchant.'));
      const which = req.query.wallet ?? 'all';
      const body = req.body && typeof req.body === 'object' ? req.body : {};
      const wallet = String(body.wallet ?? '');
      const amount = parseAmount(String(body.amount ?? ''), m.currency);
      const store = ctx.stores.ofMerchant(Number(body.storeId), m.id);
      if (!amount.ok) return html(reply, 400, staticPage(m, which, { ok: false, text: wording(amount.msg) }));
      if (!staticWallets(ctx, m, which).includes(wallet) || !store) {
        return html(reply, 400, staticPage(m, which, { ok: false, text: 'Choose a wallet and a store' }));
      }
      const paid = insertStaticPayment(ctx, { merchant: m, store, wallet, amount: amount.minor });
      return html(reply, 200, orderView(ctx, paid, { ok: true, text: 'Payment successful' }));
    },
  );
}
