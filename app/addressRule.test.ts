import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { checkAddress, resolveAddress } from './addressRule';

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

describe('resolveAddress', () => {
  const SERVER = 'EXPO_PUBLIC_SERVER_BASE';
  const REGIST = 'EXPO_PUBLIC_REGIST_BASE';

  it.each([
    [SERVER, 'same-origin', 'http://127.0.0.1:18084', 'http://127.0.0.1:18084'],
    [REGIST, 'same-origin+1', 'http://127.0.0.1:18084', 'http://127.0.0.1:18085'],
    [REGIST, 'same-origin', 'http://localhost:8080', 'http://localhost:8080'],
    [REGIST, 'same-origin+1', 'https://pay.velotrix.example', 'https://pay.velotrix.example:444'],
    [SERVER, 'https://api.velotrix.example/', 'http://127.0.0.1:18084', 'https://api.velotrix.example'],
  ])('%s=%s on a page from %s is %s', (name, value, page, address) => {
    expect(resolveAddress(name, value, page)).toBe(address);
  });

  it.each([
    // a phone has no page
    [SERVER, 'same-origin', undefined, /web build only/],
    [REGIST, 'same-origin+1', undefined, /web build only/],
    // only the registration endpoint sits beside the server
    ['EXPO_PUBLIC_PUSH_BASE', 'same-origin+1', 'http://127.0.0.1:18084', /only EXPO_PUBLIC_REGIST_BASE/],
    // the page's origin keeps the rule too
    [SERVER, 'same-origin', 'http://192.168.1.20:8080', /must be https, or http to a loopback host/],
    [REGIST, 'same-origin+1', 'http://127.0.0.1:65535', /last there is/],
    [SERVER, 'http://api.velotrix.example', 'http://127.0.0.1:18084', /must be https/],
  ])('refuses %s=%s on a page from %s', (name, value, page, message) => {
    expect(() => resolveAddress(name, value, page)).toThrow(message);
    expect(() => resolveAddress(name, value, page)).toThrow(name);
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

  it('bundles the web build against the origin of its page, and refuses a native bundle that would', () => {
    const result = spawnSync(
      process.execPath,
      [
        '-e',
        `const { resolver } = require('./metro.config.js');
        const context = { resolveRequest: () => ({ type: 'empty' }) };
        console.log(JSON.stringify(resolver.resolveRequest(context, 'react', 'web')));
        resolver.resolveRequest(context, 'react', 'android');`,
      ],
      {
        cwd: join(__dirname, '..'),
        env: {
          ...process.env,
          EXPO_PUBLIC_SERVER_BASE: 'same-origin',
          EXPO_PUBLIC_PUSH_BASE: 'same-origin',
          EXPO_PUBLIC_REGIST_BASE: 'same-origin+1',
        },
        encoding: 'utf8',
      },
    );
    expect(result.stdout).toBe('{"type":"empty"}\n');
    expect(result.status).not.toBe(0);
    expect(result.stderr).toMatch(/Refusing to bundle for android/);
    expect(result.stderr).toMatch(/EXPO_PUBLIC_SERVER_BASE may be "same-origin" in the web build only/);
    expect(result.stderr).toMatch(/EXPO_PUBLIC_REGIST_BASE may be "same-origin\+1" in the web build only/);
  });

  it('refuses the port beside the page for any setting but the registration endpoint', () => {
    const result = loadMetroConfig({ EXPO_PUBLIC_SERVER_BASE: 'same-origin+1' });
    expect(result.status).not.toBe(0);
    expect(result.stderr).toMatch(/EXPO_PUBLIC_SERVER_BASE may be "same-origin", but only/);
  });

  it('does not reuse cached modules once an address changes', () => {
    const one = loadMetroConfig({ EXPO_PUBLIC_SERVER_BASE: 'https://one.velotrix.example' });
    const other = loadMetroConfig({ EXPO_PUBLIC_SERVER_BASE: 'https://other.velotrix.example' });
    expect(one.status).toBe(0);
    expect(one.stdout).not.toBe(other.stdout);
  });
});
