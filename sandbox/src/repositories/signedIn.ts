import type Database from 'better-sqlite3';

import type { Statements } from '../db/statements';
import type { MerchantRow, UserRow } from '../domain/rows';
import type { merchantsRepository } from './merchants';
import type { usersRepository } from './users';

/** The rows a signed-in request acts with. */
export type SignedIn = { user: UserRow; merchant: MerchantRow };

/**
 * The user and merchant rows behind signed-in requests. Every such request needs both, and reading them
 * was a twentieth of a list page's time on the server, so they are kept (frozen, as requests share them)
 * for as long as the database has not changed at all: a row written on this connection (total_changes(),
 * which counts rows written by triggers and in transactions rolled back since) or a commit of another
 * connection to the same file (data_version) drops every one. A role change, a deletion or a new rate is
 * so seen by the very next request, as a fresh read would see it. Inside a transaction they are read
 * afresh and not kept, since what it wrote may yet be rolled back.
 */
export function signedInRepository(
  db: Database.Database,
  { sql }: Statements,
  users: Pick<ReturnType<typeof usersRepository>, 'byId'>,
  merchants: Pick<ReturnType<typeof merchantsRepository>, 'byId'>,
) {
  let seenTotal: unknown = null;
  let seenVersion: unknown = null;
  const kept = new Map<number, SignedIn>();
  const merchantsKept = new Map<number, MerchantRow>();

  /** Drops what is kept when the database may have changed since the last look. */
  function check(): void {
    const total = (sql('SELECT total_changes() AS n').get() as { n: number }).n;
    const version = (sql('PRAGMA data_version').get() as { data_version: number }).data_version;
    if (total === seenTotal && version === seenVersion) return;
    kept.clear();
    merchantsKept.clear();
    seenTotal = total;
    seenVersion = version;
  }

  return {
    /** The user's rows as the database holds them now; undefined once the user is gone. */
    of(userId: number): SignedIn | undefined {
      if (db.inTransaction) {
        const user = users.byId(userId);
        return user && { user, merchant: merchants.byId(user.merchant_id) };
      }
      check();
      const hit = kept.get(userId);
      if (hit) return hit;
      const user = users.byId(userId);
      if (!user) return undefined;
      let merchant = merchantsKept.get(user.merchant_id);
      if (!merchant) {
        merchant = Object.freeze(merchants.byId(user.merchant_id));
        merchantsKept.set(user.merchant_id, merchant);
      }
      const rows = Object.freeze({ user: Object.freeze(user), merchant });
      kept.set(userId, rows);
      return rows;
    },
  };
}
