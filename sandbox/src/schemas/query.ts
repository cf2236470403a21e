import { Type } from '@sinclair/typebox';

import { say } from '../messages';
import { DateText, OrderNo, Paging, Required, Signed, StoreId } from './common';

export const BillSchema = Signed({
  startDate: DateText('startDate'),
  endDate: DateText('endDate'),
  ...Paging,
  storeId: Type.Optional(StoreId),
});

export const TransListSchema = Signed({
  startDate: Type.Optional(DateText('startDate')),
  endDate: Type.Optional(DateText('endDate')),
  ...Paging,
  storeId: Type.Optional(StoreId),
});

export const ReportSchema = Signed({
  tradeDate: DateText('tradeDate'),
  storeId: Type.Optional(StoreId),
});

export const HomeIndexSchema = Signed({
  storeId: Type.Optional(StoreId),
});

export const DetailSchema = Signed({
  orderNo: OrderNo,
  flag: Type.Optional(Type.Integer({ minimum: 0, maximum: 1, errorMessage: say('flag', { value: 0 }) })),
});

export const StatusByScanSchema = Signed({
  walletOrderNo: Required(64, 'walletOrderNo'),
  flag: Type.Optional(Type.Integer({ minimum: 0, maximum: 1, errorMessage: say('flag', { value: 1 }) })),
});

export const SettlementListSchema = Signed({
  ...Paging,
  year: Type.Optional(Type.Integer({ minimum: 2000, maximum: 2100, errorMessage: say('year') })),
  month: Type.Optional(Type.Integer({ minimum: 1, maximum: 12, errorMessage: say('month') })),
  startDate: Type.Optional(DateText('startDate')),
  endDate: Type.Optional(DateText('endDate')),
});

export const SettlementDetailSchema = Signed({
  settleId: Type.Integer({
    minimum: 1,
    maximum: 2 ** 53 - 1,
    errorMessage: say('settleId'),
  }),
  ...Paging,
});
