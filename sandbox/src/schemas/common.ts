import { type TProperties, Type } from '@sinclair/typebox';

import { say } from '../messages';
import type { Field } from '../messages/fields';

// Shared pieces of the payload schemas. Every text has a length limit; extra fields are ignored.

// A field is named in words where people fill it in, else by its payload name.
export const Text = (max: number, field: Field | string) =>
  Type.String({ maxLength: max, errorMessage: say('textTooLong', { field, max }) });

export const Required = (max: number, field: Field | string) =>
  Type.String({ minLength: 1, maxLength: max, errorMessage: say('required', { field, max }) });

export const Identity = {
  clientId: Required(64, 'clientId'),
  email: Required(254, 'email'),
};

/** A payload with the identity fields every signed-in operation carries. */
export const Signed = <T extends TProperties>(fields: T) => Type.Object({ ...Identity, ...fields });

export const Paging = {
  currentPage: Type.Integer({
    minimum: 1,
    maximum: 1_000_000,
    errorMessage: say('currentPage'),
  }),
  recordsPerPage: Type.Integer({
    minimum: 1,
    maximum: 100,
    errorMessage: say('recordsPerPage'),
  }),
};

/** A store id: a number, or null / "" / 0 for none. Digits in a text are read as the number. */
export const StoreId = Type.Union(
  [Type.Integer({ minimum: 0, maximum: 2 ** 31 }), Type.Null(), Type.String({ pattern: '^[0-9]{0,9}$' })],
  { errorMessage: say('storeId') },
);

export function storeIdOf(value: number | string | null | undefined): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = typeof value === 'number' ? value : Number(value);
  return n > 0 ? n : null;
}

export const DateText = (field: string) =>
  Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$', errorMessage: say('notADate', { field }) });

export const OrderNo = Required(64, 'orderNo');

/** Amount as the app sends it: the typed text, or a number. */
export const AmountValue = Type.Union([Type.Number(), Type.String({ maxLength: 200 })], {
  errorMessage: say('amountNotNumber'),
});

export const Cipher = (field: string) =>
  Type.String({ minLength: 1, maxLength: 2048, errorMessage: say('notACipher', { field }) });
