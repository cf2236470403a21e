import { Type } from '@sinclair/typebox';

import { say } from '../messages';
import { Signed } from './common';

export const MerchantInfoSchema = Signed({});

export const ModifyFeeSchema = Signed({
  feeType: Type.Union([Type.Literal(0), Type.Literal(1)], { errorMessage: say('feeType') }),
  feeRate: Type.Optional(Type.Number({ errorMessage: say('feeRate') })),
});

export const ModifyRateSchema = Signed({
  markupRate: Type.Number({ errorMessage: say('markupRate') }),
});

export const StoreListSchema = Signed({
  currentPage: Type.Optional(
    Type.Integer({
      minimum: 1,
      maximum: 1_000_000,
      errorMessage: say('currentPage'),
    }),
  ),
  recordsPerPage: Type.Optional(
    Type.Integer({
      minimum: 1,
      maximum: 100,
      errorMessage: say('recordsPerPage'),
    }),
  ),
});
