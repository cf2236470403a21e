// The floor under the sandbox's figures: bare fastify on the same machine, reading the same request and
// sending the same answer bytes without any work. Prints its port; stops on SIGTERM.
import { readFileSync } from 'node:fs';

import Fastify from 'fastify';

const [answerFile, path, port = '0'] = process.argv.slice(2);
const answer = readFileSync(answerFile, 'utf8');
const app = Fastify({ bodyLimit: 64 * 1024 });
app.post(path, async (_req, reply) => reply.type('application/json; charset=utf-8').send(answer));
await app.listen({ host: '127.0.0.1', port: Number(port) });
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
process.stdout.write(`${app.server.address().port}\n`);
