import cookie from '@fastify/cookie';
import cors from '@fastify/cors';
import websocket from '@fastify/websocket';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { type ContextOptions, contextOf, type Ctx } from './context';
import { CODES, envelope, OpError } from './envelope';
import { installFaults } from './faults';
import { type Message, requestLanguage, say, wording } from './messages';
import { FOREIGN_HOST, hostCheck } from './guards/hosts';
import { controlRoutes, HTTP_STATUS } from './routes/control';
import { merchantRoutes } from './routes/merchant';
import { databasePlugin } from './plugins/database';
import { readsPlugin } from './plugins/reads';
import { repositoriesPlugin } from './plugins/repositories';
import { sessionsPlugin } from './plugins/sessions';
import { describeError, operationHooks } from './routes/op';
import { payerRoutes } from './routes/payer';
import { buildRegistApp } from './routes/regist';
import { queryRoutes } from './routes/query';
import { sessionRoutes } from './routes/session';
import { settlementRoutes } from './routes/settlement';
import { socketRoutes } from './routes/sockets';
import { staffRoutes } from './routes/staff';
import { tradeRoutes } from './routes/trade';
import { webRoutes } from './routes/web';
import type { Settings } from './settings';

export type Sandbox = {
  /** API, web build, sockets, payer pages and test control. */
  app: FastifyInstance;
  /** The registration endpoint. */
  regist: FastifyInstance;
  ctx: Ctx;
  close: () => Promise<void>;
};

export type BuildOptions = ContextOptions & {
  logger?: FastifyServerOptions['logger'];
};

const API_HEADERS = [
  'Accept',
  'Accept-Language',
  'Content-Type',
  'location',
  'Time-Zone',
  'X-Requested-With',
  'X-Client-Version',
];

/** Why a request could not be read, to be worded for whoever sent it. */
function unreadable(err: FastifyError): Message {
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return say('notJsonType');
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return say('requestTooLarge');
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return say('emptyBody');
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return say('badLength');
    default:
      return err instanceof SyntaxError || err.code === 'FST_ERR_CTP_INVALID_JSON_BODY'
        ? say('notJson')
        : say('unreadable');
  }
}

/** Log lines never carry socket tokens or push aliases. */
export function maskUrl(url: string): string {
  return url.replace(/^\/(ws|push)\/[^/?#]+/, '/$1/***');
}

/** Builds the sandbox's two servers over one instance's plugins. Nothing listens until server.ts says so. */
export async function buildSandbox(settings: Settings, options: BuildOptions = {}): Promise<Sandbox> {
  const logger = options.logger ?? false;
  const app = Fastify({
    bodyLimit: 64 * 1024,
    logger,
    trustProxy: false,
    // Closing ends every connection, also keep-alive ones in use and half-sent requests.
    forceCloseConnections: true,
  });
  app.decorate('settings', settings);
  app.decorate('now', options.now ?? Date.now);

  // First of all hooks, so that not even a preflight answers a foreign host.
  const servedHost = hostCheck(settings);
  app.addHook('onRequest', async (req, reply) => {
    if (servedHost(req.headers.host)) return;
    const msg = wording(FOREIGN_HOST, requestLanguage(req));
    if (req.url.startsWith('/app/')) return reply.code(200).send(envelope(CODES.FORBIDDEN, msg));
    return reply.code(403).send({ code: CODES.FORBIDDEN, msg, data: null });
  });
  // Right after the host check: a fault meets an operation before anything else has read it.
  if (settings.control) installFaults(app);

  try {
    // onClose hooks run last-registered first: sessions and sockets end, then the readers, then the database.
    await app.register(databasePlugin);
    await app.register(repositoriesPlugin);
    await app.register(readsPlugin);
    await app.register(sessionsPlugin);
  } catch (err) {
    await app.close().catch(() => undefined);
    throw err;
  }
  const ctx = contextOf(app);
  app.decorate('ctx', ctx);

  const origins = new Set([settings.publicOrigin, ...settings.appOrigins]);
  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || origins.has(origin)),
    credentials: true,
    methods: ['GET', 'POST'],
    allowedHeaders: API_HEADERS,
  });
  // Parses the Cookie header of every request into req.cookies, and writes what replies set.
  await app.register(cookie);
  await app.register(websocket, { options: { maxPayload: 4096 } });

  // Route schemas are TypeBox schemas, checked by TypeBox with the same words as the payloads.
  app.setValidatorCompiler(({ schema }) => {
    const check = TypeCompiler.Compile(schema as never);
    return (value: unknown) =>
      check.Check(value) ? { value } : { error: new OpError(CODES.INVALID, describeError(check, value)) };
  });

  // Every refusal is worded here, in the language the request asks for.
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const isApi = req.url.startsWith('/app/');
    const language = requestLanguage(req);
    if (err instanceof OpError) {
      const msg = err.in(language);
      if (isApi) return reply.code(200).send(envelope(err.code, msg));
      return reply.code(HTTP_STATUS[err.code] ?? 400).send({ code: err.code, msg, data: null });
    }
    const status = err.statusCode ?? 500;
    if (status < 500) {
      const msg = wording(unreadable(err), language);
      return isApi
        ? reply.code(200).send(envelope(CODES.INVALID, msg))
        : reply.code(status).send({ code: CODES.INVALID, msg, data: null });
    }
    req.log.error({ err: { message: err.message, stack: err.stack } }, 'request failed');
    return reply.code(500).send(envelope(CODES.INTERNAL, wording(say('serverFault'), language)));
  });

  await app.register(operationHooks);
  await app.register(sessionRoutes);
  await app.register(tradeRoutes);
  await app.register(queryRoutes);
  await app.register(settlementRoutes);
  await app.register(merchantRoutes);
  await app.register(staffRoutes);
  await app.register(socketRoutes);
  await app.register(payerRoutes);
  app.get('/sandbox/health', async () => ({
    code: CODES.OK,
    msg: 'ok',
    data: { control: settings.control },
  }));
  if (settings.control) await app.register(controlRoutes);
  await app.register(webRoutes);

  const regist = await buildRegistApp(ctx, { logger }, app.faults);
  // The registration endpoint writes to the same database: it closes before the plugins do.
  app.addHook('preClose', () => regist.close());

  let closing: Promise<void> | undefined;
  return { app, regist, ctx, close: () => (closing ??= app.close()) };
}
