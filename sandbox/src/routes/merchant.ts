import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { type MerchantRow, products } from '../domain/rows';
import { isFeePrivileged, isSuper } from '../domain/scope';
import { CODES, OpError } from '../envelope';
import { say } from '../messages';
import { parseRate } from '../money';
import { MerchantInfoSchema, ModifyFeeSchema, ModifyRateSchema, StoreListSchema } from '../schemas/merchant';
import { operation } from './op';
import { FeeAnswer, MarkupAnswer, MerchantAnswer, StoreListAnswer } from '../schemas/answers';

/** Addresses of the merchant's static QR images, which the sandbox draws itself. */
export function staticQrUrl(ctx: Ctx, m: MerchantRow, which: 'all' | 'alipay' | 'wechat'): string {
  return `${ctx.settings.publicOrigin}/static-qr/${m.code}/${which}.png`;
}

export function merchantProfile(ctx: Ctx, m: MerchantRow) {
  const wallets = ctx.merchants.wallets(m.id);
  const list = products(m);
  const hasStatic = list.includes('staticQrcode');
  const has = (w: string) => wallets.some((x) => x.wallet === w);
  return {
    name: m.name,
    merchantNo: m.code,
    currency: m.currency,
    orgCurrency: m.org_currency,
    exchangeFlag: m.exchange_flag,
    exchangeRate: Number(m.exchange_rate),
    markupRate: Number(m.markup_rate),
    feeType: m.fee_type,
    feeRate: Number(m.fee_rate),
    walletList: wallets.map((w) => ({ wallet: w.wallet, feeRate: Number(w.fee_rate) })),
    productList: list,
    chainType: m.chain_type,
    qrodeImg: hasStatic ? staticQrUrl(ctx, m, 'all') : '',
    qrcodeAlipayImg: hasStatic && has('Alipay') ? staticQrUrl(ctx, m, 'alipay') : '',
    qrcodeWechatImg: hasStatic && has('Wechat') ? staticQrUrl(ctx, m, 'wechat') : '',
  };
}

export async function merchantRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;
  operation(app, {
    path: '/app/user/merchantInfo',
    schema: MerchantInfoSchema,
    answer: MerchantAnswer,
    auth: 'session',
    handler: (_input, { actor }) => merchantProfile(ctx, actor.merchant),
  });

  operation(app, {
    path: '/app/user/modifyFee',
    schema: ModifyFeeSchema,
    answer: FeeAnswer,
    auth: 'session',
    handler(input, { actor }) {
      if (!isFeePrivileged(actor)) {
        throw new OpError(CODES.FORBIDDEN, say('feeForAdmins'));
      }
      let rate = actor.merchant.fee_rate;
      if (input.feeRate !== undefined) {
        const parsed = parseRate(input.feeRate, 6, 0, 0.1);
        if (parsed === null) throw new OpError(CODES.INVALID, say('feeRateRange'));
        rate = parsed;
      }
      ctx.merchants.setFee(actor.merchant.id, input.feeType, rate);
      return { feeType: input.feeType, feeRate: Number(rate) };
    },
  });

  operation(app, {
    path: '/app/user/modifyMarkupRate',
    schema: ModifyRateSchema,
    answer: MarkupAnswer,
    auth: 'session',
    handler(input, { actor }) {
      if (!isFeePrivileged(actor)) {
        throw new OpError(CODES.FORBIDDEN, say('markupForAdmins'));
      }
      const rate = parseRate(input.markupRate, 4, 0, 1);
      if (rate === null) {
        throw new OpError(CODES.INVALID, say('markupRateRange'));
      }
      ctx.merchants.setMarkup(actor.merchant.id, rate);
      return { markupRate: Number(rate) };
    },
  });

  operation(app, {
    path: '/app/store/list',
    schema: StoreListSchema,
    answer: StoreListAnswer,
    auth: 'session',
    handler(input, { actor }) {
      const page = input.currentPage ?? 1;
      const size = input.recordsPerPage ?? 20;
      const whole = isSuper(actor);
      const id = whole ? actor.merchant.id : (actor.user.store_id ?? 0);
      const { total, rows } = ctx.stores.page(whole, id, size, (page - 1) * size);
      return {
        list: rows.map((s) => ({ storeId: s.id, storeName: s.name })),
        total,
        currentPage: page,
      };
    },
  });
}
