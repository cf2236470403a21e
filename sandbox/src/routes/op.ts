import type { Static, TSchema } from '@sinclair/typebox';
import type { TypeCompiler } from '@sinclair/typebox/compiler';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import type { Ctx } from '../context';
import type { Actor } from '../domain/actor';
import { CODES, envelope, EnvelopeJson, JSON_TYPE, OpError } from '../envelope';
import { type Message, say } from '../messages';
import { answerOf } from '../schemas/answers';
import type { Session } from '../sessions';
import { parseTimeZone } from '../time';

export type { Actor };

export type Call = {
  ctx: Ctx;
  req: FastifyRequest;
  reply: FastifyReply;
  /** The client's zone, minutes east of UTC. */
  tz: number;
};

type OpDef<S extends TSchema> = {
  path: string;
  schema: S;
  /** The schema of the answer's data (null: always null); left out when the handler writes the JSON. */
  answer?: TSchema | null;
  auth: 'session';
  /** The answer's data, or its whole envelope already written (as the reads give it). */
  handler: (input: Static<S>, call: Call & { actor: Actor }) => unknown;
};

type PublicOpDef<S extends TSchema> = {
  path: string;
  schema: S;
  answer?: TSchema | null;
  auth: 'none';
  handler: (input: Static<S>, call: Call) => unknown;
};

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Set on server operations: whether the operation needs a signed-in session. */
    auth?: 'session' | 'none';
  }
  interface FastifyRequest {
    session: Session | null;
    actor: Actor | null;
  }
  interface FastifyInstance {
    ctx: Ctx;
  }
}

export const SESSION_COOKIE = 'JSESSIONID';

/** The first thing wrong with a payload, to be worded for the person who sees it. */
export function describeError(check: ReturnType<typeof TypeCompiler.Compile>, value: unknown): Message {
  const first = check.Errors(value).First();
  if (!first) return say('notValid');
  const field = first.path.replace(/^\//, '').replace(/\//g, '.');
  const custom = (first.schema as { errorMessage?: Message }).errorMessage;
  if (custom) return custom;
  if (!field) return say('payloadNotObject');
  return say('invalidField', { field, detail: first.message.toLowerCase() });
}

function payloadOf(req: FastifyRequest): unknown {
  const raw = req.body;
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    throw new OpError(CODES.INVALID, say('notEnvelope'));
  }
  const body = (raw as Record<string, unknown>).body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new OpError(CODES.INVALID, say('bodyNotObject'));
  }
  return body;
}

/** The session id the request's cookie carries (the first of that name, as a client sends the most specific first). */
export function sessionIdOf(req: FastifyRequest): string | undefined {
  // a client may send the value in double quotes, which a cookie's value may carry: the id is what is inside
  return req.cookies[SESSION_COOKIE]?.replace(/^"(.*)"$/, '$1');
}

/** The session of the request's cookie, or a code-6 refusal. */
export function requireSession(ctx: Ctx, req: FastifyRequest): Session {
  const session = ctx.sessions.get(sessionIdOf(req));
  if (!session) throw new OpError(CODES.SESSION, say('sessionExpired'));
  return session;
}

/** Checks that the session's user is the one the payload names, from the client the session belongs to. */
export function actorFor(ctx: Ctx, session: Session, identity: { clientId: string; email: string }): Actor {
  const rows = ctx.signedIn.of(session.userId);
  if (!rows) {
    ctx.sessions.end(session.id);
    throw new OpError(CODES.SESSION, say('accountGone'));
  }
  const { user, merchant } = rows;
  if (identity.email.trim().toLowerCase() !== user.login_no.toLowerCase()) {
    throw new OpError(CODES.SESSION, say('otherAccount'));
  }
  if (identity.clientId !== session.clientId) {
    throw new OpError(CODES.SESSION, say('otherSignIn'));
  }
  ctx.sessions.touch(session);
  return { session, user, merchant };
}

/**
 * The actor again, as the session and the database stand now. A handler that waited (for a password's hash)
 * takes its decisions again from this, in the same step as its write: what it read before may be gone.
 */
export function actorNow(ctx: Ctx, req: FastifyRequest): Actor {
  return actorFor(ctx, requireSession(ctx, req), req.body as { clientId: string; email: string });
}

/**
 * The steps every server operation shares, as hooks: the envelope is unwrapped before validation, so the
 * route's body schema is the payload's; the session is checked before the payload (a request without one
 * is told to sign in, whatever it sent), and the actor is read once the identity fields are valid.
 */
export const operationHooks = fp(
  async (app: FastifyInstance) => {
    app.decorateRequest('session', null);
    app.decorateRequest('actor', null);
    app.addHook('preValidation', async (req) => {
      const auth = req.routeOptions.config.auth;
      if (!auth) return;
      app.ctx.reads.arrival(req.socket);
      req.body = payloadOf(req);
      if (auth === 'session') req.session = requireSession(app.ctx, req);
    });
    app.addHook('preHandler', async (req) => {
      if (req.session && req.routeOptions.config.auth === 'session') {
        req.actor = actorFor(app.ctx, req.session, req.body as { clientId: string; email: string });
      }
    });
  },
  { name: 'operation-hooks' },
);

/** Every operation's payload schema by path, for tools that walk them all. */
export const OPERATION_SCHEMAS = new Map<string, TSchema>();

/** Registers one server operation: its payload schema is the route's body schema. */
export function operation<S extends TSchema>(app: FastifyInstance, def: OpDef<S> | PublicOpDef<S>): void {
  OPERATION_SCHEMAS.set(def.path, def.schema);
  const ctx = app.ctx;
  const response = def.answer === undefined ? {} : { response: { 200: answerOf(def.answer) } };
  const schema = { body: def.schema, ...response };
  app.post(def.path, { schema, config: { auth: def.auth } }, async (req, reply) => {
    const call: Call = { ctx, req, reply, tz: parseTimeZone(req.headers['time-zone'], ctx.serverTz()) };
    const input = req.body as Static<S>;
    const data =
      def.auth === 'session'
        ? await def.handler(input, { ...call, actor: req.actor as Actor })
        : await def.handler(input, call);
    if (data instanceof EnvelopeJson) return reply.type(JSON_TYPE).send(data.text);
    return envelope(CODES.OK, 'success', data ?? null);
  });
}
