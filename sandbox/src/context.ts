import type Database from 'better-sqlite3';

import { isSeeded, openDatabase } from './db';
import { clearData, seed, type SeedSummary } from './db/seed';
import { settleAll } from './domain/settle';
import { Hub } from './hub';
import { KeyRing } from './keys';
import { SessionStore } from './sessions';
import type { Settings } from './settings';
import { serverOffset } from './time';

/** What every route shares: settings, database, clock, keys, sessions and open sockets. */
export type Ctx = {
  settings: Settings;
  db: Database.Database;
  now: () => number;
  keys: KeyRing;
  sessions: SessionStore;
  hub: Hub;
  /** A prepared statement, prepared once per text. */
  sql: (text: string) => Database.Statement;
  /**
   * A prepared statement that reads rows as arrays, prepared once per text. better-sqlite3 builds a row
   * object one named property at a time, which costs more than the values themselves on statements that
   * read many columns of many rows.
   */
  rows: (text: string) => Database.Statement;
  /** The server's own zone, minutes east of UTC, for requests without a Time-Zone header. */
  serverTz: () => number;
  /** Empties the data, seeds it again and ends every session. */
  reseed: () => SeedSummary;
  close: () => void;
};

export type ContextOptions = {
  /** The clock; tests pass one they can move. */
  now?: () => number;
};

export function createContext(settings: Settings, options: ContextOptions = {}): Ctx {
  const now = options.now ?? Date.now;
  const db = openDatabase(settings.dbPath);
  const statements = new Map<string, Database.Statement>();
  const rowStatements = new Map<string, Database.Statement>();
  const sessions = new SessionStore(now, settings.sessionIdleSeconds * 1000);
  const hub = new Hub(db, sessions);
  sessions.onEnd = (s) => hub.closeSession(s.id);

  const seedOptions = () => ({
    password: settings.demoPassword,
    payments: settings.seedPayments,
    seed: settings.seedValue,
    now: now(),
  });

  const ctx: Ctx = {
    settings,
    db,
    now,
    keys: new KeyRing(now),
    sessions,
    hub,
    sql(text) {
      let st = statements.get(text);
      if (!st) statements.set(text, (st = db.prepare(text)));
      return st;
    },
    rows(text) {
      let st = rowStatements.get(text);
      if (!st) rowStatements.set(text, (st = db.prepare(text).raw(true)));
      return st;
    },
    serverTz: () => serverOffset(now()),
    reseed() {
      sessions.endAll();
      hub.closeAll();
      return db.transaction(() => {
        clearData(db);
        return seed(db, seedOptions());
      })();
    },
    close() {
      sessions.endAll();
      hub.closeAll();
      db.close();
    },
  };

  if (!isSeeded(db)) seed(db, seedOptions());
  else settleAll(db, now());
  return ctx;
}
