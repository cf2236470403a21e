import { type Language, type Message, wording } from './messages';

/** Answer codes. The app knows 1 (success) and 6 (sign in again); every other code is shown by its msg. */
export const CODES = {
  OK: 1,
  INVALID: 2,
  FORBIDDEN: 3,
  NOT_FOUND: 4,
  REFUSED: 5,
  SESSION: 6,
  SIGN_IN: 7,
  INTERNAL: 9,
} as const;

/**
 * A refusal that becomes an answer envelope; thrown anywhere inside an operation. Its words are chosen when
 * the answer is written, in the request's language; `message` is the English, for logs and the payer pages.
 */
export class OpError extends Error {
  constructor(
    readonly code: number,
    readonly text: Message,
  ) {
    super(wording(text));
  }

  in(language: Language): string {
    return wording(this.text, language);
  }
}

export type Envelope = { body: { code: number; msg: string; data: unknown } };

export function envelope(code: number, msg: string, data: unknown = null): Envelope {
  return { body: { code, msg, data } };
}

/** An answer envelope already written as JSON text; sent as it stands. */
export class EnvelopeJson {
  constructor(readonly text: string) {}
}

export const JSON_TYPE = 'application/json; charset=utf-8';
