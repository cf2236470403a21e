import { randomInt } from 'node:crypto';

import type { Transaction } from '../db/statements';
import { CODES, OpError } from '../envelope';
import { say } from '../messages';
import { walletOrderNo } from './orderNumbers';
import {
  amountText,
  convert,
  effectiveRate,
  feeOf,
  grossUp,
  refundBooking,
  toAmount,
  withinLimit,
} from '../money';
import type { Hub } from '../hub';
import type { MerchantsRepository } from '../repositories/merchants';
import type { PayerCodesRepository } from '../repositories/payerCodes';
import type { StoresRepository } from '../repositories/stores';
import type { TradesRepository } from '../repositories/trades';
import type { Settings } from '../settings';
import { compactDate, formatDateTime } from '../time';
import type { MerchantRow, StoreRow, TradeRow, UserRow } from './rows';
import { STATUS } from './rows';

/** What taking payments reads and writes, and whom it tells; each rule below takes the part it uses. */
export type Payments = {
  now: () => number;
  settings: Pick<Settings, 'orderValidSeconds' | 'payerCodeValidSeconds'>;
  trades: TradesRepository;
  merchants: Pick<MerchantsRepository, 'byId' | 'walletRate'>;
  stores: Pick<StoresRepository, 'byId'>;
  payerCodes: PayerCodesRepository;
  hub: Pick<Hub, 'paid'>;
  transaction: Transaction;
};

type Inserting = Pick<Payments, 'now' | 'merchants' | 'trades'>;
type Telling = Pick<Payments, 'merchants' | 'stores' | 'hub'>;

export type Wallet = 'Alipay' | 'Wechat';
export const WALLETS: readonly Wallet[] = ['Alipay', 'Wechat'];

function digits(n: number): string {
  let s = '';
  for (let i = 0; i < n; i++) s += randomInt(10);
  return s;
}

/** The merchant's fee rate for a wallet, or a refusal when it does not take that wallet. */
export function walletRate(
  merchants: Pick<MerchantsRepository, 'walletRate'>,
  m: MerchantRow,
  wallet: string,
): string {
  const rate = merchants.walletRate(m.id, wallet);
  if (rate === undefined)
    throw new OpError(CODES.REFUSED, say('walletNotTaken', { merchant: m.name, wallet }));
  return rate;
}

function rateOf(m: MerchantRow): string {
  return m.exchange_flag ? effectiveRate(m.exchange_rate, m.markup_rate) : '1';
}

function simulatedBuyer(wallet: string): string {
  if (wallet === 'Alipay') return `1${randomInt(30, 90)}****${digits(4)}`;
  const chars = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const pick = () => chars[randomInt(chars.length)];
  return `o${pick()}${pick()}${pick()}${pick()}****${pick()}${pick()}${pick()}${pick()}`;
}

type NewPayment = {
  merchant: MerchantRow;
  store: StoreRow;
  cashier: UserRow | null;
  channel: 'qr' | 'scan' | 'static';
  wallet: string;
  amount: number;
  summary: string;
  status: number;
  buyer: string;
  expiresAt: number | null;
};

/** Inserts a payment with a fresh order number; returns its row. */
function insertPayment(deps: Inserting, p: NewPayment): TradeRow {
  const now = deps.now();
  const rate = rateOf(p.merchant);
  const feeRate = walletRate(deps.merchants, p.merchant, p.wallet);
  const orgAmount = p.merchant.exchange_flag
    ? convert(p.amount, p.merchant.currency, p.merchant.org_currency, rate)
    : p.amount;
  const paid = p.status === STATUS.PAID;
  const payerBears = p.merchant.fee_type === 1;
  const day = compactDate(now, p.merchant.tz_minutes);
  const clock = formatDateTime(now, p.merchant.tz_minutes).slice(11).replace(/:/g, '');
  for (let attempt = 0; ; attempt++) {
    const orderNo = `${day}${clock}${digits(6)}`;
    if (deps.trades.paymentByNo(orderNo)) {
      if (attempt > 20) throw new OpError(CODES.INTERNAL, say('noOrderNumber'));
      continue;
    }
    const id = deps.trades.insertPayment([
      p.merchant.id,
      p.store.id,
      orderNo,
      p.channel,
      p.wallet,
      paid ? walletOrderNo(p.wallet, day, Number(digits(9))) : null,
      p.buyer,
      p.summary,
      p.status,
      p.amount,
      orgAmount,
      feeOf(p.amount, feeRate, payerBears),
      feeOf(orgAmount, feeRate, payerBears),
      rate,
      p.cashier?.id ?? null,
      p.cashier?.name ?? '',
      p.cashier?.staff_no ?? '',
      now,
      p.expiresAt,
      now,
      paid ? 1 : 0,
    ]);
    return deps.trades.byId(id);
  }
}

function notifyPaid(deps: Telling, row: TradeRow): void {
  const m = deps.merchants.byId(row.merchant_id);
  const store = deps.stores.byId(row.store_id) as { name: string };
  deps.hub.paid({
    merchantId: row.merchant_id,
    storeId: row.store_id,
    storeName: store.name,
    orderNo: row.order_no,
    tradeAmt: toAmount(row.amount, m.currency),
    amountText: amountText(row.amount, m.currency),
    currency: m.currency,
    wallet: row.wallet,
    tradeTime: formatDateTime(row.trade_time, m.tz_minutes),
  });
}

/**
 * A one-off dynamic QR order, payable until it expires. `amount` is what the merchant asks for; when the payer
 * bears the fee the order is for that amount with the fee on top, the amount the code card shows.
 */
export function createDynamicOrder(
  deps: Inserting & Pick<Payments, 'settings'>,
  args: {
    merchant: MerchantRow;
    store: StoreRow;
    cashier: UserRow;
    wallet: string;
    amount: number;
    summary: string;
  },
): TradeRow {
  const amount =
    args.merchant.fee_type === 1
      ? grossUp(args.amount, walletRate(deps.merchants, args.merchant, args.wallet))
      : args.amount;
  if (!withinLimit(amount)) throw new OpError(CODES.INVALID, say('amountTooLarge'));
  return insertPayment(deps, {
    ...args,
    amount,
    channel: 'qr',
    status: STATUS.UNPAID,
    buyer: '',
    expiresAt: deps.now() + deps.settings.orderValidSeconds * 1000,
  });
}

/** The payer pays a dynamic order: once, before it expires. Everyone in scope hears of it. */
export function payOrder(
  deps: Telling & Pick<Payments, 'now' | 'trades' | 'transaction'>,
  orderNo: string,
): TradeRow {
  const row = deps.transaction(() => {
    const order = deps.trades.paymentByNo(orderNo);
    if (!order || order.channel !== 'qr') throw new OpError(CODES.NOT_FOUND, say('noOrderToPay'));
    if (order.status !== STATUS.UNPAID) throw new OpError(CODES.REFUSED, say('orderPaid'));
    const now = deps.now();
    if (order.expires_at !== null && now > order.expires_at) {
      throw new OpError(CODES.REFUSED, say('qrExpired'));
    }
    const day = compactDate(now, deps.merchants.byId(order.merchant_id).tz_minutes);
    const buyer = simulatedBuyer(order.wallet);
    const number = walletOrderNo(order.wallet, day, order.id * 1000 + randomInt(1000));
    if (!deps.trades.markPaid(order.id, now, buyer, number))
      throw new OpError(CODES.REFUSED, say('orderPaid'));
    return deps.trades.byId(order.id);
  });
  notifyPaid(deps, row);
  return row;
}

export type PayerCode = { code: string; wallet: Wallet; outcome: 'paid' | 'refused'; expiresAt: number };

/** A payment code as the payer's wallet app would show it: 18 digits, prefixed by wallet. */
export function issuePayerCode(
  deps: Pick<Payments, 'now' | 'settings' | 'payerCodes'>,
  wallet: Wallet,
  outcome: 'paid' | 'refused',
): PayerCode {
  const now = deps.now();
  deps.payerCodes.dropBefore(now - 86_400_000);
  const prefix = wallet === 'Alipay' ? '28' : '13';
  for (;;) {
    const code = `${prefix}${digits(16)}`;
    const expiresAt = now + deps.settings.payerCodeValidSeconds * 1000;
    if (deps.payerCodes.add({ code, wallet, outcome, at: now, expiresAt }))
      return { code, wallet, outcome, expiresAt };
  }
}

/** Charges a scanned payer code. A code is good once; codes made to fail give a failed order. */
export function chargePayerCode(
  deps: Inserting & Telling & Pick<Payments, 'payerCodes' | 'transaction'>,
  args: {
    merchant: MerchantRow;
    store: StoreRow;
    cashier: UserRow;
    code: string;
    amount: number;
    summary: string;
  },
): TradeRow {
  const row = deps.transaction(() => {
    const code = deps.payerCodes.byCode(args.code.trim());
    if (!code) throw new OpError(CODES.REFUSED, say('payerCodeInvalid'));
    if (code.used_at !== null) throw new OpError(CODES.REFUSED, say('payerCodeUsed'));
    if (deps.now() > code.expires_at) {
      throw new OpError(CODES.REFUSED, say('payerCodeExpired'));
    }
    walletRate(deps.merchants, args.merchant, code.wallet);
    deps.payerCodes.markUsed(code.code, deps.now());
    const paid = code.outcome === 'paid';
    return insertPayment(deps, {
      merchant: args.merchant,
      store: args.store,
      cashier: args.cashier,
      channel: 'scan',
      wallet: code.wallet,
      amount: args.amount,
      summary: args.summary,
      status: paid ? STATUS.PAID : STATUS.FAILED,
      buyer: paid ? simulatedBuyer(code.wallet) : '',
      expiresAt: null,
    });
  });
  if (row.status === STATUS.PAID) notifyPaid(deps, row);
  return row;
}

/**
 * Refunds part or all of a paid payment. The check and the change are one conditional update inside
 * one transaction, so concurrent refunds can never together exceed the payment.
 */
export function refundPayment(
  deps: Pick<Payments, 'now' | 'trades' | 'transaction'>,
  args: { merchant: MerchantRow; payment: TradeRow; amount: number; by: UserRow },
): TradeRow {
  const { merchant: m, payment } = args;
  return deps.transaction(() => {
    const current = deps.trades.byId(payment.id);
    if (current.status === STATUS.REFUNDED) throw new OpError(CODES.REFUSED, say('fullyRefunded'));
    if (current.status !== STATUS.PAID) throw new OpError(CODES.REFUSED, say('onlyPaidRefunded'));
    const refundable = current.amount - current.refunded;
    const limit = say('refundAbove', { amount: `${m.currency} ${amountText(refundable, m.currency)}` });
    if (args.amount > refundable) throw new OpError(CODES.REFUSED, limit);
    if (!deps.trades.takeRefund(payment.id, args.amount)) throw new OpError(CODES.REFUSED, limit);

    const earlier = deps.trades.refundsOf(payment.id);
    const orgAmount = !m.exchange_flag
      ? args.amount
      : refundBooking({
          amount: args.amount,
          refunded: current.refunded,
          total: current.amount,
          settled: current.org_amount,
          booked: earlier.org,
          from: m.currency,
          to: m.org_currency,
          rate: current.exchange_rate,
        });
    const now = deps.now();
    const id = deps.trades.insertRefund([
      current.merchant_id,
      current.store_id,
      current.order_no,
      current.id,
      `R${current.order_no}${String(earlier.n + 1).padStart(2, '0')}`,
      current.channel,
      current.wallet,
      current.buyer,
      current.summary,
      args.amount,
      orgAmount,
      current.exchange_rate,
      args.by.id,
      args.by.name,
      args.by.staff_no,
      now,
      now,
    ]);
    return deps.trades.byId(id);
  });
}

export function isWallet(value: string): value is Wallet {
  return (WALLETS as readonly string[]).includes(value);
}

/** A payer paid the merchant's static QR code with an amount of their own. */
export function insertStaticPayment(
  deps: Inserting & Telling,
  args: { merchant: MerchantRow; store: StoreRow; wallet: string; amount: number },
): TradeRow {
  const row = insertPayment(deps, {
    ...args,
    cashier: null,
    channel: 'static',
    summary: '',
    status: STATUS.PAID,
    buyer: simulatedBuyer(args.wallet),
    expiresAt: null,
  });
  notifyPaid(deps, row);
  return row;
}
