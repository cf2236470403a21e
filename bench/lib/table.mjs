// One table for every bench: each row is a figure, what it is compared with, and its budget.
import { pathToFileURL } from 'node:url';

/**
 * @typedef {object} Row
 * @property {string} bench     the bench's name
 * @property {string} figure    what was measured
 * @property {string} value     the measured figure, with its unit
 * @property {string} [baseline] what it was measured against in the same run
 * @property {string} [budget]  the budget, in words ("<= 1.5x baseline")
 * @property {boolean|null} [ok] whether the budget holds; null for figures without a budget
 */

const COLUMNS = [
  ['bench', 'bench'],
  ['figure', 'figure'],
  ['value', 'value'],
  ['baseline', 'baseline'],
  ['budget', 'budget'],
  ['ok', 'within budget'],
];

function cell(row, key) {
  if (key === 'ok') return row.ok === true ? 'yes' : row.ok === false ? 'NO' : '';
  return row[key] ?? '';
}

/** Prints rows as a Markdown table, so a run can be pasted into a note as it stands. */
export function printTable(rows, out = process.stdout) {
  const widths = COLUMNS.map(([key, title]) =>
    Math.max(title.length, ...rows.map((r) => String(cell(r, key)).length)),
  );
  const line = (values) => `| ${values.map((v, i) => String(v).padEnd(widths[i])).join(' | ')} |`;
  out.write(`${line(COLUMNS.map(([, title]) => title))}\n`);
  out.write(`| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |\n`);
  for (const row of rows) out.write(`${line(COLUMNS.map(([key]) => cell(row, key)))}\n`);
}

/** Formats a number of milliseconds for the table. */
export function ms(value, digits = 1) {
  return `${value.toFixed(digits)} ms`;
}

/** Formats a ratio against a baseline. */
export function ratio(value) {
  return `${value.toFixed(2)}x`;
}

/** Lets a bench module run alone: `node bench/x.bench.mjs` prints its own table. */
export async function runAlone(moduleUrl, run) {
  if (process.argv[1] && pathToFileURL(process.argv[1]).href === moduleUrl) {
    const rows = await run();
    printTable(rows);
    if (rows.some((r) => r.ok === false)) process.exitCode = 1;
  }
}
