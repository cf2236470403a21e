// The seeded database the sandbox bench runs on, kept under bench/.cache/ and made again only when the
// seed's sources or settings change.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { once } from 'node:events';

const SEED_SCRIPT = join(import.meta.dirname, 'seed-db.mjs');
const IMPORT =
  /(?:^|\s)(?:import|export)\s[^'"]*?from\s+['"](\.{1,2}\/[^'"]+)['"]|(?:^|\s)import\s+['"](\.{1,2}\/[^'"]+)['"]/g;

function resolveImport(from, spec) {
  const base = resolve(dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.mjs`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  throw new Error(`cannot resolve ${spec} from ${from}`);
}

/** Every local source file the seed script reaches through its imports, itself included. */
export function seedSources(entry = SEED_SCRIPT) {
  const seen = new Set();
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(IMPORT)) queue.push(resolveImport(file, m[1] ?? m[2]));
  }
  return [...seen].sort();
}

/** A short hash of the seed's sources, the database library's version and the settings. */
export function cacheKey(root, settings) {
  const hash = createHash('sha256');
  for (const file of seedSources()) {
    hash.update(relative(root, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  const driver = JSON.parse(readFileSync(join(root, 'node_modules/better-sqlite3/package.json'), 'utf8'));
  hash.update(`better-sqlite3@${driver.version}\0${JSON.stringify(settings)}`);
  return hash.digest('hex').slice(0, 16);
}

/**
 * The path of a database seeded with `settings` ({ payments, seed, now }), seeding it first when the cache
 * has none for the current sources. Older cached databases are removed.
 */
export async function seededDatabase(root, settings, log = (line) => process.stderr.write(`${line}\n`)) {
  const dir = join(root, 'bench', '.cache');
  mkdirSync(dir, { recursive: true });
  const name = `sandbox-${settings.payments}-${cacheKey(root, settings)}.db`;
  const file = join(dir, name);
  for (const old of readdirSync(dir)) {
    if (/^sandbox-\d+-[0-9a-f]+\.db/.test(old) && !old.startsWith(name))
      rmSync(join(dir, old), { force: true });
  }
  if (existsSync(file)) return { file, seeded: false };

  // Seeded aside and renamed when complete, so that an interrupted seed is never taken for a finished one.
  const partial = `${file}.partial`;
  for (const suffix of ['', '-wal', '-shm']) rmSync(partial + suffix, { force: true });
  log(`seeding ${settings.payments} payments into ${relative(root, file)} (about half a minute) ...`);
  const started = Date.now();
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      SEED_SCRIPT,
      partial,
      String(settings.payments),
      String(settings.seed),
      String(settings.now),
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let out = '';
  child.stdout.on('data', (chunk) => (out += chunk));
  child.stderr.on('data', (chunk) => (out += chunk));
  const [code] = await once(child, 'exit');
  if (code !== 0) throw new Error(`seeding failed (${code}): ${out.trim()}`);
  for (const suffix of ['-wal', '-shm']) rmSync(partial + suffix, { force: true });
  renameSync(partial, file);
  log(`seeded in ${((Date.now() - started) / 1000).toFixed(1)} s: ${out.trim()}`);
  return { file, seeded: true };
}
