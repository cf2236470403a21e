// The phones' Hermes bundles, as `npm run export:all` makes them, against an empty Expo app of the same SDK
// (bench/empty/) exported the same way in the same run: what the app's code and libraries add to what any
// app on this SDK ships. `node bench/tools/composition.mjs 40 android` shows what makes up a bundle.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { REPO_ROOT } from '../sandbox/tools/web-build.mjs';
import { CACHE_DIR } from './lib/servers.mjs';
import { ratio, runAlone } from './lib/table.mjs';

const PLATFORMS = ['android', 'ios'];
const BUDGET = 3;

const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

/** Exports the project in `projectDir` for `platform` and gives the size of its one Hermes bundle. */
function hermesBundle(projectDir, platform, outDir) {
  fs.rmSync(outDir, { recursive: true, force: true });
  process.stderr.write(
    `exporting ${path.relative(REPO_ROOT, projectDir) || 'the app'} for ${platform} ...\n`,
  );
  const r = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (r.status !== 0) throw new Error(`the ${platform} export of ${projectDir} failed`);
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const bundles = fs.readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`expected one Hermes bundle in ${dir}, found ${bundles.length}`);
  return fs.statSync(path.join(dir, bundles[0])).size;
}

export async function run() {
  const rows = [];
  for (const platform of PLATFORMS) {
    const app = hermesBundle(REPO_ROOT, platform, path.join(CACHE_DIR, `phone-${platform}`));
    const empty = hermesBundle(
      path.join(REPO_ROOT, 'bench', 'empty'),
      platform,
      path.join(CACHE_DIR, `empty-${platform}`),
    );
    rows.push({
      bench: 'phone bundle',
      figure: `${platform === 'ios' ? 'iOS' : 'Android'} Hermes bundle`,
      value: `${mb(app)} = ${ratio(app / empty)}`,
      baseline: `empty SDK app ${mb(empty)}`,
      budget: `<= ${BUDGET}x empty app`,
      ok: app / empty <= BUDGET,
    });
  }
  return rows;
}

await runAlone(import.meta.url, run);
