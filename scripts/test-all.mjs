// Runs every suite (unit, sandbox, browser journeys) and ends with one line totalling them all, after a line
// that says how long each phase took.
import { spawnSync } from 'node:child_process';
import { appendFileSync, existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { printFaultTable } from './lib/faultTable.mjs';
import { wallTime } from './lib/wallTime.mjs';

const dir = mkdtempSync(join(tmpdir(), 'velotrix-tests-'));
let passed = 0;
let failed = 0;
let broken = false;
/** [phase, seconds] */
const phases = [];

function run(phase, cmd, args, env = {}) {
  const startedAt = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  phases.push([phase, Math.round((Date.now() - startedAt) / 1000)]);
  return r.status ?? 1;
}

const jestOut = join(dir, 'jest.json');
const jestStatus = run('jest', 'npx', ['jest', '--json', `--outputFile=${jestOut}`]);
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
  const faultTable = join(dir, 'faults-table');
  const pwStatus = run('journeys', 'npx', ['playwright', 'test', '--reporter=list,json'], {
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

// .ci/run shows the phases in its table of steps
if (process.env.VELOTRIX_STEP_TIMES) {
  appendFileSync(process.env.VELOTRIX_STEP_TIMES, phases.map(([phase, s]) => `${phase} ${s}\n`).join(''));
}

if (broken && failed === 0) failed = 1;
console.log(phases.map(([phase, s]) => `${phase} ${wallTime(s)}`).join(', '));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
