// The browser journeys' server: an e2e web build pointed at 18080/18081, served by a fresh in-memory sandbox.
import path from 'node:path';

import { ensureWebBuild, REPO_ROOT, runSandbox } from '../../sandbox/tools/web-build.mjs';

const E2E_PORT = 18080;
const E2E_REGIST_PORT = 18081;
const origin = `http://127.0.0.1:${E2E_PORT}`;
const webDir = path.join(REPO_ROOT, 'dist-e2e');

try {
  ensureWebBuild({
    outDir: webDir,
    env: {
      EXPO_PUBLIC_SERVER_BASE: origin,
      EXPO_PUBLIC_PUSH_BASE: origin,
      EXPO_PUBLIC_REGIST_BASE: `http://127.0.0.1:${E2E_REGIST_PORT}`,
    },
  });
} catch (err) {
  process.stderr.write(`${err.message}\n`);
  process.exit(1);
}

process.exit(
  await runSandbox({
    HOST: '127.0.0.1',
    PORT: String(E2E_PORT),
    REGIST_PORT: String(E2E_REGIST_PORT),
    PUBLIC_ORIGIN: origin,
    SANDBOX_DB: ':memory:',
    SANDBOX_WEB_DIR: webDir,
    SANDBOX_CONTROL: '1',
    LOG_LEVEL: process.env.LOG_LEVEL || 'warn',
  }),
);
