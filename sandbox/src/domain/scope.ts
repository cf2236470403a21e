import { CODES, OpError } from '../envelope';
import { say } from '../messages';
import type { StoresRepository } from '../repositories/stores';
import type { Actor } from './actor';
import { CHAIN, ROLE, type StoreRow } from './rows';

/** What a request may see: one store, or (storeId null) every store of the merchant. */
export type Scope = { merchantId: number; storeId: number | null };

export function isSuper(actor: Actor): boolean {
  return actor.user.role === ROLE.SUPER_ADMIN;
}

/** Who may change the merchant's fee type and rate: the super administrator, or the admin of a single store. */
export function isFeePrivileged(actor: Actor): boolean {
  return (
    actor.user.role === ROLE.SUPER_ADMIN ||
    (actor.user.role === ROLE.STORE_ADMIN && actor.merchant.chain_type === CHAIN.SINGLE)
  );
}

type Stores = Pick<StoresRepository, 'ofMerchant' | 'list'>;

export function storeOf(
  stores: Pick<Stores, 'ofMerchant'>,
  merchantId: number,
  storeId: number,
): StoreRow | undefined {
  return stores.ofMerchant(storeId, merchantId);
}

/**
 * The scope of a request that may name a store. A super administrator sees every store and may narrow
 * to one; everyone else sees only their own store.
 */
export function scopeFor(stores: Pick<Stores, 'ofMerchant'>, actor: Actor, requested: number | null): Scope {
  const merchantId = actor.merchant.id;
  if (isSuper(actor)) {
    if (requested !== null && !storeOf(stores, merchantId, requested)) {
      throw new OpError(CODES.FORBIDDEN, say('foreignStore'));
    }
    return { merchantId, storeId: requested };
  }
  const own = actor.user.store_id;
  if (own === null) throw new OpError(CODES.FORBIDDEN, say('noStore'));
  if (requested !== null && requested !== own) {
    throw new OpError(CODES.FORBIDDEN, say('ownStoreTransactions'));
  }
  return { merchantId, storeId: own };
}

/** The store a new payment is taken for. */
export function collectingStore(stores: Stores, actor: Actor, requested: number | null): StoreRow {
  if (!isSuper(actor)) {
    const own = actor.user.store_id;
    if (own === null) throw new OpError(CODES.FORBIDDEN, say('noStore'));
    if (requested !== null && requested !== own) {
      throw new OpError(CODES.FORBIDDEN, say('ownStoreCollections'));
    }
    return storeOf(stores, actor.merchant.id, own) as StoreRow;
  }
  if (requested !== null) {
    const store = storeOf(stores, actor.merchant.id, requested);
    if (!store) throw new OpError(CODES.FORBIDDEN, say('foreignStore'));
    return store;
  }
  const first = stores.list(actor.merchant.id, 2);
  if (first.length !== 1) throw new OpError(CODES.INVALID, say('chooseCollectingStore'));
  return first[0];
}

export function covers(actor: Actor, storeId: number): boolean {
  return isSuper(actor) || actor.user.store_id === storeId;
}
