import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { randomKey } from '../db/seed';
import { CHAIN, ROLE, type UserRow } from '../domain/rows';
import { isSuper, storeOf } from '../domain/scope';
import { CODES, OpError } from '../envelope';
import { say } from '../messages';
import { hashPassword } from '../passwords';
import { storeIdOf } from '../schemas/common';
import { UserAddSchema, UserDeleteSchema, UserListSchema, UserModifySchema } from '../schemas/staff';
import type { EmployeeRow } from '../repositories/users';
import { type Actor, actorNow, operation } from './op';
import { checkNewPassword, clientOf, decryptPassword } from './session';
import { EmployeeIdAnswer, EmployeeListAnswer } from '../schemas/answers';

const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,24}$/;

function employee(row: EmployeeRow) {
  return {
    id: row.id,
    loginNo: row.login_no,
    name: row.name,
    phoneNo: row.phone_no,
    role: row.role,
    storeId: row.store_id ?? 0,
    storeName: row.store_name ?? '',
    userEmail: row.user_email,
    job: row.job,
    staffNo: row.staff_no,
  };
}

function requireManager(actor: Actor): void {
  if (actor.user.role === ROLE.CASHIER) throw new OpError(CODES.FORBIDDEN, say('cashiersCannotManage'));
}

/** The employee named by id, when the actor may manage them. */
function managedEmployee(ctx: Ctx, actor: Actor, id: number): UserRow {
  const target = ctx.users.ofMerchant(id, actor.merchant.id);
  if (!target) throw new OpError(CODES.NOT_FOUND, say('noSuchEmployee'));
  if (!isSuper(actor) && (target.role === ROLE.SUPER_ADMIN || target.store_id !== actor.user.store_id)) {
    throw new OpError(CODES.FORBIDDEN, say('ownStoreStaff'));
  }
  return target;
}

function checkLogin(ctx: Ctx, loginNo: string, exceptId: number | null): string {
  const login = loginNo.trim();
  if (!EMAIL.test(login)) throw new OpError(CODES.INVALID, say('emailInvalid'));
  const clash = ctx.users.byLogin(login);
  if (clash && clash.id !== exceptId) throw new OpError(CODES.REFUSED, say('emailTaken'));
  return login;
}

function checkRole(actor: Actor, role: number): void {
  if (role === ROLE.SUPER_ADMIN && !isSuper(actor)) {
    throw new OpError(CODES.FORBIDDEN, say('onlySuperMakesSuper'));
  }
}

/** The store an employee of `role` belongs to; super administrators belong to none. */
function storeFor(
  ctx: Ctx,
  actor: Actor,
  role: number,
  requested: number | null,
  current: number | null,
): number | null {
  if (role === ROLE.SUPER_ADMIN) return null;
  if (!isSuper(actor)) {
    if (requested !== null && requested !== actor.user.store_id) {
      throw new OpError(CODES.FORBIDDEN, say('ownStoreStaff'));
    }
    return actor.user.store_id;
  }
  if (requested !== null) {
    if (!storeOf(ctx.stores, actor.merchant.id, requested)) {
      throw new OpError(CODES.FORBIDDEN, say('foreignStore'));
    }
    return requested;
  }
  if (current !== null) return current;
  const stores = ctx.stores.list(actor.merchant.id, 2);
  if (actor.merchant.chain_type === CHAIN.SINGLE && stores.length === 1) return stores[0].id;
  throw new OpError(CODES.INVALID, say('chooseEmployeeStore'));
}

export async function staffRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;
  operation(app, {
    path: '/app/user/list',
    schema: UserListSchema,
    answer: EmployeeListAnswer,
    auth: 'session',
    handler(input, { actor }) {
      requireManager(actor);
      const whole = isSuper(actor);
      const { total, rows } = ctx.users.page(
        whole,
        whole ? actor.merchant.id : actor.user.store_id,
        input.recordsPerPage,
        (input.currentPage - 1) * input.recordsPerPage,
      );
      return { list: rows.map(employee), total, currentPage: input.currentPage };
    },
  });

  operation(app, {
    path: '/app/user/add',
    schema: UserAddSchema,
    answer: EmployeeIdAnswer,
    auth: 'session',
    async handler(input, { actor, req }) {
      // What can be refused now is refused before a hash is paid for; all of it is decided again below.
      requireManager(actor);
      checkRole(actor, input.role);
      checkLogin(ctx, input.loginNo, null);
      storeFor(ctx, actor, input.role, storeIdOf(input.storeId), null);
      const password = decryptPassword(
        ctx,
        clientOf(ctx, actor.session.clientId),
        input.password,
        'password',
      );
      checkNewPassword(password);
      const hash = await hashPassword(password);
      // While the hash was made the adder may have been deleted, moved or signed out, and the e-mail taken:
      // decided again from the rows as they are now, in the transaction that adds (on the e-mail, the unique
      // index has the last word).
      const id = ctx.transaction(() => {
        const adder = actorNow(ctx, req);
        requireManager(adder);
        checkRole(adder, input.role);
        const login = checkLogin(ctx, input.loginNo, null);
        const storeId = storeFor(ctx, adder, input.role, storeIdOf(input.storeId), null);
        return ctx.users.add({
          userKey: randomKey(),
          merchantId: adder.merchant.id,
          storeId,
          loginNo: login,
          name: input.name ?? '',
          phoneNo: input.phoneNo ?? '',
          role: input.role,
          userEmail: input.userEmail ?? '',
          job: input.job ?? '',
          passwordHash: hash,
        });
      });
      return { id };
    },
  });

  operation(app, {
    path: '/app/user/modify',
    schema: UserModifySchema,
    answer: null,
    auth: 'session',
    handler(input, { actor }) {
      requireManager(actor);
      const target = managedEmployee(ctx, actor, input.id);
      checkRole(actor, input.role);
      const login = checkLogin(ctx, input.loginNo, target.id);
      const storeId = storeFor(ctx, actor, input.role, storeIdOf(input.storeId), target.store_id);
      ctx.transaction(() => {
        if (
          target.role === ROLE.SUPER_ADMIN &&
          input.role !== ROLE.SUPER_ADMIN &&
          ctx.users.superCount(actor.merchant.id) <= 1
        ) {
          throw new OpError(CODES.REFUSED, say('keepOneSuper'));
        }
        ctx.users.change(target.id, {
          loginNo: login,
          name: input.name ?? target.name,
          phoneNo: input.phoneNo ?? target.phone_no,
          role: input.role,
          storeId,
          userEmail: input.userEmail ?? target.user_email,
          job: input.job ?? target.job,
        });
      });
      // Moved to another role or store, the employee's sessions end now and their sockets close.
      ctx.sessions.recheckUser(target.id);
      return null;
    },
  });

  operation(app, {
    path: '/app/user/del',
    schema: UserDeleteSchema,
    answer: null,
    auth: 'session',
    handler(input, { actor }) {
      requireManager(actor);
      const target = managedEmployee(ctx, actor, input.id);
      if (target.id === actor.user.id) {
        throw new OpError(CODES.REFUSED, say('notYourself'));
      }
      ctx.transaction(() => {
        if (target.role === ROLE.SUPER_ADMIN && ctx.users.superCount(actor.merchant.id) <= 1) {
          throw new OpError(CODES.REFUSED, say('keepOneSuper'));
        }
        ctx.users.remove(target.id);
      });
      ctx.sessions.endUser(target.id);
      ctx.hub.closePush(target.user_key);
      return null;
    },
  });
}
