/*
 * Starts the sandbox process: loads the settings, builds the two servers, installs the signal
 * handlers, listens on both ports and then prints a banner. The banner comes last, so its
 * appearance means both ports accept connections; the process tests wait for it.
 */
import { buildSandbox, maskUrl } from './app';
import { DEMO_ACCOUNTS } from './db/fixtures';
import { DEFAULTS, loadSettings, SettingsError } from './settings';

const STOP_MS = 4000;

async function main(): Promise<void> {
  let settings;
  try {
    settings = loadSettings();
  } catch (err) {
    // A settings mistake gets one readable line and code 2; other errors keep their stack.
    if (err instanceof SettingsError) {
      process.stderr.write(`sandbox: ${err.message}\n`);
      process.exit(2);
    }
    throw err;
  }

  const sandbox = await buildSandbox(settings, {
    logger: {
      level: process.env.LOG_LEVEL ?? 'info',
      redact: ['req.headers.cookie', 'res.headers["set-cookie"]'],
      serializers: {
        // Logs only the method and the masked URL, because a socket URL carries its token in the
        // path.
        req: (req: { method: string; url: string }) => ({ method: req.method, url: maskUrl(req.url) }),
      },
    },
  });

  let stopping = false;
  const stop = async (signal: string) => {
    // A second signal must not start another close or timer.
    if (stopping) return;
    stopping = true;
    sandbox.app.log.info(`${signal}: closing`);
    // Whatever still holds the close up, the process goes within a few seconds.
    setTimeout(() => {
      sandbox.app.log.warn(`${signal}: not closed after ${STOP_MS} ms, leaving anyway`);
      process.exit(1);
    }, STOP_MS).unref();
    await sandbox.close();
    process.exit(0);
  };
  // Installed before listening, so a signal during startup also goes through `stop`.
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));

  await sandbox.app.listen({ host: settings.host, port: settings.port });
  await sandbox.regist.listen({ host: settings.host, port: settings.registPort });

  const accounts = DEMO_ACCOUNTS.map((a) => `    ${a.email.padEnd(36)} ${a.what}`).join('\n');
  process.stdout.write(
    [
      '',
      `Velotrix sandbox on ${settings.publicOrigin}  (registration on port ${settings.registPort})`,
      `  payer wallet page: ${settings.publicOrigin}/wallet`,
      `  database: ${settings.dbPath}` +
        (sandbox.ctx.reads.workers > 0
          ? ` (lists and reports read on ${sandbox.ctx.reads.workers} worker threads)`
          : ''),
      // The default demo password is published; one set by the operator is theirs and stays unprinted.
      settings.demoPassword === DEFAULTS.demoPassword
        ? `  demo accounts (password "${settings.demoPassword}"):`
        : '  demo accounts (password: the one set in SANDBOX_DEMO_PASSWORD):',
      accounts,
      '',
    ].join('\n') + '\n',
  );
}

void main();
