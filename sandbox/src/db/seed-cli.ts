// Seeds a database file afresh (for example a large one for a benchmark) without starting the server:
//   SANDBOX_DB=/tmp/big.db SANDBOX_SEED_PAYMENTS=1000000 npm run sandbox:seed
import { loadSettings } from '../settings';
import { openDatabase } from './index';
import { clearData, seed } from './seed';

const settings = loadSettings();
const db = openDatabase(settings.dbPath);
const started = Date.now();
const summary = db.transaction(() => {
  clearData(db);
  return seed(db, {
    password: settings.demoPassword,
    payments: settings.seedPayments,
    seed: settings.seedValue,
    now: Date.now(),
  });
})();
db.pragma('optimize');
db.close();
process.stdout.write(
  `seeded ${settings.dbPath}: ${summary.payments} payments, ${summary.refunds} refunds, ` +
    `${summary.stores} stores, ${summary.users} users in ${((Date.now() - started) / 1000).toFixed(1)} s\n`,
);
