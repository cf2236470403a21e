import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { clearData, seed, type SeedSummary } from './db/seed';
import { type Transaction, transactionOf } from './db/statements';
import type { SignInThrottle } from './guards/throttle';
import type { Hub } from './hub';
import type { KeyRing } from './keys';
import { seedOptions } from './plugins/database';
import type { Repositories } from './plugins/repositories';
import type { Reads } from './reads/pool';
import type { SessionStore } from './sessions';
import type { Settings } from './settings';
import { serverOffset } from './time';

/**
 * What the routes share, as the plugins decorated it onto the instance: settings, database, clock, keys,
 * sessions, open sockets, reads and repositories. Each rule in domain/ is given the part of it that it uses.
 */
export type Ctx = Repositories & {
  settings: Settings;
  db: Database.Database;
  /** One transaction on the main connection, which every write uses. */
  transaction: Transaction;
  now: () => number;
  keys: KeyRing;
  sessions: SessionStore;
  throttle: SignInThrottle;
  hub: Hub;
  reads: Reads;
  /** The server's own zone, minutes east of UTC, for requests without a Time-Zone header. */
  serverTz: () => number;
  /** Empties the data, seeds it again and ends every session. */
  reseed: () => SeedSummary;
};

export type ContextOptions = {
  /** The clock; tests pass one they can move. */
  now?: () => number;
};

/** The shared view of an instance whose plugins are registered. */
export function contextOf(app: FastifyInstance): Ctx {
  const { db, sessions, hub, settings, now } = app;
  return {
    settings,
    db,
    now,
    keys: app.keys,
    sessions,
    throttle: app.throttle,
    hub,
    transaction: transactionOf(db),
    ...app.repos,
    reads: app.reads,
    serverTz: () => serverOffset(now()),
    reseed() {
      sessions.endAll();
      hub.closeAll();
      return db.transaction(() => {
        clearData(db);
        return seed(db, seedOptions(settings, now));
      })();
    },
  };
}
