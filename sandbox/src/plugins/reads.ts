import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { inlineReads, type Reads, startReadPool } from '../reads/pool';

declare module 'fastify' {
  interface FastifyInstance {
    /** The list and report reads: on worker threads over a database file, inline over one in memory. */
    reads: Reads;
  }
}

export const readsPlugin = fp(
  async (app: FastifyInstance) => {
    const { settings } = app;
    // A database in memory belongs to its one connection: nothing can read it beside this one.
    const workers = settings.dbPath === ':memory:' ? 0 : settings.readWorkers;
    const reads =
      workers > 0
        ? await startReadPool({
            file: path.resolve(settings.dbPath),
            size: workers,
            inline: app.repos.records,
          })
        : inlineReads(app.repos.records);
    reads.onFault = (err) =>
      app.log.error(
        { err: { message: err.message, stack: err.stack } },
        'a read worker stopped; starting another',
      );
    // The readers close before the database: the connection that closes last folds the log into the file.
    app.addHook('onClose', () => reads.close());
    app.decorate('reads', reads);
  },
  { name: 'reads', dependencies: ['database', 'repositories'] },
);
