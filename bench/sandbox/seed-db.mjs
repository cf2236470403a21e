// Seeds one database file with the sandbox's own seed, at a fixed moment, so that the same settings give
// the same trades. Run under tsx: node --import tsx bench/sandbox/seed-db.mjs <file> <payments> <seed> <now>
import { openDatabase } from '../../sandbox/src/db/index.ts';
import { seed } from '../../sandbox/src/db/seed.ts';
import { DEFAULTS } from '../../sandbox/src/settings.ts';

const [file, payments, seedValue, now] = process.argv.slice(2);
const db = openDatabase(file);
const summary = db.transaction(() =>
  seed(db, {
    password: DEFAULTS.demoPassword,
    payments: Number(payments),
    seed: Number(seedValue),
    now: Number(now),
  }),
)();
db.pragma('optimize');
db.close();
process.stdout.write(`${JSON.stringify(summary)}\n`);
