// Records the server sends and the app reads. Servers may add fields; the app ignores them.

/** A failed server operation, also the form of every client-side failure. */
export type Failure = {
  code: number | string;
  msg: string;
};

/** The user record of the sign-in answer, kept in the session and on the device. */
export type UserInfo = {
  /** Push alias of the user. */
  userKey: string;
  email: string;
  role: number;
  chainType: number;
  /** Address of the payment socket. */
  websocket: string;
  voiceFlag: number | boolean;
  name: string;
  storeName: string;
  currency: string;
};

/** Answer of the key exchange. */
export type KeyInfo = {
  clientId: string;
  /** The server's public key, SPKI PEM text. */
  serverKey: string;
};

export type Wallet = 'Alipay' | 'Wechat';

export type WalletFee = {
  wallet: Wallet | string;
  feeRate: number;
};

export type Product = 'transactionQrcode' | 'barcode' | 'staticQrcode';

/** The merchant profile; empty until the first load. */
export type MerchantInfo = {
  name?: string;
  currency?: string;
  orgCurrency?: string;
  exchangeFlag?: number;
  exchangeRate?: number;
  markupRate?: number;
  feeType?: number;
  feeRate?: number;
  walletList?: WalletFee[];
  productList?: string[] | null;
  chainType?: number;
  qrodeImg?: string;
  qrcodeAlipayImg?: string;
  qrcodeWechatImg?: string;
};

/** Answer of a dynamic code creation. */
export type DynamicQR = {
  qrcode: string;
  invalidTime?: string;
  orderNo: string;
};

/** A notice from the payment socket. */
export type SocketMessage = {
  orderNo?: string;
  [field: string]: unknown;
};

/** Answer of a scanned-code submission. */
export type ScanAnswer = {
  status: number;
  tradeAmt?: number | string;
  orderNo?: string;
  tradeTime?: string;
  buyer?: string;
  tradeSummary?: string;
};

export type TrendPoint = {
  tradeAmt: number;
  tradeDate: string | number;
};

export type StoreTurnover = {
  storeName: string;
  tradeAmt: number;
  tradeNum: number;
};

/** The home figures. */
export type HomeIndex = {
  tradeAmt: number;
  tradeNum: number;
  list: TrendPoint[];
  tradeAmtArea: StoreTurnover[];
};

/** A day's report. */
export type Report = {
  tradeNum?: number;
  tradeAmt?: number | string;
  feeAmt?: number | string;
  paidNum?: number;
  paidAmt?: number | string;
  refundNum?: number;
  refundAmt?: number | string;
};

export type StoreRecord = {
  storeId: number;
  storeName: string;
};

/** A page of any paged list. */
export type Page<T> = {
  list: T[];
  total: number;
  currentPage?: number;
};

/** A payment or refund, in lists, details and settlement lines. */
export type TransactionRecord = {
  orderNo: string;
  /** 0 a payment, 1 a refund. */
  type: number;
  tradeTime?: string;
  tradeAmt: number;
  orgTradeAmt?: number;
  feeAmt?: number;
  wallet?: string;
  buyer?: string;
  tradeSummary?: string;
  /** 0 unpaid, 1 paid, 2 failed, 3 fully refunded, other: refund in progress. */
  status: number;
  canRefundAmt?: number;
  storeName?: string;
  cashierName?: string;
  cashierNo?: string;
  exchangeFlag?: number;
  exchangeRate?: number;
  id?: number | string;
};

export type BillPage = Page<TransactionRecord> & {
  payNum?: number;
  payAmt?: number;
  refundNum?: number;
  refundAmt?: number;
};

export type SettlementRecord = {
  id: number | string;
  /** yyyyMMdd */
  tradeDate: string;
  bankAmt?: number;
  orgPayAmt?: number;
  orgRefundAmt?: number;
  feeAmt?: number;
  payNum?: number;
  refundNum?: number;
};

/** An employee account of the merchant. */
export type Employee = {
  id: number | string;
  loginNo: string;
  name: string;
  phoneNo: string;
  role: number;
  storeId?: number | null;
  userEmail?: string;
  job?: string;
  storeName?: string;
};
