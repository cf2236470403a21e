import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { checkAddress } from './addressRule';

describe('checkAddress', () => {
  it.each([
    ['https://api.velotrix.example', 'https://api.velotrix.example'],
    ['https://api.velotrix.example:8443/base/', 'https://api.velotrix.example:8443/base'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:8081/', 'http://localhost:8081'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
    ['wss://push.velotrix.example', 'wss://push.velotrix.example'],
  ])('accepts %s', (address, kept) => {
    expect(checkAddress('EXPO_PUBLIC_SERVER_BASE', address)).toBe(kept);
  });

  it.each([
    'http://api.velotrix.example',
    'http://192.168.1.20:8080',
    'http://127.0.0.1.example.com',
    'ftp://127.0.0.1',
    'not an address',
    '',
  ])('refuses %j, naming the setting', (address) => {
    expect(() => checkAddress('EXPO_PUBLIC_PUSH_BASE', address)).toThrow(/EXPO_PUBLIC_PUSH_BASE/);
  });
});

describe('the bundler configuration', () => {
  function loadMetroConfig(env: Record<string, string>) {
    return spawnSync(
      process.execPath,
      ['-e', "process.stdout.write(require('./metro.config.js').cacheVersion)"],
      {
        cwd: join(__dirname, '..'),
        env: { ...process.env, ...env },
        encoding: 'utf8',
      },
    );
  }

  it('refuses to bundle with an unsafe address, naming each bad setting', () => {
    const result = loadMetroConfig({
      EXPO_PUBLIC_SERVER_BASE: 'https://api.velotrix.example',
      EXPO_PUBLIC_REGIST_BASE: 'http://regist.velotrix.example',
      EXPO_PUBLIC_PUSH_BASE: 'http://10.0.0.5:8080',
    });
    expect(result.status).not.toBe(0);
    expect(result.stderr).toMatch(/EXPO_PUBLIC_REGIST_BASE must be https, or http to a loopback host/);
    expect(result.stderr).toMatch(/EXPO_PUBLIC_PUSH_BASE must be https/);
    expect(result.stderr).not.toMatch(/EXPO_PUBLIC_SERVER_BASE must/);
  });

  it('bundles with safe addresses', () => {
    const result = loadMetroConfig({
      EXPO_PUBLIC_SERVER_BASE: 'https://api.velotrix.example',
      EXPO_PUBLIC_REGIST_BASE: 'http://127.0.0.1:8081',
    });
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
  });

  it('refuses a release build that leaves a server unset or on the loopback host', () => {
    const result = loadMetroConfig({
      VELOTRIX_RELEASE_BUILD: '1',
      EXPO_PUBLIC_SERVER_BASE: 'https://api.velotrix.example',
      EXPO_PUBLIC_PUSH_BASE: 'http://127.0.0.1:8080',
    });
    expect(result.status).not.toBe(0);
    expect(result.stderr).toMatch(/EXPO_PUBLIC_REGIST_BASE must be set for a release build/);
    expect(result.stderr).toMatch(/EXPO_PUBLIC_PUSH_BASE must name the real server/);
    expect(result.stderr).not.toMatch(/EXPO_PUBLIC_SERVER_BASE must/);
  });

  it('builds a release with every server named', () => {
    const result = loadMetroConfig({
      VELOTRIX_RELEASE_BUILD: '1',
      EXPO_PUBLIC_SERVER_BASE: 'https://api.velotrix.example',
      EXPO_PUBLIC_REGIST_BASE: 'https://regist.velotrix.example',
      EXPO_PUBLIC_PUSH_BASE: 'https://push.velotrix.example',
    });
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
  });

  it('does not reuse cached modules once an address changes', () => {
    const one = loadMetroConfig({ EXPO_PUBLIC_SERVER_BASE: 'https://one.velotrix.example' });
    const other = loadMetroConfig({ EXPO_PUBLIC_SERVER_BASE: 'https://other.velotrix.example' });
    expect(one.status).toBe(0);
    expect(one.stdout).not.toBe(other.stdout);
  });
});
