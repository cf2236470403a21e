import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

// Journeys drive Debian's chromium (never a downloaded browser), several workers at once. Each worker has a
// fresh in-memory sandbox of its own (e2e/support/workerSandbox.ts) on ports 18080 + 2 × its index (E2E_PORT
// moves the base), with its registration endpoint on the next port; all of them serve one e2e web build,
// made before the workers start.

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!fs.existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at ${fromEnv}, which does not exist`);
    return fromEnv;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'No Chromium found for the browser journeys: install Debian’s chromium (apt-get install chromium) ' +
      'or set CHROMIUM_PATH. The journeys do not skip without it.',
  );
}

// The journeys' build gives up on a request after 6 s rather than the app's 15 s, so that the fault journeys'
// slow and silent cells end sooner; the build (e2e/support/global-setup.mjs) and the journeys read it from here.
process.env.E2E_REQUEST_TIMEOUT_MS ??= '6000';

// Each worker drives a chromium and runs its own sandbox; docs/sandbox.md has the measurements behind these.
const CPUS_PER_WORKER = 2;
const MAX_WORKERS = 8;

/** The default from the CPU count, capped; E2E_WORKERS (a count, or a share of the CPUs such as 50%) or --workers say otherwise. */
function workers(): number | string {
  const asked = process.env.E2E_WORKERS?.trim();
  if (!asked)
    return Math.max(1, Math.min(MAX_WORKERS, Math.floor(os.availableParallelism() / CPUS_PER_WORKER)));
  if (/^[1-9]\d*$/.test(asked) || /^[1-9]\d*%$/.test(asked))
    return asked.endsWith('%') ? asked : Number(asked);
  throw new Error(
    `E2E_WORKERS must be a number of workers or a share of the CPUs such as 50%, not "${asked}"`,
  );
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // every journey starts from a reset of its worker's sandbox, so any journey may run beside any other
  fullyParallel: true,
  workers: workers(),
  globalSetup: './e2e/support/global-setup.mjs',
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: 'list',
  outputDir: 'test-results',
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
