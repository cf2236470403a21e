import cors from '@fastify/cors';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import Fastify, { type FastifyServerOptions } from 'fastify';

import type { Ctx } from '../context';
import { type FaultSwitch, meetFaults } from '../faults';
import { FOREIGN_HOST, hostCheck } from '../guards/hosts';
import { requestLanguage, say, wording } from '../messages';
import { ContactSchema } from '../schemas/regist';
import { allowedOrigins } from './control';
import { describeError } from './op';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The registration endpoint on its own port: plain JSON, code 0 when the request is kept, worded in the
 * language of its Accept-Language header. The app's origins may call it, without cookies.
 */
export async function buildRegistApp(ctx: Ctx, options: FastifyServerOptions = {}, faults?: FaultSwitch) {
  const app = Fastify({ bodyLimit: 16 * 1024, forceCloseConnections: true, ...options });
  const servedHost = hostCheck(ctx.settings);
  app.addHook('onRequest', async (req, reply) => {
    if (!servedHost(req.headers.host)) {
      return reply.code(403).send({ code: 3, msg: wording(FOREIGN_HOST, requestLanguage(req)) });
    }
  });
  const origins = allowedOrigins(ctx);
  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || origins.has(origin)),
    credentials: false,
    methods: ['POST'],
    allowedHeaders: ['Accept', 'Accept-Language', 'Content-Type', 'X-Requested-With', 'X-Client-Version'],
  });
  // the main server's fault switch, while test control is on
  if (faults) meetFaults(app, faults);

  app.setErrorHandler((err: { statusCode?: number }, req, reply) => {
    const status = err.statusCode ?? 500;
    const language = requestLanguage(req);
    if (status >= 500) {
      reply.log.error(err);
      return reply.code(500).send({ code: 9, msg: wording(say('contactFault'), language) });
    }
    return reply.code(200).send({ code: 2, msg: wording(say('contactNotObject'), language) });
  });
  app.setNotFoundHandler((req, reply) =>
    reply.code(404).send({ code: 4, msg: wording(say('notFound'), requestLanguage(req)) }),
  );

  const check = TypeCompiler.Compile(ContactSchema);
  app.post('/regist/app', (req) => {
    const language = requestLanguage(req);
    const body = req.body;
    if (!check.Check(body)) return { code: 2, msg: wording(describeError(check, body), language) };
    const email = body.email.trim();
    if (!EMAIL.test(email)) return { code: 2, msg: wording(say('emailInvalid'), language) };
    ctx.contacts.add({
      email,
      linkMan: body.linkMan ?? '',
      name: body.name ?? '',
      tel: body.tel ?? '',
      at: ctx.now(),
    });
    return { code: 0, msg: wording(say('contactKept'), language) };
  });
  return app;
}
