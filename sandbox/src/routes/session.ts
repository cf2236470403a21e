import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Ctx } from '../context';
import { sessionCookie } from '../cookies';
import type { MerchantRow, UserRow } from '../domain/rows';
import { CODES, OpError } from '../envelope';
import { waitText } from '../guards/throttle';
import { ClientBusyError, ClientKeyError, type Client } from '../keys';
import { DUMMY_HASH, hashPassword, verifyPassword } from '../passwords';
import {
  CheckLoginSchema,
  ExchangeSchema,
  LoginSchema,
  ModifyPwdSchema,
  VoiceSchema,
} from '../schemas/session';
import type { Session } from '../sessions';
import { operation, SESSION_COOKIE, sessionIdOf } from './op';
import { ExchangeAnswer, LoginedAnswer, UserAnswer, VoiceAnswer } from '../schemas/answers';

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 64;

/** The payment socket address of a session: unguessable, and only good while the session lives. */
export function socketAddress(ctx: Ctx, session: Session): string {
  const origin = ctx.settings.publicOrigin.replace(/^http/, 'ws');
  return `${origin}/ws/${session.socketToken}`;
}

export function userRecord(ctx: Ctx, user: UserRow, merchant: MerchantRow, session: Session) {
  const store = user.store_id ? ctx.stores.byId(user.store_id) : undefined;
  return {
    userKey: user.user_key,
    email: user.login_no,
    role: user.role,
    chainType: merchant.chain_type,
    websocket: socketAddress(ctx, session),
    voiceFlag: user.voice_flag,
    name: user.name,
    storeName: store?.name ?? merchant.name,
    storeId: user.store_id ?? 0,
    currency: merchant.currency,
    merchantName: merchant.name,
  };
}

function setSessionCookie(ctx: Ctx, reply: FastifyReply, session: Session): void {
  reply.header(
    'set-cookie',
    sessionCookie(SESSION_COOKIE, session.id, ctx.settings.publicOrigin.startsWith('https:')),
  );
}

export function clientOf(ctx: Ctx, clientId: string): Client {
  const client = ctx.keys.get(clientId);
  if (!client) throw new OpError(CODES.SESSION, 'The secure connection has expired, please restart the app');
  return client;
}

/** Decrypts a password field; the clear text only ever lives in this call's memory. */
export function decryptPassword(ctx: Ctx, client: Client, cipher: string, field: string): string {
  const result = ctx.keys.decryptOnce(client, cipher);
  if (result.ok) return result.text;
  switch (result.why) {
    case 'replayed':
      throw new OpError(CODES.SIGN_IN, `This request was already sent once; enter the ${field} again`);
    case 'spent':
      throw new OpError(CODES.SESSION, 'The secure connection has expired, please restart the app');
    default:
      throw new OpError(
        CODES.SIGN_IN,
        `The ${field} could not be decrypted, please restart the app and try again`,
      );
  }
}

export function checkNewPassword(password: string): void {
  if ([...password].length < PASSWORD_MIN) {
    throw new OpError(CODES.INVALID, `The password must have at least ${PASSWORD_MIN} characters`);
  }
  if ([...password].length > PASSWORD_MAX) {
    throw new OpError(CODES.INVALID, `The password can have at most ${PASSWORD_MAX} characters`);
  }
}

export async function sessionRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;
  operation(app, {
    path: '/app/secret/exchange',
    schema: ExchangeSchema,
    answer: ExchangeAnswer,
    auth: 'none',
    async handler(input, { req }) {
      try {
        const client = await ctx.keys.create(input.clientKey, req.ip);
        return { clientId: client.id, serverKey: client.serverKey };
      } catch (err) {
        if (err instanceof ClientKeyError) throw new OpError(CODES.INVALID, err.message);
        if (err instanceof ClientBusyError) throw new OpError(CODES.REFUSED, err.message);
        throw err;
      }
    },
  });

  operation(app, {
    path: '/app/user/login',
    schema: LoginSchema,
    answer: UserAnswer,
    auth: 'none',
    async handler(input, { req, reply }) {
      // A locked account is refused before its password is looked at, so guessing on gains nothing.
      const wait = ctx.throttle.wait(input.email, req.ip);
      if (wait > 0) {
        throw new OpError(CODES.SIGN_IN, `Too many failed sign-ins, please try again in ${waitText(wait)}`);
      }
      const client = clientOf(ctx, input.clientId);
      const password = decryptPassword(ctx, client, input.password, 'password');
      const user = ctx.users.byLogin(input.email);
      const matches = await verifyPassword(password, user?.password_hash ?? DUMMY_HASH);
      if (!user || !matches) {
        ctx.throttle.failed(input.email, req.ip);
        throw new OpError(CODES.SIGN_IN, 'Incorrect e-mail or password');
      }
      ctx.throttle.succeeded(input.email, req.ip);

      // A sign-in always starts a fresh session; the one this browser held before ends.
      const previous = ctx.sessions.get(sessionIdOf(req));
      if (previous) ctx.sessions.end(previous.id);
      const session = ctx.sessions.create(user.id, client.id);
      setSessionCookie(ctx, reply, session);
      const merchant = ctx.merchants.byId(user.merchant_id);
      return userRecord(ctx, user, merchant, session);
    },
  });

  operation(app, {
    path: '/app/user/checkLogined',
    schema: CheckLoginSchema,
    answer: LoginedAnswer,
    auth: 'none',
    handler(input, { req }) {
      const session = ctx.sessions.get(sessionIdOf(req));
      if (!session) return { logined: 0 };
      const user = ctx.users.byId(session.userId);
      if (!user || user.login_no.toLowerCase() !== input.email.trim().toLowerCase()) return { logined: 0 };
      // After a restart the app exchanges keys again; the session follows the client that holds its cookie.
      if (!ctx.keys.get(input.clientId)) return { logined: 0 };
      session.clientId = input.clientId;
      ctx.sessions.touch(session);
      return { logined: 1 };
    },
  });

  operation(app, {
    path: '/app/user/modifyPwd',
    schema: ModifyPwdSchema,
    answer: null,
    auth: 'session',
    async handler(input, { actor, req }) {
      // The old password is guessed from a signed-in phone as a sign-in is: the same throttle slows it.
      const wait = ctx.throttle.wait(actor.user.login_no, req.ip);
      if (wait > 0) {
        throw new OpError(CODES.REFUSED, `Too many wrong passwords, please try again in ${waitText(wait)}`);
      }
      const client = clientOf(ctx, actor.session.clientId);
      const newPassword = decryptPassword(ctx, client, input.password, 'new password');
      const oldPassword = decryptPassword(ctx, client, input.oldPwd, 'old password');
      if (!(await verifyPassword(oldPassword, actor.user.password_hash))) {
        ctx.throttle.failed(actor.user.login_no, req.ip);
        throw new OpError(CODES.REFUSED, 'The old password is not correct');
      }
      checkNewPassword(newPassword);
      const hash = await hashPassword(newPassword);
      // Only over the hash the old password was checked against: of changes sent at once, one holds.
      if (!ctx.users.replacePassword(actor.user.id, actor.user.password_hash, hash)) {
        throw new OpError(
          CODES.REFUSED,
          'The password was changed by another request at the same time; use the password that was set',
        );
      }
      // Other sign-ins of this account end; this one stays.
      ctx.sessions.endUser(actor.user.id, actor.session.id);
      return null;
    },
  });

  operation(app, {
    path: '/app/user/voice',
    schema: VoiceSchema,
    answer: VoiceAnswer,
    auth: 'session',
    handler(input, { actor }) {
      const flag = input.voiceFlag === true || input.voiceFlag === 1 ? 1 : 0;
      ctx.users.setVoice(actor.user.id, flag);
      return { voiceFlag: flag };
    },
  });
}
