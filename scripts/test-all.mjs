// Runs every suite (unit, sandbox, browser journeys) and ends with one line totalling them all.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { printFaultTable } from './lib/faultTable.mjs';

const dir = mkdtempSync(join(tmpdir(), 'velotrix-tests-'));
let passed = 0;
let failed = 0;
let broken = false;

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
}

const jestOut = join(dir, 'jest.json');
const jestStatus = run('npx', ['jest', '--json', `--outputFile=${jestOut}`]);
if (existsSync(jestOut)) {
  const r = JSON.parse(readFileSync(jestOut, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  // A suite that fails to load counts no test; it must still fail the run.
  if (r.numFailedTestSuites > 0 && r.numFailedTests === 0) failed += r.numFailedTestSuites;
} else {
  broken = true;
}
if (jestStatus !== 0 && failed === 0) broken = true;

if (existsSync('playwright.config.ts')) {
  const pwOut = join(dir, 'playwright.json');
  const faultTable = join(dir, 'faults-table.json');
  const pwStatus = run('npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: pwOut,
    VELOTRIX_FAULT_TABLE: faultTable,
  });
  printFaultTable(faultTable);
  if (existsSync(pwOut)) {
    const s = JSON.parse(readFileSync(pwOut, 'utf8')).stats;
    passed += s.expected + (s.flaky ?? 0);
    failed += s.unexpected;
    if (pwStatus !== 0 && s.unexpected === 0) broken = true;
  } else {
    broken = true;
  }
}

if (broken && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
