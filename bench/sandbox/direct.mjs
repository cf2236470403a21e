// The baseline: the route's own database work (its statements, prepared once, read the way it reads them)
// run directly over a better-sqlite3 connection in this process, without HTTP, session or serialising.
import Database from 'better-sqlite3';

import { median, p99 } from '../lib/stats.mjs';

function statementsOf(db) {
  const cache = (raw) => {
    const statements = new Map();
    return (text) => {
      let st = statements.get(text);
      if (!st) statements.set(text, (st = raw ? db.prepare(text).raw(true) : db.prepare(text)));
      return st;
    };
  };
  return { sql: cache(false), rows: cache(true) };
}

/**
 * A read-only connection to `file` running the page statements of the records repository
 * (sandbox/src/repositories/records.ts, passed as `records`). A query is { scope, from, to, page, size }, as
 * the route passes them.
 */
export function openDirect(file, records) {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  const repo = records.recordsRepository(statementsOf(db));
  const read = ({ scope, from, to, page, size }) => ({
    totals: repo.totals(scope, from, to),
    rows: repo.page(scope, from, to, page, size),
  });
  return {
    db,
    read,
    /** Runs the query for `seconds` after half a second's warm-up; the time of each run, in ms. */
    time(query, seconds) {
      for (const end = Date.now() + 500; Date.now() < end;) read(query);
      const times = [];
      for (const end = Date.now() + seconds * 1000; Date.now() < end;) {
        const t0 = process.hrtime.bigint();
        read(query);
        times.push(Number(process.hrtime.bigint() - t0) / 1e6);
      }
      return { n: times.length, p50: median(times), p99: p99(times) };
    },
    close: () => db.close(),
  };
}
