import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Ctx } from '../context';
import type { MerchantRow, UserRow } from '../domain/rows';
import { CODES, OpError } from '../envelope';
import { type Message, say } from '../messages';
import type { Secret } from '../messages/fields';
import type { Attempt } from '../guards/throttle';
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
import { actorNow, operation, SESSION_COOKIE, sessionIdOf } from './op';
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

/** The session cookie: out of the page's scripts, sent on the app's own requests, over https only when served so. */
function setSessionCookie(ctx: Ctx, reply: FastifyReply, session: Session): void {
  reply.setCookie(SESSION_COOKIE, session.id, {
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    secure: ctx.settings.publicOrigin.startsWith('https:'),
  });
}

export function clientOf(ctx: Ctx, clientId: string): Client {
  const client = ctx.keys.get(clientId);
  if (!client) throw new OpError(CODES.SESSION, say('connectionExpired'));
  return client;
}

/** Decrypts a password field; the clear text only ever lives in this call's memory. */
export function decryptPassword(ctx: Ctx, client: Client, cipher: string, secret: Secret): string {
  const result = ctx.keys.decryptOnce(client, cipher);
  if (result.ok) return result.text;
  switch (result.why) {
    case 'replayed':
      throw new OpError(CODES.SIGN_IN, say('sentOnce', { secret }));
    case 'spent':
      throw new OpError(CODES.SESSION, say('connectionExpired'));
    default:
      throw new OpError(CODES.SIGN_IN, say('notDecrypted', { secret }));
  }
}

export function checkNewPassword(password: string): void {
  if ([...password].length < PASSWORD_MIN) {
    throw new OpError(CODES.INVALID, say('passwordTooShort', { min: PASSWORD_MIN }));
  }
  if ([...password].length > PASSWORD_MAX) {
    throw new OpError(CODES.INVALID, say('passwordTooLong', { max: PASSWORD_MAX }));
  }
}

type Refusals = { code: number; locked: (waitMs: number) => Message; busy: Message };

const SIGN_IN_REFUSALS: Refusals = {
  code: CODES.SIGN_IN,
  locked: (waitMs) => say('signInLocked', { waitMs }),
  busy: say('signInBusy'),
};

const CHANGE_REFUSALS: Refusals = {
  code: CODES.REFUSED,
  locked: (waitMs) => say('changeLocked', { waitMs }),
  busy: say('changeBusy'),
};

/** Reserves the check of a password for this account from this address, or refuses as the throttle says. */
function reserveCheck(ctx: Ctx, email: string, address: string, refusals: Refusals): Attempt {
  const reservation = ctx.throttle.reserve(email, address);
  if (reservation.kind === 'reserved') return reservation.attempt;
  throw new OpError(
    refusals.code,
    reservation.kind === 'locked' ? refusals.locked(reservation.waitMs) : refusals.busy,
  );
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
        if (err instanceof ClientKeyError) throw new OpError(CODES.INVALID, err.text);
        if (err instanceof ClientBusyError) throw new OpError(CODES.REFUSED, err.text);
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
      // Reserved before the password is looked at: a locked account gains a guesser nothing, and guesses
      // sent at once are not all checked before the first of them fails.
      const attempt = reserveCheck(ctx, input.email, req.ip, SIGN_IN_REFUSALS);
      try {
        const client = clientOf(ctx, input.clientId);
        const password = decryptPassword(ctx, client, input.password, 'password');
        const seen = ctx.users.byLogin(input.email);
        const matches = await verifyPassword(password, seen?.password_hash ?? DUMMY_HASH);
        // The account may have gone, or its password changed, while it was checked: the row as it is now
        // must still be the one the password matched.
        const user = ctx.users.byLogin(input.email);
        if (
          !seen ||
          !matches ||
          !user ||
          user.user_key !== seen.user_key ||
          user.password_hash !== seen.password_hash
        ) {
          attempt.failed();
          throw new OpError(CODES.SIGN_IN, say('wrongSignIn'));
        }
        attempt.succeeded();

        // A sign-in always starts a fresh session; the one this browser held before ends.
        const previous = ctx.sessions.get(sessionIdOf(req));
        if (previous) ctx.sessions.end(previous.id);
        const session = ctx.sessions.create(user, client.id);
        setSessionCookie(ctx, reply, session);
        const merchant = ctx.merchants.byId(user.merchant_id);
        return userRecord(ctx, user, merchant, session);
      } finally {
        attempt.released();
      }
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
      const attempt = reserveCheck(ctx, actor.user.login_no, req.ip, CHANGE_REFUSALS);
      const checked = actor.user.password_hash;
      let newPassword: string;
      try {
        const client = clientOf(ctx, actor.session.clientId);
        newPassword = decryptPassword(ctx, client, input.password, 'newPassword');
        const oldPassword = decryptPassword(ctx, client, input.oldPwd, 'oldPassword');
        if (!(await verifyPassword(oldPassword, checked))) {
          attempt.failed();
          throw new OpError(CODES.REFUSED, say('wrongOldPassword'));
        }
        // the right old password clears the account's failures, as a right sign-in does
        attempt.succeeded();
      } finally {
        attempt.released();
      }
      checkNewPassword(newPassword);
      const hash = await hashPassword(newPassword);
      const changed = ctx.transaction(() => {
        // The session may have ended and the password changed while the hashes were made.
        const current = actorNow(ctx, req);
        // Only over the hash the old password was checked against: of changes sent at once, one holds.
        if (!ctx.users.replacePassword(current.user.id, checked, hash)) {
          throw new OpError(CODES.REFUSED, say('changedMeanwhile'));
        }
        return current;
      });
      // This session stays, signed in with the new password; the account's others end.
      ctx.sessions.rehold(changed.session, { ...changed.user, password_hash: hash });
      ctx.sessions.endUser(changed.user.id, changed.session.id);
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
