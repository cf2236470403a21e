// Prints the table the fault journeys wrote: fault kinds against request kinds, each cell held or not,
// stuck or not, lost or not, then the notes of every cell that did not hold.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The cells in `dir`, one file each as the workers wrote them, in the order of the tables. */
function readCells(dir) {
  if (!existsSync(dir)) return [];
  const cells = readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .map((name) => JSON.parse(readFileSync(join(dir, name), 'utf8')));
  const before = (a, b) => {
    for (let i = 0; i < Math.max(a.place.length, b.place.length); i++) {
      if (a.place[i] !== b.place[i]) return (a.place[i] ?? -1) - (b.place[i] ?? -1);
    }
    return 0;
  };
  return cells.sort(before);
}

export function printFaultTable(dir) {
  const cells = readCells(dir);
  if (cells.length === 0) {
    console.log('no fault table was written');
    return;
  }
  // fault kinds that meet the same request kinds share a table: the request faults, the presses, the
  // session's end and the socket's faults each have their own rows
  const groups = new Map();
  for (const fault of new Set(cells.map((c) => c.fault))) {
    const requests = [...new Set(cells.filter((c) => c.fault === fault).map((c) => c.request))];
    const key = [...requests].sort().join('\n');
    if (!groups.has(key)) groups.set(key, { requests, faults: [] });
    groups.get(key).faults.push(fault);
  }
  const mark = (c) =>
    c
      ? `${c.held ? 'held' : 'NOT HELD'} · ${c.stuck ? 'STUCK' : 'not stuck'} · ${c.lost ? 'LOST' : 'nothing lost'}`
      : '-';
  for (const { requests, faults } of groups.values()) {
    const rows = [
      ['request \\ fault', ...faults],
      ...requests.map((r) => [
        r,
        ...faults.map((f) => mark(cells.find((c) => c.fault === f && c.request === r))),
      ]),
    ];
    const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
    const line = (row) => `| ${row.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
    console.log('');
    console.log(line(rows[0]));
    console.log(`| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`);
    for (const row of rows.slice(1)) console.log(line(row));
  }
  for (const c of cells) for (const note of c.notes) console.log(`  ${c.fault} × ${c.request}: ${note}`);
}
