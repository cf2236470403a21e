import { Type } from '@sinclair/typebox';

import { Signed } from './common';

export const MerchantInfoSchema = Signed({});

export const ModifyFeeSchema = Signed({
  feeType: Type.Union([Type.Literal(0), Type.Literal(1)], { errorMessage: 'feeType must be 1 or 0' }),
  feeRate: Type.Optional(Type.Number({ errorMessage: 'feeRate must be a fraction such as 0.006' })),
});

export const ModifyRateSchema = Signed({
  markupRate: Type.Number({ errorMessage: 'markupRate must be a fraction such as 0.0125' }),
});

export const StoreListSchema = Signed({
  currentPage: Type.Optional(
    Type.Integer({
      minimum: 1,
      maximum: 1_000_000,
      errorMessage: 'currentPage must be a whole number from 1',
    }),
  ),
  recordsPerPage: Type.Optional(
    Type.Integer({
      minimum: 1,
      maximum: 100,
      errorMessage: 'recordsPerPage must be a whole number from 1 to 100',
    }),
  ),
});
