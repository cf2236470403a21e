// Builds and servers for the browser benches: the app's web build served by a fresh in-memory sandbox,
// and the reference pages exported by the same toolchain, served as plain static files.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { REPO_ROOT } from '../../sandbox/tools/web-build.mjs';

export const CACHE_DIR = path.join(REPO_ROOT, 'bench', '.cache');
const STAMP = '.velotrix-build.json';
const WEB_BUILD_TOOL = pathToFileURL(path.join(REPO_ROOT, 'sandbox', 'tools', 'web-build.mjs')).href;

const log = (line) => process.stderr.write(`${line}\n`);

/**
 * The app's web build for a sandbox on `port`. `profiling` swaps in React's profiling renderer (see
 * metro.config.js), so that commits can be timed; it is a build of its own and never served elsewhere.
 */
export function ensureAppBuild({ port, registPort = port + 1, profiling = false }) {
  const origin = `http://127.0.0.1:${port}`;
  const outDir = path.join(CACHE_DIR, `${profiling ? 'web-profiling' : 'web'}-${port}`);
  const env = {
    EXPO_PUBLIC_SERVER_BASE: origin,
    EXPO_PUBLIC_PUSH_BASE: origin,
    EXPO_PUBLIC_REGIST_BASE: `http://127.0.0.1:${registPort}`,
    ...(profiling ? { VELOTRIX_REACT_PROFILING: '1' } : {}),
  };
  // in a child whose output goes to stderr, so that the exporter's log never mixes into the printed table
  const script = `import { ensureWebBuild } from ${JSON.stringify(WEB_BUILD_TOOL)};
    ensureWebBuild(${JSON.stringify({ outDir, env })});`;
  const r = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: REPO_ROOT,
    stdio: ['ignore', 2, 2],
  });
  if (r.status !== 0) throw new Error(`the web build for ${outDir} failed`);
  return outDir;
}

function newestMtime(entry) {
  const stat = fs.statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  // the exporter writes its log into .expo/ on every build, which would make every build look stale
  const names = fs.readdirSync(entry).filter((name) => name !== '.expo');
  return Math.max(stat.mtimeMs, ...names.map((name) => newestMtime(path.join(entry, name))));
}

/**
 * A page exported with the same `expo export` and Metro settings as the app, from a project under bench/:
 * `baseline` (one line of text) or `floor` (the app's stack with none of the app). Rebuilt when its sources,
 * the Metro settings or the installed packages change.
 */
export function ensureReferenceBuild(name) {
  const source = path.join(REPO_ROOT, 'bench', name);
  const outDir = path.join(CACHE_DIR, name);
  const sourcesAt = Math.max(
    newestMtime(source),
    newestMtime(path.join(REPO_ROOT, 'metro.config.js')),
    newestMtime(path.join(REPO_ROOT, 'package-lock.json')),
  );
  try {
    const stamp = JSON.parse(fs.readFileSync(path.join(outDir, STAMP), 'utf8'));
    if (stamp.builtAt >= sourcesAt && fs.existsSync(path.join(outDir, 'index.html'))) return outDir;
  } catch {
    // no build yet
  }
  log(`building the ${name} page ...`);
  const startedAt = Date.now();
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: source,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (r.status !== 0) throw new Error(`the ${name} build failed (expo export exited with ${r.status})`);
  fs.writeFileSync(path.join(outDir, STAMP), JSON.stringify({ builtAt: startedAt }));
  return outDir;
}

async function waitFor(url, child, output, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child.exitCode !== null) break;
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill('SIGKILL');
  throw new Error(`the sandbox did not come up at ${url}:\n${output.join('').slice(-2000)}`);
}

function stopChild(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    const hard = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(hard);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** Throws when something already listens on `port`: its answers would be taken for the fresh server's. */
async function assertPortFree(port) {
  const probe = http.createServer();
  await new Promise((resolve, reject) => {
    probe.once('error', (err) =>
      reject(
        err.code === 'EADDRINUSE'
          ? new Error(`port ${port} is in use (a server left over from another run?); stop it first`)
          : err,
      ),
    );
    probe.listen(port, '127.0.0.1', resolve);
  });
  await new Promise((resolve) => probe.close(resolve));
}

/** A fresh in-memory sandbox serving `webDir` on `port` (registration endpoint on the next port). */
export async function startSandbox({ port, registPort = port + 1, webDir }) {
  const origin = `http://127.0.0.1:${port}`;
  await assertPortFree(port);
  await assertPortFree(registPort);
  const child = spawn(
    process.execPath,
    [path.join(REPO_ROOT, 'node_modules/tsx/dist/cli.mjs'), path.join(REPO_ROOT, 'sandbox/src/server.ts')],
    {
      cwd: REPO_ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(port),
        REGIST_PORT: String(registPort),
        PUBLIC_ORIGIN: origin,
        SANDBOX_DB: ':memory:',
        SANDBOX_WEB_DIR: webDir,
        SANDBOX_CONTROL: '1',
        LOG_LEVEL: 'warn',
      },
    },
  );
  const output = [];
  const keep = (chunk) => {
    output.push(String(chunk));
    if (output.length > 200) output.shift();
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  await waitFor(`${origin}/sandbox/health`, child, output);
  return { origin, stop: () => stopChild(child) };
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
};

/** Serves an exported build as the sandbox serves the app: uncompressed, index.html not cached. */
export async function startStaticServer({ port, dir }) {
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = path.join(dir, pathname === '/' ? 'index.html' : pathname);
    if (!file.startsWith(dir + path.sep) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=31536000, immutable',
    });
    fs.createReadStream(file).pipe(res);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
