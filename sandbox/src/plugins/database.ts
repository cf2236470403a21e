import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { isSeeded, openDatabase } from '../db';
import { seed, settleDays } from '../db/seed';
import { type Statements, statementsOf } from '../db/statements';
import type { Settings } from '../settings';

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    now: () => number;
    db: Database.Database;
    /** The main connection's statements, which every write uses. */
    statements: Statements;
  }
}

/** What the seed is made from: the settings and the moment of seeding. */
export function seedOptions(settings: Settings, now: () => number) {
  return {
    password: settings.demoPassword,
    payments: settings.seedPayments,
    seed: settings.seedValue,
    now: now(),
  };
}

/** The database, seeded when new and settled up to today; closed last, after everything that reads it. */
export const databasePlugin = fp(
  async (app: FastifyInstance) => {
    const db = openDatabase(app.settings.dbPath);
    app.addHook('onClose', async () => db.close());
    if (!isSeeded(db)) seed(db, seedOptions(app.settings, app.now));
    else settleDays(db, app.now());
    app.decorate('db', db);
    app.decorate('statements', statementsOf(db));
  },
  { name: 'database' },
);
