import type { Static, TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import type { Actor } from '../domain/actor';
import type { MerchantRow, UserRow } from '../domain/rows';
import { parseCookies } from '../cookies';
import { CODES, envelope, EnvelopeJson, JSON_TYPE, OpError } from '../envelope';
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
  auth: 'session';
  /** The answer's data, or its whole envelope already written (as the reads give it). */
  handler: (input: Static<S>, call: Call & { actor: Actor }) => unknown;
};

type PublicOpDef<S extends TSchema> = {
  path: string;
  schema: S;
  auth: 'none';
  handler: (input: Static<S>, call: Call) => unknown;
};

export const SESSION_COOKIE = 'JSESSIONID';

/** The first thing wrong with a payload, worded for the person who sees it. */
export function describeError(check: ReturnType<typeof TypeCompiler.Compile>, value: unknown): string {
  const first = check.Errors(value).First();
  if (!first) return 'The request is not valid';
  const field = first.path.replace(/^\//, '').replace(/\//g, '.');
  const custom = (first.schema as { errorMessage?: unknown }).errorMessage;
  if (typeof custom === 'string') return custom;
  if (!field) return 'The request payload must be a JSON object';
  return `Invalid field "${field}": ${first.message.toLowerCase()}`;
}

function payloadOf(req: FastifyRequest): unknown {
  const raw = req.body;
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    throw new OpError(CODES.INVALID, 'The request must be a JSON object with a "body" field');
  }
  const body = (raw as Record<string, unknown>).body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new OpError(CODES.INVALID, 'The request "body" must be a JSON object');
  }
  return body;
}

/** The session id the request's cookie carries. */
export function sessionIdOf(req: FastifyRequest): string | undefined {
  return parseCookies(req.headers.cookie)[SESSION_COOKIE];
}

/** The session of the request's cookie, or a code-6 refusal. */
export function requireSession(ctx: Ctx, req: FastifyRequest): Session {
  const session = ctx.sessions.get(sessionIdOf(req));
  if (!session) throw new OpError(CODES.SESSION, 'Your session has expired, please sign in again');
  return session;
}

/** Checks that the session's user is the one the payload names, from the client the session belongs to. */
export function actorFor(ctx: Ctx, session: Session, identity: { clientId: string; email: string }): Actor {
  const user = ctx.sql('SELECT * FROM users WHERE id = ?').get(session.userId) as UserRow | undefined;
  if (!user) {
    ctx.sessions.end(session.id);
    throw new OpError(CODES.SESSION, 'This account no longer exists');
  }
  if (identity.email.trim().toLowerCase() !== user.login_no.toLowerCase()) {
    throw new OpError(CODES.SESSION, 'You are signed in with another account, please sign in again');
  }
  if (identity.clientId !== session.clientId) {
    throw new OpError(CODES.SESSION, 'This session belongs to another sign-in, please sign in again');
  }
  const merchant = ctx.sql('SELECT * FROM merchants WHERE id = ?').get(user.merchant_id) as MerchantRow;
  ctx.sessions.touch(session);
  return { session, user, merchant };
}

/** Every operation's payload schema by path, for tools that walk them all. */
export const OPERATION_SCHEMAS = new Map<string, TSchema>();

/** Registers one server operation: envelope in and out, payload checked against its schema, session checked. */
export function operation<S extends TSchema>(
  app: FastifyInstance,
  ctx: Ctx,
  def: OpDef<S> | PublicOpDef<S>,
): void {
  const check = TypeCompiler.Compile(def.schema);
  OPERATION_SCHEMAS.set(def.path, def.schema);
  app.post(def.path, async (req, reply) => {
    ctx.reads.arrival(req.socket);
    const call: Call = { ctx, req, reply, tz: parseTimeZone(req.headers['time-zone'], ctx.serverTz()) };
    const payload = payloadOf(req);
    const session = def.auth === 'session' ? requireSession(ctx, req) : null;
    if (!check.Check(payload)) throw new OpError(CODES.INVALID, describeError(check, payload));
    let data: unknown;
    if (session) {
      const actor = actorFor(ctx, session, payload as { clientId: string; email: string });
      data = await (def as OpDef<S>).handler(payload as Static<S>, { ...call, actor });
    } else {
      data = await (def as PublicOpDef<S>).handler(payload as Static<S>, call);
    }
    if (data instanceof EnvelopeJson) return reply.type(JSON_TYPE).send(data.text);
    return envelope(CODES.OK, 'success', data ?? null);
  });
}
