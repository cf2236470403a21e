import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import path from 'node:path';

// Each Playwright worker has a sandbox of its own: its own pair of ports, its own in-memory database and its
// own fault switch, all serving the one web build made before the workers started.

const ROOT = path.join(__dirname, '..', '..');
const STOP_MS = 10_000;

/** The first pair's port; worker i takes this plus 2i for the sandbox and the port after it for registration. */
export const BASE_PORT = Number(process.env.E2E_PORT || 18080);

export type WorkerSandbox = { origin: string; stop(): Promise<void> };

function exited(child: ChildProcessWithoutNullStreams): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

async function stop(child: ChildProcessWithoutNullStreams): Promise<void> {
  // the server closes when its stdin does; one that will not is killed
  child.stdin.end();
  const gone = exited(child);
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), STOP_MS)));
  if ((await Promise.race([gone, late])) === 'late') {
    child.kill('SIGKILL');
    await gone;
  }
  clearTimeout(timer);
}

/** Starts the sandbox of the worker in slot `parallelIndex`; resolves once it serves. */
export async function startWorkerSandbox(parallelIndex: number): Promise<WorkerSandbox> {
  const port = BASE_PORT + 2 * parallelIndex;
  const origin = `http://127.0.0.1:${port}`;
  const webDir = process.env.E2E_WEB_DIR;
  if (!webDir) throw new Error('E2E_WEB_DIR is not set: the journeys run through playwright.config.ts');
  const child = spawn(process.execPath, [path.join(ROOT, 'e2e', 'support', 'sandbox-server.mjs')], {
    cwd: ROOT,
    stdio: ['pipe', 'pipe', 'pipe'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      REGIST_PORT: String(port + 1),
      PUBLIC_ORIGIN: origin,
      SANDBOX_WEB_DIR: webDir,
      LOG_LEVEL: process.env.LOG_LEVEL || 'warn',
    },
  });
  let said = '';
  let complaints = '';
  child.stderr.on('data', (chunk: Buffer) => {
    complaints += chunk;
    process.stderr.write(chunk);
  });
  // it prints its address once both its ports listen
  const ready = new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      said += chunk;
      if (said.includes(`Velotrix sandbox on ${origin} `)) resolve();
    });
    child.once('exit', (code, signal) =>
      reject(
        new Error(
          `worker ${parallelIndex}'s sandbox on ${origin} ended before it served (${code ?? signal}); ` +
            `is another process on port ${port} or ${port + 1}?\n${complaints}`,
        ),
      ),
    );
  });
  try {
    await ready;
    const health = await fetch(`${origin}/sandbox/health`);
    if (!health.ok)
      throw new Error(`worker ${parallelIndex}'s sandbox answers its health check with ${health.status}`);
  } catch (err) {
    await stop(child);
    throw err;
  }
  return { origin, stop: () => stop(child) };
}
