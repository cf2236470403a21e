// Which packages and app folders make up the JavaScript the web build loads with its page: exports the app
// with source maps into bench/.cache/web-map and prints each owner's share of the scripts index.html names,
// raw and gzip. With `android` or `ios`, the same for that phone bundle, exported as plain JavaScript
// (the Hermes bytecode is made from it) into bench/.cache/<platform>-map. For finding out why the bundle
// figures are what they are: node bench/tools/composition.mjs [rows] [android|ios]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { REPO_ROOT } from '../../sandbox/tools/web-build.mjs';
import { ownerSizes } from '../lib/composition.mjs';
import { CACHE_DIR } from '../lib/servers.mjs';

const rows = Number(process.argv[2] ?? 40);
const platform = process.argv[3] ?? 'web';
if (!['web', 'android', 'ios'].includes(platform)) throw new Error(`no platform ${platform}`);
// BENCH_PORT as for the benches: the origin the export is built for, which startup-profile.mjs serves it on
const PORT = Number(process.env.BENCH_PORT || 18780);
const outDir = path.join(CACHE_DIR, `${platform}-map`);
const origin = `http://127.0.0.1:${PORT}`;
const args = ['expo', 'export', '--platform', platform, '--source-maps', '--output-dir', outDir];
const r = spawnSync('npx', platform === 'web' ? args : [...args, '--no-bytecode'], {
  cwd: REPO_ROOT,
  stdio: ['ignore', 2, 2],
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_PUBLIC_SERVER_BASE: origin,
    EXPO_PUBLIC_PUSH_BASE: origin,
    EXPO_PUBLIC_REGIST_BASE: `http://127.0.0.1:${PORT + 1}`,
  },
});
if (r.status !== 0) throw new Error('the export failed');

function bundleScripts() {
  if (platform !== 'web') {
    const dir = path.join(outDir, '_expo', 'static', 'js', platform);
    return fs
      .readdirSync(dir)
      .filter((name) => name.endsWith('.js'))
      .map((name) => path.join(dir, name));
  }
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => path.join(outDir, m[1]));
}

const scripts = bundleScripts();
const kb = (n) => `${(n / 1024).toFixed(1)} KB`.padStart(10);
const owners = new Map();
for (const file of scripts) {
  const body = fs.readFileSync(file);
  process.stdout.write(
    `${path.basename(file)}: ${kb(body.length)} raw, ${kb(zlib.gzipSync(body, { level: 9 }).length)} gzip\n`,
  );
  for (const { owner, raw, gzip } of ownerSizes(file)) {
    const held = owners.get(owner) ?? { raw: 0, gzip: 0 };
    owners.set(owner, { raw: held.raw + raw, gzip: held.gzip + gzip });
  }
}
process.stdout.write(`\n${'gzip'.padStart(10)} ${'raw'.padStart(10)}  owner\n`);
for (const [owner, { raw, gzip }] of [...owners].sort((a, b) => b[1].gzip - a[1].gzip).slice(0, rows)) {
  process.stdout.write(`${kb(gzip)} ${kb(raw)}  ${owner}\n`);
}
