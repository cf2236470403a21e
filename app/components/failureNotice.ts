import { t } from '../i18n';
import NavigationService from '../navigation/NavigationService';
import { refusalText } from '../services/codeTexts';
import { isFault, isProblem } from '../services/problem';
import type { Problem } from '../services/problem';
import type { Failure } from '../services/types';
import { isRecord } from '../utils/isRecord';
import { toast } from './MyLoading';

/** The failure record of a problem: the code and the text that handlers keep and show. */
export function failureOf(problem: Problem): Failure {
  switch (problem.kind) {
    case 'network':
    case 'timeout':
    case 'unreadable':
      return { code: 'NETWORK_ERR', msg: t('NETWORK_ERR') };
    case 'server':
      return { code: 'SYSTEM_ERROR', msg: t('SYSTEM_ERROR') };
    case 'encryption':
      return { code: 'ENCRYPT_ERROR', msg: t('keyError') };
    case 'sessionEnded':
      return { code: problem.code, msg: problem.msg };
    case 'refused':
      return { code: problem.code, msg: refusalText(problem.code, problem.msg) };
  }
}

/** Any caught value as a failure record: a problem as above, an error or a text as its message. */
export function toFailure(caught: unknown): Failure {
  if (isProblem(caught)) return failureOf(caught);
  if (
    isRecord(caught) &&
    'code' in caught &&
    (typeof caught.code === 'number' || typeof caught.code === 'string')
  ) {
    return { code: caught.code, msg: typeof caught.msg === 'string' ? caught.msg : '' };
  }
  if (caught instanceof Error) return { code: 'ERROR', msg: caught.message };
  if (typeof caught === 'string') return { code: 'ERROR', msg: caught };
  return { code: 'ERROR', msg: '' };
}

export type FailureOptions = {
  /**
   * What the user reads when the server said no (or a step of the app's own failed): the failure's own
   * message unless this gives another text, or null for nothing.
   */
  refusalText?: (failure: Failure) => string | null;
};

/** Says nothing of a refusal; faults on the way and an ended session are still told. */
export const QUIET: FailureOptions = { refusalText: () => null };

function goToLogin(): void {
  try {
    NavigationService.reset('Login');
  } catch {
    // before the navigator exists there is no stack to reset
  }
}

/**
 * Tells the user of a failed step, the one place that does. A fault on the way to the server or back (no
 * answer, none in time, a status other than 200, an unreadable answer) is its toast, whatever the caller
 * asks. An ended session sends the user to Login first, so that what follows lands there. Then a refusal,
 * or anything else caught, is its message, or what `refusalText` makes of it. Gives the failure record.
 */
export function showFailure(caught: unknown, options: FailureOptions = {}): Failure {
  const failure = toFailure(caught);
  if (isProblem(caught) && isFault(caught)) {
    toast(failure.msg);
    return failure;
  }
  if (isProblem(caught) && caught.kind === 'sessionEnded') goToLogin();
  const text = options.refusalText ? options.refusalText(failure) : failure.msg;
  if (text !== null) toast(text);
  return failure;
}
