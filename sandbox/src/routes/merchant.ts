import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { type MerchantRow, products, type StoreRow } from '../domain/rows';
import { isFeePrivileged, isSuper } from '../domain/scope';
import { CODES, OpError } from '../envelope';
import { parseRate } from '../money';
import { MerchantInfoSchema, ModifyFeeSchema, ModifyRateSchema, StoreListSchema } from '../schemas/merchant';
import { operation } from './op';

/** Addresses of the merchant's static QR images, which the sandbox draws itself. */
export function staticQrUrl(ctx: Ctx, m: MerchantRow, which: 'all' | 'alipay' | 'wechat'): string {
  return `${ctx.settings.publicOrigin}/static-qr/${m.code}/${which}.png`;
}

export function merchantProfile(ctx: Ctx, m: MerchantRow) {
  const wallets = ctx
    .sql('SELECT wallet, fee_rate FROM merchant_wallets WHERE merchant_id = ? ORDER BY position')
    .all(m.id) as { wallet: string; fee_rate: string }[];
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

export function merchantRoutes(app: FastifyInstance, ctx: Ctx): void {
  operation(app, ctx, {
    path: '/app/user/merchantInfo',
    schema: MerchantInfoSchema,
    auth: 'session',
    handler: (_input, { actor }) => merchantProfile(ctx, actor.merchant),
  });

  operation(app, ctx, {
    path: '/app/user/modifyFee',
    schema: ModifyFeeSchema,
    auth: 'session',
    handler(input, { actor }) {
      if (!isFeePrivileged(actor)) {
        throw new OpError(CODES.FORBIDDEN, 'Only the merchant administrator can change who bears the fee');
      }
      let rate = actor.merchant.fee_rate;
      if (input.feeRate !== undefined) {
        const parsed = parseRate(input.feeRate, 6, 0, 0.1);
        if (parsed === null) throw new OpError(CODES.INVALID, 'feeRate must be a fraction from 0 to 0.1');
        rate = parsed;
      }
      ctx
        .sql('UPDATE merchants SET fee_type = ?, fee_rate = ? WHERE id = ?')
        .run(input.feeType, rate, actor.merchant.id);
      return { feeType: input.feeType, feeRate: Number(rate) };
    },
  });

  operation(app, ctx, {
    path: '/app/user/modifyMarkupRate',
    schema: ModifyRateSchema,
    auth: 'session',
    handler(input, { actor }) {
      if (!isFeePrivileged(actor)) {
        throw new OpError(
          CODES.FORBIDDEN,
          'Only the merchant administrator can change the exchange rate markup',
        );
      }
      const rate = parseRate(input.markupRate, 4, 0, 1);
      if (rate === null) {
        throw new OpError(
          CODES.INVALID,
          'markupRate must be a fraction from 0 to 1 with at most four decimals',
        );
      }
      ctx.sql('UPDATE merchants SET markup_rate = ? WHERE id = ?').run(rate, actor.merchant.id);
      return { markupRate: Number(rate) };
    },
  });

  operation(app, ctx, {
    path: '/app/store/list',
    schema: StoreListSchema,
    auth: 'session',
    handler(input, { actor }) {
      const page = input.currentPage ?? 1;
      const size = input.recordsPerPage ?? 20;
      const where = isSuper(actor) ? 'merchant_id = ?' : 'id = ?';
      const arg = isSuper(actor) ? actor.merchant.id : (actor.user.store_id ?? 0);
      const { n } = ctx.sql(`SELECT COUNT(*) AS n FROM stores WHERE ${where}`).get(arg) as { n: number };
      const rows = ctx
        .sql(`SELECT * FROM stores WHERE ${where} ORDER BY position, id LIMIT ? OFFSET ?`)
        .all(arg, size, (page - 1) * size) as StoreRow[];
      return {
        list: rows.map((s) => ({ storeId: s.id, storeName: s.name })),
        total: n,
        currentPage: page,
      };
    },
  });
}
