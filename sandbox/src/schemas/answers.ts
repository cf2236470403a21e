/*
 * Declares the shape of the answers as TypeBox schemas, built from a few short aliases. The
 * constants describe only the `data` part, and answerOf wraps one of them in the common envelope.
 * A new field in a handler's result reaches the client only once it is declared here, and a
 * declared field not marked optional has to be supplied, or serialising fails.
 */
import { type TProperties, type TSchema, Type } from '@sinclair/typebox';

// What each operation answers in `data`, as response schemas: fastify writes answers from them, faster
// than JSON.stringify, and leaves out anything a handler has that the app is not to see.

const S = Type.String();
/**
 * Amounts and rates such as 0.006 need N, because an integer field would not keep the fraction.
 * Ids, counts and flags use I.
 */
const N = Type.Number();
const I = Type.Integer();
const Obj = <T extends TProperties>(p: T) => Type.Object(p);

/** The answer envelope with `data` of this schema, or null as every refusal has it. */
export function answerOf(data: TSchema | null): TSchema {
  // The spread copies the schema, so the shared constant is not changed by adding `nullable`.
  // Type.Unsafe is used because that keyword has no TypeBox type of its own.
  return Type.Object({
    body: Type.Object({
      code: I,
      msg: S,
      data: data === null ? Type.Null() : Type.Unsafe({ ...data, nullable: true }),
    }),
  });
}

export const ExchangeAnswer = Obj({ clientId: S, serverKey: S });

export const UserAnswer = Obj({
  userKey: S,
  email: S,
  role: I,
  chainType: I,
  websocket: S,
  voiceFlag: I,
  name: S,
  storeName: S,
  storeId: I,
  currency: S,
  merchantName: S,
});

export const LoginedAnswer = Obj({ logined: I });
export const VoiceAnswer = Obj({ voiceFlag: I });

export const MerchantAnswer = Obj({
  name: S,
  merchantNo: S,
  currency: S,
  orgCurrency: S,
  exchangeFlag: I,
  exchangeRate: N,
  markupRate: N,
  feeType: I,
  feeRate: N,
  walletList: Type.Array(Obj({ wallet: S, feeRate: N })),
  productList: Type.Array(S),
  chainType: I,
  qrodeImg: S,
  qrcodeAlipayImg: S,
  qrcodeWechatImg: S,
});

export const FeeAnswer = Obj({ feeType: I, feeRate: N });
export const MarkupAnswer = Obj({ markupRate: N });
export const StoreListAnswer = Obj({
  list: Type.Array(Obj({ storeId: I, storeName: S })),
  total: I,
  currentPage: I,
});

/**
 * No field is optional, so a record without, say, a refund number still needs a text there.
 */
export const TradeRecordAnswer = Obj({
  id: I,
  orderNo: S,
  type: I,
  tradeTime: S,
  tradeAmt: N,
  orgTradeAmt: N,
  feeAmt: N,
  currency: S,
  orgCurrency: S,
  wallet: S,
  walletOrderNo: S,
  refundNo: S,
  buyer: S,
  tradeSummary: S,
  status: I,
  canRefundAmt: N,
  storeName: S,
  cashierName: S,
  cashierNo: S,
  exchangeFlag: I,
  exchangeRate: N,
  invalidTime: S,
});

/**
 * year and month may be left out, as they may be in the request.
 */
export const SettlementListAnswer = Obj({
  list: Type.Array(
    Obj({
      id: I,
      tradeDate: S,
      bankAmt: N,
      orgPayAmt: N,
      orgRefundAmt: N,
      feeAmt: N,
      payNum: I,
      refundNum: I,
      currency: S,
    }),
  ),
  total: I,
  currentPage: I,
  year: Type.Optional(I),
  month: Type.Optional(I),
});

export const EmployeeListAnswer = Obj({
  list: Type.Array(
    Obj({
      id: I,
      loginNo: S,
      name: S,
      phoneNo: S,
      role: I,
      storeId: I,
      storeName: S,
      userEmail: S,
      job: S,
      staffNo: S,
    }),
  ),
  total: I,
  currentPage: I,
});
export const EmployeeIdAnswer = Obj({ id: I });

export const CreateQrAnswer = Obj({
  qrcode: S,
  invalidTime: S,
  orderNo: S,
  tradeAmt: N,
  currency: S,
  payChannel: S,
  storeName: S,
});

/**
 * `buyer` is optional because the scan handler omits the key when the order has no buyer.
 */
export const ScanAnswer = Obj({
  status: I,
  orderNo: S,
  tradeAmt: N,
  tradeTime: S,
  tradeSummary: S,
  wallet: S,
  currency: S,
  buyer: Type.Optional(S),
});

export const RefundAnswer = Obj({ orderNo: S, refundNo: S, refundAmt: N, canRefundAmt: N, status: I });
