import fs from 'node:fs';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

// Journeys drive Debian's chromium (never a downloaded browser) against a fresh in-memory sandbox
// that serves the e2e web build on 18080 (or E2E_PORT), with its registration endpoint on the next port.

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
// slow and silent cells end sooner; the web server and the journeys both read it from here.
process.env.E2E_REQUEST_TIMEOUT_MS ??= '6000';

const BASE_URL = `http://127.0.0.1:${process.env.E2E_PORT || 18080}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // One sandbox serves every journey; each journey resets it, so they run one at a time.
  fullyParallel: false,
  workers: 1,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: 'list',
  outputDir: 'test-results',
  use: {
    baseURL: BASE_URL,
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
  webServer: {
    command: 'node e2e/support/web-server.mjs',
    url: `${BASE_URL}/sandbox/health`,
    reuseExistingServer: false,
    // The first run exports the web build, which takes a few minutes.
    timeout: 15 * 60_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
