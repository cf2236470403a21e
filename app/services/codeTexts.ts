import { type MessageKey, t } from '../i18n';

/**
 * Server codes the catalogues have a text of their own for. A refusal with one of these codes is shown in
 * that text, in the user's language, whatever message came with it: the server's fault (code 9).
 */
const CODE_TEXTS = new Map<number | string, MessageKey>([[9, 'SYSTEM_ERROR']]);

/** What the user reads of a refusal: the catalogue's text for its code where there is one, else its message. */
export function refusalText(code: number | string, msg: string): string {
  const key = CODE_TEXTS.get(code);
  return key === undefined ? msg : t(key);
}
