// Runs the fault journeys (e2e/fault*.test.ts) and prints what they found: for each request kind and fault
// kind, whether the screen held, whether anything stuck, and whether anything was lost.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { printFaultTable } from './lib/faultTable.mjs';

const table = join(process.cwd(), 'test-results', 'faults-table');
rmSync(table, { recursive: true, force: true });
const run = spawnSync('npx', ['playwright', 'test', 'e2e/fault', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, VELOTRIX_FAULT_TABLE: table },
});
printFaultTable(table);
process.exit(run.status ?? 1);
