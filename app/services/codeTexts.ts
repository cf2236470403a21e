import { type MessageKey, t } from '../i18n';

/**
 * Failure codes the catalogues have a text of their own for. A failure with one of these codes is shown in
 * that text, in the user's language, whatever message came with it: the server's fault (code 9), and the
 * client's own failures.
 */
const CODE_TEXTS = new Map<number | string, MessageKey>([
  [9, 'SYSTEM_ERROR'],
  ['SYSTEM_ERROR', 'SYSTEM_ERROR'],
  ['NETWORK_ERR', 'NETWORK_ERR'],
  ['ENCRYPT_ERROR', 'keyError'],
]);

/** What the user reads of a failure: the catalogue's text for its code where there is one, else its message. */
export function failureText(code: number | string, msg: string): string {
  const key = CODE_TEXTS.get(code);
  return key === undefined ? msg : t(key);
}
