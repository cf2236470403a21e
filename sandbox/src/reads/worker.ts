import { parentPort, workerData } from 'node:worker_threads';

import Database from 'better-sqlite3';

import { statementsOf } from '../db/statements';
import { OpError } from '../envelope';
import { recordsRepository } from '../repositories/records';
import { answerOf, isReadName, type ReadName } from './operations';
import type { FromWorker, ToWorker, WorkerData } from './protocol';

// A read worker: its own read-only connection to the database file, beside the main thread's writer.
// WAL lets it read while the writer writes; a read that starts after a commit sees it.

const port = parentPort;
if (!port) throw new Error('The read worker runs in a worker thread');

const { file } = workerData as WorkerData;
const db = new Database(file, { readonly: true, fileMustExist: true });
const records = recordsRepository(statementsOf(db));

// One snapshot per read, so that a page and its totals agree even when a write commits between them.
const inSnapshot = db.transaction((op: ReadName, args: unknown) => answerOf(records, op, args as never));

function answer(msg: Extract<ToWorker, { type: 'run' }>): FromWorker {
  try {
    if (!isReadName(msg.op)) throw new Error(`There is no read called "${String(msg.op)}"`);
    return { type: 'done', id: msg.id, json: inSnapshot(msg.op, msg.args) };
  } catch (err) {
    if (err instanceof OpError) return { type: 'refused', id: msg.id, code: err.code, text: err.text };
    const e = err instanceof Error ? err : new Error(String(err));
    return { type: 'failed', id: msg.id, message: e.message, stack: e.stack };
  }
}

port.on('message', (msg: ToWorker) => {
  if (msg.type === 'close') {
    db.close();
    port.close();
    return;
  }
  port.postMessage(answer(msg));
});

port.postMessage({ type: 'ready' } satisfies FromWorker);
