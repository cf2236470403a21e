import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { randomKey } from '../db/seed';
import { CHAIN, ROLE, type StoreRow, type UserRow } from '../domain/rows';
import { isSuper, storeOf } from '../domain/scope';
import { CODES, OpError } from '../envelope';
import { hashPassword } from '../passwords';
import { storeIdOf } from '../schemas/common';
import { UserAddSchema, UserDeleteSchema, UserListSchema, UserModifySchema } from '../schemas/staff';
import { type Actor, operation } from './op';
import { checkNewPassword, clientOf, decryptPassword } from './session';

const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,24}$/;

type EmployeeRow = UserRow & { store_name: string | null };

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
  if (actor.user.role === ROLE.CASHIER)
    throw new OpError(CODES.FORBIDDEN, 'Cashiers cannot manage employees');
}

/** The employee named by id, when the actor may manage them. */
function managedEmployee(ctx: Ctx, actor: Actor, id: number): UserRow {
  const target = ctx
    .sql('SELECT * FROM users WHERE id = ? AND merchant_id = ?')
    .get(id, actor.merchant.id) as UserRow | undefined;
  if (!target) throw new OpError(CODES.NOT_FOUND, 'There is no such employee');
  if (!isSuper(actor) && (target.role === ROLE.SUPER_ADMIN || target.store_id !== actor.user.store_id)) {
    throw new OpError(CODES.FORBIDDEN, 'You can only manage the employees of your own store');
  }
  return target;
}

function checkLogin(ctx: Ctx, loginNo: string, exceptId: number | null): string {
  const login = loginNo.trim();
  if (!EMAIL.test(login)) throw new OpError(CODES.INVALID, 'The e-mail is not a valid address');
  const clash = ctx.sql('SELECT id FROM users WHERE login_no = ? COLLATE NOCASE').get(login) as
    { id: number } | undefined;
  if (clash && clash.id !== exceptId)
    throw new OpError(CODES.REFUSED, 'An account with this e-mail already exists');
  return login;
}

function checkRole(actor: Actor, role: number): void {
  if (role === ROLE.SUPER_ADMIN && !isSuper(actor)) {
    throw new OpError(CODES.FORBIDDEN, 'Only a super administrator can make super administrators');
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
      throw new OpError(CODES.FORBIDDEN, 'You can only manage the employees of your own store');
    }
    return actor.user.store_id;
  }
  if (requested !== null) {
    if (!storeOf(ctx, actor.merchant.id, requested)) {
      throw new OpError(CODES.FORBIDDEN, 'That store does not belong to your merchant');
    }
    return requested;
  }
  if (current !== null) return current;
  const stores = ctx
    .sql('SELECT * FROM stores WHERE merchant_id = ? ORDER BY position LIMIT 2')
    .all(actor.merchant.id) as StoreRow[];
  if (actor.merchant.chain_type === CHAIN.SINGLE && stores.length === 1) return stores[0].id;
  throw new OpError(CODES.INVALID, 'Please choose the store the employee works at');
}

function superCount(ctx: Ctx, merchantId: number): number {
  return (
    ctx.sql('SELECT COUNT(*) AS n FROM users WHERE merchant_id = ? AND role = 2').get(merchantId) as {
      n: number;
    }
  ).n;
}

export function staffRoutes(app: FastifyInstance, ctx: Ctx): void {
  operation(app, ctx, {
    path: '/app/user/list',
    schema: UserListSchema,
    auth: 'session',
    handler(input, { actor }) {
      requireManager(actor);
      const where = isSuper(actor) ? 'u.merchant_id = ?' : 'u.store_id = ?';
      const arg = isSuper(actor) ? actor.merchant.id : actor.user.store_id;
      const { n } = ctx.sql(`SELECT COUNT(*) AS n FROM users u WHERE ${where}`).get(arg) as { n: number };
      const rows = ctx
        .sql(
          `SELECT u.*, s.name AS store_name FROM users u LEFT JOIN stores s ON s.id = u.store_id
            WHERE ${where}
            ORDER BY CASE u.role WHEN 2 THEN 0 WHEN 0 THEN 1 ELSE 2 END, s.position, u.id
            LIMIT ? OFFSET ?`,
        )
        .all(arg, input.recordsPerPage, (input.currentPage - 1) * input.recordsPerPage) as EmployeeRow[];
      return { list: rows.map(employee), total: n, currentPage: input.currentPage };
    },
  });

  operation(app, ctx, {
    path: '/app/user/add',
    schema: UserAddSchema,
    auth: 'session',
    async handler(input, { actor }) {
      requireManager(actor);
      checkRole(actor, input.role);
      const login = checkLogin(ctx, input.loginNo, null);
      const storeId = storeFor(ctx, actor, input.role, storeIdOf(input.storeId), null);
      const password = decryptPassword(
        ctx,
        clientOf(ctx, actor.session.clientId),
        input.password,
        'password',
      );
      checkNewPassword(password);
      const hash = await hashPassword(password);
      // The e-mail may have been taken while the hash was made; the unique index has the last word.
      checkLogin(ctx, login, null);
      const info = ctx
        .sql(
          `INSERT INTO users (user_key, merchant_id, store_id, login_no, name, phone_no, role, user_email, job,
             staff_no, voice_flag, password_hash)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '', 0, ?)`,
        )
        .run(
          randomKey(),
          actor.merchant.id,
          storeId,
          login,
          input.name ?? '',
          input.phoneNo ?? '',
          input.role,
          input.userEmail ?? '',
          input.job ?? '',
          hash,
        );
      return { id: Number(info.lastInsertRowid) };
    },
  });

  operation(app, ctx, {
    path: '/app/user/modify',
    schema: UserModifySchema,
    auth: 'session',
    handler(input, { actor }) {
      requireManager(actor);
      const target = managedEmployee(ctx, actor, input.id);
      checkRole(actor, input.role);
      const login = checkLogin(ctx, input.loginNo, target.id);
      const storeId = storeFor(ctx, actor, input.role, storeIdOf(input.storeId), target.store_id);
      ctx.db.transaction(() => {
        if (
          target.role === ROLE.SUPER_ADMIN &&
          input.role !== ROLE.SUPER_ADMIN &&
          superCount(ctx, actor.merchant.id) <= 1
        ) {
          throw new OpError(CODES.REFUSED, 'The merchant must keep at least one super administrator');
        }
        ctx
          .sql(
            `UPDATE users SET login_no = ?, name = ?, phone_no = ?, role = ?, store_id = ?, user_email = ?, job = ?
              WHERE id = ?`,
          )
          .run(
            login,
            input.name ?? target.name,
            input.phoneNo ?? target.phone_no,
            input.role,
            storeId,
            input.userEmail ?? target.user_email,
            input.job ?? target.job,
            target.id,
          );
      })();
      return null;
    },
  });

  operation(app, ctx, {
    path: '/app/user/del',
    schema: UserDeleteSchema,
    auth: 'session',
    handler(input, { actor }) {
      requireManager(actor);
      const target = managedEmployee(ctx, actor, input.id);
      if (target.id === actor.user.id) {
        throw new OpError(CODES.REFUSED, 'You cannot delete the account you are signed in with');
      }
      ctx.db.transaction(() => {
        if (target.role === ROLE.SUPER_ADMIN && superCount(ctx, actor.merchant.id) <= 1) {
          throw new OpError(CODES.REFUSED, 'The merchant must keep at least one super administrator');
        }
        ctx.sql('DELETE FROM users WHERE id = ?').run(target.id);
      })();
      ctx.sessions.endUser(target.id);
      ctx.hub.closePush(target.user_key);
      return null;
    },
  });
}
