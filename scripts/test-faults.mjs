// Runs the fault journeys and prints what they found: for each fault kind and request kind, whether the screen
// held (the right toast, what was typed still there), whether anything stuck, and whether anything was lost.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const table = join(process.cwd(), 'test-results', 'faults-table.json');
rmSync(table, { force: true });
const run = spawnSync('npx', ['playwright', 'test', 'e2e/faults.test.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, VELOTRIX_FAULT_TABLE: table },
});

if (existsSync(table)) {
  const cells = JSON.parse(readFileSync(table, 'utf8'));
  const requests = [...new Set(cells.map((c) => c.request))];
  const faults = [...new Set(cells.map((c) => c.fault))];
  const mark = (c) =>
    c
      ? `${c.held ? 'held' : 'NOT HELD'} · ${c.stuck ? 'STUCK' : 'not stuck'} · ${c.lost ? 'LOST' : 'nothing lost'}`
      : '-';
  const rows = [
    ['fault \\ request', ...requests],
    ...faults.map((f) => [
      f,
      ...requests.map((r) => mark(cells.find((c) => c.fault === f && c.request === r))),
    ]),
  ];
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
  const line = (row) => `| ${row.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  console.log('');
  console.log(line(rows[0]));
  console.log(`| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`);
  for (const row of rows.slice(1)) console.log(line(row));
  for (const c of cells) for (const note of c.notes) console.log(`  ${c.fault} × ${c.request}: ${note}`);
} else {
  console.log('no fault table was written');
}
process.exit(run.status ?? 1);
