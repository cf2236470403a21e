import type { Message } from '../messages';
import type { ReadName } from './operations';

// What the pool and its workers say to each other.

export type ToWorker = { type: 'run'; id: number; op: ReadName; args: unknown } | { type: 'close' };

export type FromWorker =
  | { type: 'ready' }
  | { type: 'done'; id: number; json: string }
  /** An OpError: a refusal the client is told as it stands. */
  | { type: 'refused'; id: number; code: number; text: Message }
  | { type: 'failed'; id: number; message: string; stack?: string };

export type WorkerData = { file: string };
