// Bundles for all three platforms; an import that leaks across a platform seam fails here.
import { spawnSync } from 'node:child_process';

for (const platform of ['web', 'android', 'ios']) {
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', `dist-export/${platform}`],
    {
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1' },
    },
  );
  if (r.status !== 0) {
    console.error(`export for ${platform} failed`);
    process.exit(1);
  }
}
