import type { State as FindState } from './reducers/find';

// What the Transaction tab reads of a find, without the find's own code: its slice joins the tree only
// once that code is fetched (store/books.ts), and until then there is no find.

/** The find on show, or null while the list is the server's pages. */
export function getActiveFind(state: object): FindState | null {
  const find = (state as { find?: FindState }).find;
  return find && find.filter !== null ? find : null;
}
