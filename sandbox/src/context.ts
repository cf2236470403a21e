import path from 'node:path';

import type Database from 'better-sqlite3';

import { isSeeded, openDatabase } from './db';
import { clearData, seed, type SeedSummary } from './db/seed';
import { type Statements, statementsOf } from './db/statements';
import { settleAll } from './domain/settle';
import { Hub } from './hub';
import { SignInThrottle } from './guards/throttle';
import { KeyRing } from './keys';
import { inlineReads, type Reads, startReadPool } from './reads/pool';
import { SessionStore } from './sessions';
import type { Settings } from './settings';
import { serverOffset } from './time';

/**
 * What every route shares: settings, database, clock, keys, sessions and open sockets. `sql` and `rows`
 * are the main connection's statements, which every write uses.
 */
export type Ctx = Statements & {
  settings: Settings;
  db: Database.Database;
  now: () => number;
  keys: KeyRing;
  sessions: SessionStore;
  /** Failed sign-ins per account and address. */
  throttle: SignInThrottle;
  hub: Hub;
  /** The list and report reads: on worker threads over a database file, inline over one in memory. */
  reads: Reads;
  /** The server's own zone, minutes east of UTC, for requests without a Time-Zone header. */
  serverTz: () => number;
  /** Empties the data, seeds it again and ends every session. */
  reseed: () => SeedSummary;
  close: () => Promise<void>;
};

export type ContextOptions = {
  /** The clock; tests pass one they can move. */
  now?: () => number;
};

export async function createContext(settings: Settings, options: ContextOptions = {}): Promise<Ctx> {
  const now = options.now ?? Date.now;
  const db = openDatabase(settings.dbPath);
  const statements = statementsOf(db);
  const sessions = new SessionStore(now, settings.sessionIdleSeconds * 1000);
  const hub = new Hub(db, sessions);
  sessions.onEnd = (s) => hub.closeSession(s.id);

  const seedOptions = () => ({
    password: settings.demoPassword,
    payments: settings.seedPayments,
    seed: settings.seedValue,
    now: now(),
  });

  if (!isSeeded(db)) seed(db, seedOptions());
  else settleAll(db, now());

  // A database in memory belongs to its one connection: nothing can read it beside this one.
  const workers = settings.dbPath === ':memory:' ? 0 : settings.readWorkers;
  let reads: Reads;
  try {
    reads =
      workers > 0
        ? await startReadPool({ file: path.resolve(settings.dbPath), size: workers, inline: statements })
        : inlineReads(statements);
  } catch (err) {
    db.close();
    throw err;
  }

  return {
    settings,
    db,
    now,
    keys: new KeyRing(now, { spares: settings.keySpares }),
    sessions,
    throttle: new SignInThrottle(now),
    hub,
    ...statements,
    reads,
    serverTz: () => serverOffset(now()),
    reseed() {
      sessions.endAll();
      hub.closeAll();
      return db.transaction(() => {
        clearData(db);
        return seed(db, seedOptions());
      })();
    },
    async close() {
      sessions.endAll();
      hub.closeAll();
      // The readers first: the connection that closes last folds the write-ahead log into the file.
      await reads.close();
      db.close();
    },
  };
}
