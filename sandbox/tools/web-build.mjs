// Builds the web app into a directory with given EXPO_PUBLIC_* settings, unless a build made with the
// same settings is newer than every source it was made from.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const STAMP = '.velotrix-build.json';
const SOURCES = [
  'app',
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
];
const SKIP = /(^|\/)(node_modules|__snapshots__)(\/|$)|\.test\.[jt]sx?$/;

function newestMtime(entry) {
  let stat;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return SKIP.test(entry) ? 0 : stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of fs.readdirSync(entry)) {
    const child = path.join(entry, name);
    if (!SKIP.test(child)) newest = Math.max(newest, newestMtime(child));
  }
  return newest;
}

/** Why the build in `outDir` must be made again, or null when it is fresh. */
export function staleReason(outDir, env) {
  const stampFile = path.join(outDir, STAMP);
  if (!fs.existsSync(path.join(outDir, 'index.html')) || !fs.existsSync(stampFile))
    return 'there is no build yet';
  let stamp;
  try {
    stamp = JSON.parse(fs.readFileSync(stampFile, 'utf8'));
  } catch {
    return 'its record is unreadable';
  }
  if (JSON.stringify(stamp.env) !== JSON.stringify(env)) return 'it was made for other addresses';
  const newest = Math.max(...SOURCES.map((s) => newestMtime(path.join(REPO_ROOT, s))));
  if (newest > stamp.builtAt) return 'the app sources changed since';
  return null;
}

/**
 * Exports the web build when it is stale. Returns true when it built, false when the old one was fresh;
 * throws with the exporter's exit status when the build fails.
 */
export function ensureWebBuild({ outDir, env, log = (line) => process.stdout.write(`${line}\n`) }) {
  const reason = staleReason(outDir, env);
  if (!reason) {
    log(`web build in ${path.relative(REPO_ROOT, outDir)} is fresh`);
    return false;
  }
  log(`building the web app into ${path.relative(REPO_ROOT, outDir)} (${reason}) ...`);
  const startedAt = Date.now();
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: REPO_ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (r.status !== 0)
    throw new Error(`the web build failed (expo export exited with ${r.status ?? r.signal})`);
  fs.writeFileSync(path.join(outDir, STAMP), JSON.stringify({ env, builtAt: startedAt }, null, 2));
  log(`web build ready in ${Math.round((Date.now() - startedAt) / 1000)} s`);
  return true;
}

/** Runs the sandbox server as a child of this process; resolves with its exit code. Signals are passed on. */
export function runSandbox(env) {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [path.join(REPO_ROOT, 'node_modules/tsx/dist/cli.mjs'), path.join(REPO_ROOT, 'sandbox/src/server.ts')],
      { cwd: REPO_ROOT, stdio: 'inherit', env: { ...process.env, ...env } },
    );
    const forward = (signal) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('exit', (code, signal) =>
      resolve(code ?? (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1)),
    );
  });
}
