// Before any worker starts: the journeys' one web build, which every worker's sandbox serves. It names no
// port: its addresses are the page's own origin (the registration endpoint's the port after it), so it is
// made once for any number of workers, and again only when its sources or settings change.
import path from 'node:path';

import { ensureWebBuild, REPO_ROOT } from '../../sandbox/tools/web-build.mjs';

export default function globalSetup() {
  const outDir = path.join(REPO_ROOT, 'dist-e2e');
  ensureWebBuild({
    outDir,
    env: {
      EXPO_PUBLIC_SERVER_BASE: 'same-origin',
      EXPO_PUBLIC_PUSH_BASE: 'same-origin',
      EXPO_PUBLIC_REGIST_BASE: 'same-origin+1',
      EXPO_PUBLIC_REQUEST_TIMEOUT_MS: process.env.E2E_REQUEST_TIMEOUT_MS,
    },
  });
  // the workers, started after this, serve it
  process.env.E2E_WEB_DIR = outDir;
}
