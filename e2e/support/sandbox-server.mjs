// One Playwright worker's sandbox, serving the journeys' web build on the ports the worker gives it. It goes
// when its worker goes, however the worker ends: the worker holds its stdin, which closes then.
import { runSandbox } from '../../sandbox/tools/web-build.mjs';

process.stdin.on('close', () => process.kill(process.pid, 'SIGTERM'));
process.stdin.resume();

process.exit(await runSandbox({ SANDBOX_DB: ':memory:', SANDBOX_CONTROL: '1' }));
