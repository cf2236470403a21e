// `npm start`: build the web app when its build is stale, then serve it with the sandbox on one origin.
import path from 'node:path';

import { ensureWebBuild, REPO_ROOT, runSandbox } from '../sandbox/tools/web-build.mjs';

const host = process.env.HOST || '127.0.0.1';
const port = process.env.PORT || '8080';
const registPort = process.env.REGIST_PORT || '8081';
const publicOrigin = (process.env.PUBLIC_ORIGIN || `http://${host}:${port}`).replace(/\/+$/, '');
const registOrigin = new URL(publicOrigin);
registOrigin.port = registPort;
const webDir = process.env.SANDBOX_WEB_DIR || path.join(REPO_ROOT, 'dist');

try {
  ensureWebBuild({
    outDir: webDir,
    env: {
      EXPO_PUBLIC_SERVER_BASE: publicOrigin,
      EXPO_PUBLIC_PUSH_BASE: publicOrigin,
      EXPO_PUBLIC_REGIST_BASE: registOrigin.origin,
    },
  });
} catch (err) {
  process.stderr.write(`${err.message}\n`);
  process.exit(1);
}

process.exit(
  await runSandbox({
    HOST: host,
    PORT: port,
    REGIST_PORT: registPort,
    PUBLIC_ORIGIN: publicOrigin,
    SANDBOX_WEB_DIR: webDir,
    // the console shows the address, the accounts and problems; LOG_LEVEL=info shows every request
    LOG_LEVEL: process.env.LOG_LEVEL || 'warn',
  }),
);
