// The floor under the sandbox's figures: bare fastify on the same machine, reading the same request and
// sending the same answer bytes. On `path` it does no work. Given a database, on `queryPath` it first runs
// the route's statements (direct.mjs) over its own connection to that file: the query's cost as a server
// pays it, one request at a time between HTTP's own work, which leaves the CPU's caches colder than a loop
// of the query alone does. Prints its port; stops on SIGTERM.
import { readFileSync } from 'node:fs';

import Fastify from 'fastify';
import { tsImport } from 'tsx/esm/api';

import { openDirect } from './direct.mjs';

const [answerFile, path, port = '0', dbFile, queryPath, queryJson] = process.argv.slice(2);
const answer = readFileSync(answerFile, 'utf8');
const app = Fastify({ bodyLimit: 64 * 1024 });
app.post(path, async (_req, reply) => reply.type('application/json; charset=utf-8').send(answer));
let direct;
if (dbFile) {
  const records = await tsImport('../../sandbox/src/repositories/records.ts', import.meta.url);
  direct = openDirect(dbFile, records);
  const query = JSON.parse(queryJson);
  app.post(queryPath, async (_req, reply) => {
    direct.read(query);
    return reply.type('application/json; charset=utf-8').send(answer);
  });
}
await app.listen({ host: '127.0.0.1', port: Number(port) });
process.on(
  'SIGTERM',
  () =>
    void app.close().then(() => {
      direct?.close();
      process.exit(0);
    }),
);
process.stdout.write(`${app.server.address().port}\n`);
