import type Database from 'better-sqlite3';

/** Prepared statements of one connection, each prepared once per text. */
export type Statements = {
  sql: (text: string) => Database.Statement;
  /**
   * A statement that reads rows as arrays. better-sqlite3 builds a row object one named property at a
   * time, which costs more than the values themselves on statements that read many columns of many rows.
   */
  rows: (text: string) => Database.Statement;
};

export function statementsOf(db: Database.Database): Statements {
  const objects = new Map<string, Database.Statement>();
  const arrays = new Map<string, Database.Statement>();
  return {
    sql(text) {
      let st = objects.get(text);
      if (!st) objects.set(text, (st = db.prepare(text)));
      return st;
    },
    rows(text) {
      let st = arrays.get(text);
      if (!st) arrays.set(text, (st = db.prepare(text).raw(true)));
      return st;
    },
  };
}

/** Runs `fn` in one database transaction: all of its writes, or none when it throws. */
export type Transaction = <T>(fn: () => T) => T;

export function transactionOf(db: Database.Database): Transaction {
  return (fn) => db.transaction(fn)();
}
