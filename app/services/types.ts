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
  /** What the order asks of the payer, fee included, when the server says. */
  tradeAmt?: number;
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

/** The two fields that identify the signed-in user in every payload but those of the key exchange and the contact request. */
export type Identity = {
  clientId: string;
  email: string;
};

/** Paging fields; pages count from 1. */
export type Paging = {
  currentPage: number;
  recordsPerPage: number;
};

/** The device's key pair as the RSA module answers it. */
export type KeyPair = {
  /** SPKI PEM text. */
  publicKey: string;
};

/** The login form as the login screen fills it; only the e-mail and the password are sent. */
export type LoginForm = {
  username: string;
  password: string;
  /** Whether the password is shown as typed. */
  passVisible?: boolean;
};

/** The password form; the confirmation never leaves the device. */
export type PasswordForm = {
  oldPass: string;
  newPass: string;
  confirmPass: string;
};

export type CheckLoginAnswer = {
  /** 1 while the server session is valid. */
  logined: number;
};

/** A one-off code as the amount screen asks for it. */
export type CreateQRRequest = {
  tradeSummary: string;
  /** The chosen wallet, "Alipay" or "Wechat". */
  payChannel: string;
  /** The amount text exactly as typed. */
  amt: string;
  /** Only when a store is chosen. */
  storeId?: number;
};

export type CreateQRPayload = Identity & CreateQRRequest;

export type ScanTradePayload = Identity & {
  tradeSummary: string;
  amt: string;
  storeId?: number | string;
  /** The payer's payment code as read by the camera. */
  buyer: string;
};

export type QueryBillPayload = Identity &
  Paging & {
    startDate: string;
    endDate: string;
    storeId: number | string | null;
  };

export type ReportPayload = Identity & {
  /** yyyy-MM-dd */
  tradeDate: string;
};

export type HomeIndexPayload = Identity & {
  /** A store id, or "" for all stores. */
  storeId: number | string;
};

/** A refund as the refund screen asks for it. */
export type RefundRequest = {
  orderNo: string;
  refundAmt: number;
};

export type RefundPayload = Identity & RefundRequest;

export type TransDetailPayload = Identity & {
  orderNo: string;
  flag: 0;
};

export type TransStatusPayload = Identity & {
  /** An order number of the wallet, typed or scanned. */
  walletOrderNo: string;
  flag: 1;
};

export type ContactForm = {
  email: string;
  linkMan: string;
  name: string;
  tel: string;
};

/** The registration endpoint's answer; `code` 0 means accepted. */
export type ContactAnswer = {
  code: number | string;
  msg?: string;
  [field: string]: unknown;
};

export type UserListPayload = Identity & Paging;

export type UserModifyPayload = Identity & {
  id: number | string;
  loginNo: string;
  userEmail: string;
  phoneNo: string;
  name: string;
  job: string;
  role: number;
  storeId: number | string | null;
};

export type UserDeletePayload = Identity & {
  id: number | string;
};

export type UserAddPayload = Identity & {
  loginNo: string;
  userEmail: string;
  phoneNo: string;
  name: string;
  job: string;
  role: number;
  /** The new employee's password, already encrypted under the server key. */
  password: string;
  storeId: number | string | null;
};

export type UserAddAnswer = {
  id: number | string;
};

export type SettlementListPayload = Identity &
  Paging & {
    year?: number | string;
    month?: number | string;
    startDate?: string;
    endDate?: string;
  };

export type SettlementDetailPayload = Identity &
  Paging & {
    settleId: number | string;
  };

export type ModifyFeePayload = Identity & {
  /** 1 when the payer bears the fee, else 0. */
  feeType: number;
  /** The profile's own rate, sent back unchanged; left out when the profile has none. */
  feeRate?: number;
};

export type VoiceChangePayload = Identity & {
  voiceFlag: number;
};

export type ModifyRatePayload = Identity & {
  /** A fraction with at most four decimals. */
  markupRate: number | string;
};

export type StoreListPayload = Identity & Partial<Paging>;

/** A page of the merchant's stores. */
export type StorePage = Page<StoreRecord>;
