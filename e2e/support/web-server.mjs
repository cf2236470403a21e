// The browser journeys' server: an e2e web build pointed at its own ports (18080/18081 unless E2E_PORT and
// E2E_REGIST_PORT say otherwise), served by a fresh in-memory sandbox.
import path from 'node:path';

import { ensureWebBuild, REPO_ROOT, runSandbox } from '../../sandbox/tools/web-build.mjs';

const E2E_PORT = Number(process.env.E2E_PORT || 18080);
const E2E_REGIST_PORT = Number(process.env.E2E_REGIST_PORT || E2E_PORT + 1);
const origin = `http://127.0.0.1:${E2E_PORT}`;
// one build per port, so runs on other ports never rebuild each other's bundle
const webDir = path.join(REPO_ROOT, E2E_PORT === 18080 ? 'dist-e2e' : `dist-e2e-${E2E_PORT}`);

try {
  ensureWebBuild({
    outDir: webDir,
    env: {
      EXPO_PUBLIC_SERVER_BASE: origin,
      EXPO_PUBLIC_PUSH_BASE: origin,
      EXPO_PUBLIC_REGIST_BASE: `http://127.0.0.1:${E2E_REGIST_PORT}`,
      EXPO_PUBLIC_REQUEST_TIMEOUT_MS: process.env.E2E_REQUEST_TIMEOUT_MS || '6000',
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
