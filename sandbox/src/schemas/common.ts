import { type TProperties, Type } from '@sinclair/typebox';

// Shared pieces of the payload schemas. Every text has a length limit; extra fields are ignored.

export const Text = (max: number, what: string) =>
  Type.String({ maxLength: max, errorMessage: `${what} must be a text of at most ${max} characters` });

export const Required = (max: number, what: string) =>
  Type.String({
    minLength: 1,
    maxLength: max,
    errorMessage: `${what} is required (at most ${max} characters)`,
  });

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
    errorMessage: 'currentPage must be a whole number from 1',
  }),
  recordsPerPage: Type.Integer({
    minimum: 1,
    maximum: 100,
    errorMessage: 'recordsPerPage must be a whole number from 1 to 100',
  }),
};

/** A store id: a number, or null / "" / 0 for none. Digits in a text are read as the number. */
export const StoreId = Type.Union(
  [Type.Integer({ minimum: 0, maximum: 2 ** 31 }), Type.Null(), Type.String({ pattern: '^[0-9]{0,9}$' })],
  { errorMessage: 'storeId must be a store id, or null for none' },
);

export function storeIdOf(value: number | string | null | undefined): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = typeof value === 'number' ? value : Number(value);
  return n > 0 ? n : null;
}

export const DateText = (what: string) =>
  Type.String({
    pattern: '^\\d{4}-\\d{2}-\\d{2}$',
    errorMessage: `${what} must be a date written yyyy-MM-dd`,
  });

export const OrderNo = Required(64, 'orderNo');

/** Amount as the app sends it: the typed text, or a number. */
export const AmountValue = Type.Union([Type.Number(), Type.String({ maxLength: 200 })], {
  errorMessage: 'The amount must be a number',
});

export const Cipher = (what: string) =>
  Type.String({ minLength: 1, maxLength: 2048, errorMessage: `${what} must be the encrypted password text` });
