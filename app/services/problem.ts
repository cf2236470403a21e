import { isRecord } from '../utils/isRecord';

/** The server's code for a session that is no longer valid. */
export const SESSION_ENDED = 6;

/**
 * What a server operation met when it did not succeed; every failed request settles with one. What the user
 * is told of each is `showFailure`'s (components/failureNotice), and nowhere else.
 */
export type Problem =
  /** No answer came: the transport failed. */
  | { kind: 'network' }
  /** No whole answer within the client's patience. */
  | { kind: 'timeout' }
  /** An HTTP status other than 200. */
  | { kind: 'server'; status: number }
  /** An answer the app cannot read: not JSON, no envelope, or no record where one must be. */
  | { kind: 'unreadable' }
  /** The server's code 6: the sign-in has ended on the server. */
  | { kind: 'sessionEnded'; code: number; msg: string }
  /** The server answered and said no. */
  | { kind: 'refused'; code: number | string; msg: string }
  /** The payload could not be encrypted under the server's key, so nothing was sent. */
  | { kind: 'encryption' };

export type ProblemKind = Problem['kind'];

const KINDS: ReadonlySet<string> = new Set<ProblemKind>([
  'network',
  'timeout',
  'server',
  'unreadable',
  'sessionEnded',
  'refused',
  'encryption',
]);

export const NETWORK: Problem = { kind: 'network' };
export const TIMEOUT: Problem = { kind: 'timeout' };
export const UNREADABLE: Problem = { kind: 'unreadable' };
export const ENCRYPTION: Problem = { kind: 'encryption' };

export function serverStatus(status: number): Problem {
  return { kind: 'server', status };
}

/** The server's own failure: code 6 ends the session, any other code is a refusal. */
export function refusal(code: number | string, msg: string): Problem {
  return code === SESSION_ENDED ? { kind: 'sessionEnded', code, msg } : { kind: 'refused', code, msg };
}

export function isProblem(value: unknown): value is Problem {
  return isRecord(value) && typeof value.kind === 'string' && KINDS.has(value.kind);
}

/** A fault on the way to the server or back, as opposed to the server's answer. */
export function isFault(problem: Problem): boolean {
  return (
    problem.kind === 'network' ||
    problem.kind === 'timeout' ||
    problem.kind === 'server' ||
    problem.kind === 'unreadable'
  );
}
