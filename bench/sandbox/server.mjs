// The sandbox as its own process on a database file, for the load to reach over loopback.
import { spawn } from 'node:child_process';
import { once } from 'node:events';

const START_TIMEOUT_MS = 60_000;

async function healthy(origin) {
  try {
    const res = await fetch(`${origin}/sandbox/health`);
    return res.status === 200;
  } catch {
    return false;
  }
}

/**
 * Starts `npm run sandbox`'s server on `dbFile` and waits until it answers. `extraArgs` go to node
 * (for example `--cpu-prof`). Resolves to the origin and a `stop()` that ends the process and waits for it.
 */
export async function startSandbox({ root, dbFile, port, extraArgs = [], env = {} }) {
  const origin = `http://127.0.0.1:${port}`;
  if (await healthy(origin)) throw new Error(`something already answers on port ${port}`);
  const child = spawn(process.execPath, [...extraArgs, '--import', 'tsx', 'sandbox/src/server.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      // the registration endpoint is not measured; any free port does
      REGIST_PORT: '0',
      PUBLIC_ORIGIN: origin,
      SANDBOX_DB: dbFile,
      SANDBOX_CONTROL: '0',
      LOG_LEVEL: 'silent',
      ...env,
    },
  });
  let stderr = '';
  child.stderr.on('data', (chunk) => {
    stderr = (stderr + chunk).slice(-4000);
  });
  const exited = once(child, 'exit');

  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
    await exited;
    clearTimeout(timer);
  };

  const deadline = Date.now() + START_TIMEOUT_MS;
  while (!(await healthy(origin))) {
    if (child.exitCode !== null)
      throw new Error(`the sandbox exited with ${child.exitCode}: ${stderr.trim()}`);
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`the sandbox did not answer within ${START_TIMEOUT_MS / 1000} s: ${stderr.trim()}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return { origin, pid: child.pid, stop };
}
