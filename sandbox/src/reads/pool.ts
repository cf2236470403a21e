import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import { EnvelopeJson, OpError } from '../envelope';
import type { RecordsRepository } from '../repositories/records';
import { answerOf, type ReadArgs, type ReadName } from './operations';
import type { FromWorker, ToWorker, WorkerData } from './protocol';

/** Where the read operations run: inline on the caller's connection, or on a pool of worker threads. */
export type Reads = {
  /** Worker threads serving reads; 0 when they run inline. */
  readonly workers: number;
  /** The operation's success envelope as JSON text; a refusal rejects with its OpError. */
  run<K extends ReadName>(op: K, args: ReadArgs<K>): Promise<EnvelopeJson>;
  /** A request arrived over `connection`; see `QUIET_MS`. */
  arrival(connection: object): void;
  /** Told of every worker that stops unasked (the requests it held fail on their own). */
  onFault: (err: Error) => void;
  close(): Promise<void>;
};

export function inlineReads(records: RecordsRepository): Reads {
  return {
    workers: 0,
    run: async (op, args) => new EnvelopeJson(answerOf(records, op, args)),
    arrival: () => {},
    onFault: () => {},
    close: async () => {},
  };
}

export type PoolOptions = {
  /** The database file; each worker opens its own read-only connection to it. */
  file: string;
  size: number;
  /** The main connection's records, for the reads of a lone client. */
  inline: RecordsRepository;
  /** A read that takes longer is taken for a hang: its worker is ended and replaced. */
  timeoutMs?: number;
  /** The worker's module (tests pass one that misbehaves). */
  entry?: string;
};

const WORKER = path.join(__dirname, 'worker.ts');
const TSX = require.resolve('tsx/cjs/api');
// Workers load the TypeScript sources through tsx's require hook, under the server and under jest alike.
const BOOT = `const { workerData } = require('node:worker_threads');
require(workerData.tsx).require(workerData.entry, workerData.entry);`;
type BootData = WorkerData & { tsx: string; entry: string };

/**
 * Handing a read to a worker and its answer back costs two thread wake-ups, about a quarter of a
 * millisecond here; that pays only when other requests wait for the main thread meanwhile. So while one
 * connection alone has been talking for this long and no read is out, its reads run inline.
 */
const QUIET_MS = 20;
const TIMEOUT_MS = 15_000;
/** A worker that stops sooner after its start waits this long to be restarted, so a fault cannot spin. */
const RESTART_PAUSE_MS = 1000;
const CLOSE_WAIT_MS = 5000;

type Pending = { resolve: (answer: EnvelopeJson) => void; reject: (err: Error) => void; since: number };

type Thread = {
  worker: Worker;
  /** In the order sent; a worker answers in that order. */
  pending: Map<number, Pending>;
  startedAt: number;
  ready: boolean;
  exited: Promise<void>;
  /** Why the pool is ending it, when it is. */
  ending?: Error;
  error?: Error;
};

class ReadPool implements Reads {
  readonly workers: number;
  onFault: (err: Error) => void = () => {};
  private readonly threads: (Thread | null)[];
  private nextId = 1;
  /** Reads sent to workers and not answered yet. */
  private out = 0;
  private lastConnection: object | null = null;
  private otherConnectionAt = -Infinity;
  private started = false;
  private closing: Promise<void> | null = null;
  private readonly restarts = new Set<NodeJS.Timeout>();
  private readonly watch: NodeJS.Timeout;
  private readonly timeoutMs: number;

  constructor(private readonly opts: PoolOptions) {
    this.workers = opts.size;
    this.timeoutMs = opts.timeoutMs ?? TIMEOUT_MS;
    this.threads = Array.from({ length: opts.size }, () => null);
    this.watch = setInterval(() => this.endHung(), Math.min(1000, Math.max(10, this.timeoutMs / 4)));
    this.watch.unref();
  }

  /** Starts every worker; fails with the first that cannot start (for example, cannot open the file). */
  async start(): Promise<void> {
    try {
      await Promise.all(this.threads.map((_, slot) => this.spawn(slot)));
      this.started = true;
    } catch (err) {
      await this.close();
      throw err;
    }
  }

  arrival(connection: object): void {
    if (connection === this.lastConnection) return;
    this.lastConnection = connection;
    this.otherConnectionAt = performance.now();
  }

  run<K extends ReadName>(op: K, args: ReadArgs<K>): Promise<EnvelopeJson> {
    if (this.closing) return Promise.reject(new Error('The reads are closed'));
    const quiet = this.out === 0 && performance.now() - this.otherConnectionAt > QUIET_MS;
    const thread = quiet ? null : this.leastBusy();
    // The main connection reads too: for a lone client, and while no worker is there (one is restarting).
    if (!thread) {
      try {
        return Promise.resolve(new EnvelopeJson(answerOf(this.opts.inline, op, args)));
      } catch (err) {
        return Promise.reject(err);
      }
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      thread.worker.postMessage({ type: 'run', id, op, args } satisfies ToWorker);
      thread.pending.set(id, { resolve, reject, since: performance.now() });
      this.out++;
    });
  }

  /** The ready worker with the fewest reads out. */
  private leastBusy(): Thread | null {
    let best: Thread | null = null;
    for (const t of this.threads) {
      if (t && t.ready && !t.ending && (!best || t.pending.size < best.pending.size)) best = t;
    }
    return best;
  }

  close(): Promise<void> {
    this.closing ??= (async () => {
      clearInterval(this.watch);
      for (const t of this.restarts) clearTimeout(t);
      await Promise.all(this.threads.map((t) => t && this.end(t)));
    })();
    return this.closing;
  }

  private spawn(slot: number): Promise<void> {
    const data: BootData = { file: this.opts.file, tsx: TSX, entry: this.opts.entry ?? WORKER };
    const worker = new Worker(BOOT, {
      eval: true,
      workerData: data,
      // Nothing of the server's own start-up (tsx's loader among it) is run again; a profile is.
      execArgv: process.execArgv.filter((a) => a.startsWith('--cpu-prof')),
    });
    let exited!: () => void;
    const thread: Thread = {
      worker,
      pending: new Map(),
      startedAt: performance.now(),
      ready: false,
      exited: new Promise((resolve) => (exited = resolve)),
    };
    this.threads[slot] = thread;
    return new Promise((resolve, reject) => {
      worker.on('message', (msg: FromWorker) => {
        if (msg.type === 'ready') {
          thread.ready = true;
          resolve();
        } else this.settle(thread, msg);
      });
      worker.on('error', (err) => (thread.error ??= err instanceof Error ? err : new Error(String(err))));
      worker.on('exit', (code) => {
        exited();
        const why =
          thread.ending ?? thread.error ?? new Error(`A read worker stopped with exit code ${code}`);
        reject(why);
        this.fail(thread, why);
        if (this.threads[slot] === thread) this.threads[slot] = null;
        if (this.closing || !this.started) return;
        this.onFault(why);
        const lived = performance.now() - thread.startedAt;
        const restart = () => void this.spawn(slot).catch(() => {});
        if (thread.ready && lived >= RESTART_PAUSE_MS) return restart();
        const timer = setTimeout(() => {
          this.restarts.delete(timer);
          if (!this.closing) restart();
        }, RESTART_PAUSE_MS);
        timer.unref();
        this.restarts.add(timer);
      });
    });
  }

  private settle(thread: Thread, msg: Exclude<FromWorker, { type: 'ready' }>): void {
    const p = thread.pending.get(msg.id);
    if (!p) return;
    thread.pending.delete(msg.id);
    this.out--;
    if (msg.type === 'done') p.resolve(new EnvelopeJson(msg.json));
    else if (msg.type === 'refused') p.reject(new OpError(msg.code, msg.text));
    else {
      const err = new Error(msg.message);
      if (msg.stack) err.stack = msg.stack;
      p.reject(err);
    }
  }

  private fail(thread: Thread, why: Error): void {
    for (const p of thread.pending.values()) p.reject(why);
    this.out -= thread.pending.size;
    thread.pending.clear();
  }

  private endHung(): void {
    const now = performance.now();
    for (const t of this.threads) {
      if (!t || t.ending) continue;
      const oldest = t.pending.values().next().value;
      if (oldest && now - oldest.since > this.timeoutMs) {
        t.ending = new Error(`A read took longer than ${this.timeoutMs} ms; its worker is restarted`);
        void t.worker.terminate();
      }
    }
  }

  /** Lets the worker finish what it was sent and close its connection; ends it if it does not. */
  private async end(t: Thread): Promise<void> {
    t.ending ??= new Error('The server is closing');
    t.worker.postMessage({ type: 'close' } satisfies ToWorker);
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), CLOSE_WAIT_MS)));
    if ((await Promise.race([t.exited, late])) === 'late') await t.worker.terminate();
    clearTimeout(timer);
    await t.exited;
  }
}

/** Starts `size` read workers on `file` and resolves once every one has opened it. */
export async function startReadPool(opts: PoolOptions): Promise<Reads> {
  const pool = new ReadPool(opts);
  await pool.start();
  return pool;
}
