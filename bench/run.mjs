// Runs every bench, one after another (they share the machine), and prints one table.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { printTable } from './lib/table.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.mjs'))
  .filter((f) => only.length === 0 || only.some((name) => f.startsWith(name)))
  .sort();

const rows = [];
for (const file of files) {
  process.stderr.write(`running ${file} ...\n`);
  const { run } = await import(pathToFileURL(join(here, file)).href);
  try {
    rows.push(...(await run()));
  } catch (err) {
    rows.push({
      bench: file.replace('.bench.mjs', ''),
      figure: 'run failed',
      value: String(err.message ?? err),
      ok: false,
    });
  }
}
printTable(rows);
if (rows.some((r) => r.ok === false)) process.exitCode = 1;
