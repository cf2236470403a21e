import cors from '@fastify/cors';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import Fastify, { type FastifyServerOptions } from 'fastify';

import type { Ctx } from '../context';
import { type FaultSwitch, meetFaults } from '../faults';
import { FOREIGN_HOST, hostCheck } from '../guards/hosts';
import { ContactSchema } from '../schemas/regist';
import { allowedOrigins } from './control';
import { describeError } from './op';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The registration endpoint on its own port: plain JSON, code 0 when the request is kept.
 * The app's origins may call it, without cookies.
 */
export async function buildRegistApp(ctx: Ctx, options: FastifyServerOptions = {}, faults?: FaultSwitch) {
  const app = Fastify({ bodyLimit: 16 * 1024, forceCloseConnections: true, ...options });
  const servedHost = hostCheck(ctx.settings);
  app.addHook('onRequest', async (req, reply) => {
    if (!servedHost(req.headers.host)) return reply.code(403).send({ code: 3, msg: FOREIGN_HOST });
  });
  const origins = allowedOrigins(ctx);
  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || origins.has(origin)),
    credentials: false,
    methods: ['POST'],
    allowedHeaders: ['Accept', 'Content-Type', 'X-Requested-With', 'X-Client-Version'],
  });
  // the main server's fault switch, while test control is on
  if (faults) meetFaults(app, faults);

  app.setErrorHandler((err: { statusCode?: number }, _req, reply) => {
    const status = err.statusCode ?? 500;
    if (status >= 500) {
      reply.log.error(err);
      return reply.code(500).send({ code: 9, msg: 'Something went wrong, please try again later' });
    }
    return reply.code(200).send({ code: 2, msg: 'The request must be a JSON object with an e-mail' });
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ code: 4, msg: 'Not found' }));

  const check = TypeCompiler.Compile(ContactSchema);
  app.post('/regist/app', (req) => {
    const body = req.body;
    if (!check.Check(body)) return { code: 2, msg: describeError(check, body) };
    const email = body.email.trim();
    if (!EMAIL.test(email)) return { code: 2, msg: 'The e-mail is not a valid address' };
    ctx.contacts.add({
      email,
      linkMan: body.linkMan ?? '',
      name: body.name ?? '',
      tel: body.tel ?? '',
      at: ctx.now(),
    });
    return { code: 0, msg: 'Thank you, we will contact you soon' };
  });
  return app;
}
