import { Type } from '@sinclair/typebox';

import { say } from '../messages';
import { AmountValue, OrderNo, Required, Signed, StoreId, Text } from './common';

export const CreateQrSchema = Signed({
  tradeSummary: Type.Optional(Text(128, 'remark')),
  payChannel: Required(16, 'payChannel'),
  amt: AmountValue,
  storeId: Type.Optional(StoreId),
});

export const ScanSchema = Signed({
  tradeSummary: Type.Optional(Text(128, 'remark')),
  amt: AmountValue,
  storeId: Type.Optional(StoreId),
  buyer: Required(64, 'paymentCode'),
});

export const RefundSchema = Signed({
  orderNo: OrderNo,
  refundAmt: Type.Number({ errorMessage: say('refundAmt') }),
});
