// Rows as the database holds them.

export type MerchantRow = {
  id: number;
  code: string;
  name: string;
  currency: string;
  org_currency: string;
  exchange_flag: number;
  exchange_rate: string;
  markup_rate: string;
  fee_type: number;
  fee_rate: string;
  chain_type: number;
  product_list: string;
  /**
   * Offset from UTC in minutes, positive to the east: 540 puts local midnight at 15:00 UTC of the
   * day before.
   */
  tz_minutes: number;
  /**
   * Last settled business day as YYYYMMDD text. Settlement slices it by position and compares it
   * as a string, so the fixed width and zero padding must stay.
   */
  settled_through: string;
};

export type UserRow = {
  id: number;
  user_key: string;
  merchant_id: number;
  store_id: number | null;
  login_no: string;
  name: string;
  phone_no: string;
  role: number;
  user_email: string;
  job: string;
  staff_no: string;
  voice_flag: number;
  password_hash: string;
};

export type StoreRow = { id: number; merchant_id: number; name: string; position: number };

export type TradeRow = {
  id: number;
  merchant_id: number;
  store_id: number;
  kind: number;
  order_no: string;
  parent_id: number | null;
  refund_no: string | null;
  channel: string;
  wallet: string;
  wallet_order_no: string | null;
  buyer: string;
  summary: string;
  status: number;
  amount: number;
  org_amount: number;
  fee: number;
  org_fee: number;
  refunded: number;
  exchange_rate: string;
  cashier_id: number | null;
  cashier_name: string;
  cashier_no: string;
  created_at: number;
  expires_at: number | null;
  trade_time: number;
  listed: number;
  /**
   * Null until a settlement takes the trade in. Settlement reads and stamps only null rows, which
   * keeps a trade from being counted twice.
   */
  settlement_id: number | null;
};

export const ROLE = { STORE_ADMIN: 0, CASHIER: 1, SUPER_ADMIN: 2 } as const;
export const CHAIN = { SINGLE: 0, CHAIN: 1 } as const;
export const STATUS = { UNPAID: 0, PAID: 1, FAILED: 2, REFUNDED: 3 } as const;

/**
 * Text that is not valid JSON, or JSON that is not an array, gives an empty list, and non-string
 * entries are dropped: `["a",1]` yields `["a"]`.
 */
export function products(m: MerchantRow): string[] {
  try {
    const list: unknown = JSON.parse(m.product_list);
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    return [];
  }
}
