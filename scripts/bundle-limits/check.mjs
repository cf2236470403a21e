// Fails when a bundle of dist-export/ (made by `npm run export:all`) is over its limit in limits.json, or
// when an export is missing. `.ci/run` runs it after the exports. See README.md beside it.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { measure, overLimits } from './sizes.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const limits = JSON.parse(fs.readFileSync(path.join(here, 'limits.json'), 'utf8'));
const figures = measure(path.resolve(here, '..', '..', 'dist-export'));

for (const [name, bytes] of Object.entries(figures)) {
  const limit = limits[name]?.limit;
  process.stdout.write(`${name.padEnd(18)} ${String(bytes).padStart(9)} bytes, limit ${limit ?? 'none'}\n`);
}
const problems = overLimits(figures, limits);
if (problems.length > 0) {
  process.stderr.write(`bundle limits:\n  ${problems.join('\n  ')}\n`);
  process.exit(1);
}
