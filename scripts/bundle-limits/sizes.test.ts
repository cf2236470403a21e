import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { measure, overLimits, signedInChunkFiles } from './sizes.mjs';

/** A dist-export/ folder with a web page whose entry imports the signed-in chunk, and both Hermes bundles. */
function exportsIn(dir: string, { android = true, chunkList = true } = {}) {
  const js = path.join(dir, 'web', '_expo', 'static', 'js', 'web');
  fs.mkdirSync(js, { recursive: true });
  const at = (name: string) => `/_expo/static/js/web/${name}`;
  const chunk = chunkList
    ? JSON.stringify([at('signedIn-ab12.js'), at('__shared-1-cd34.js')])
    : JSON.stringify(at('signedIn-ab12.js'));
  fs.writeFileSync(path.join(js, 'index-1.js'), `__d(function(){},91,{"paths":{"90":${chunk}}});`);
  fs.writeFileSync(path.join(js, 'runtime-1.js'), 'var runtime = 1;');
  fs.writeFileSync(path.join(js, 'signedIn-ab12.js'), 'x'.repeat(5000));
  fs.writeFileSync(path.join(js, '__shared-1-cd34.js'), 'y'.repeat(5000));
  fs.writeFileSync(
    path.join(dir, 'web', 'index.html'),
    `<script src="${at('runtime-1.js')}" defer></script><script src="${at('index-1.js')}" defer></script>`,
  );
  for (const platform of android ? ['android', 'ios'] : ['ios']) {
    const native = path.join(dir, platform, '_expo', 'static', 'js', platform);
    fs.mkdirSync(native, { recursive: true });
    fs.writeFileSync(path.join(native, 'index-9.hbc'), Buffer.alloc(platform === 'ios' ? 300 : 200));
  }
  return dir;
}

const tmp = () => fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-limits-'));

describe('the bundle figures', () => {
  test('are read from the exports: the entry scripts, the signed-in chunk with its shared chunks, the Hermes bundles', () => {
    const figures = measure(exportsIn(tmp()));
    expect(figures.androidHermes).toBe(200);
    expect(figures.iosHermes).toBe(300);
    expect(figures.webEntryGzip).toBeGreaterThan(0);
    // two files of 5000 repeated letters, each compressed on its own
    expect(figures.signedInChunkGzip).toBeGreaterThan(2 * 20);
    expect(figures.signedInChunkGzip).toBeLessThan(2 * 200);
  });

  test('find a signed-in chunk that the entry fetches as one file', () => {
    const dir = exportsIn(tmp(), { chunkList: false });
    expect(signedInChunkFiles(path.join(dir, 'web')).map((file) => path.basename(file))).toEqual([
      'signedIn-ab12.js',
    ]);
  });

  test.each([
    ['no exports at all', (dir: string) => dir],
    ['no Android export', (dir: string) => exportsIn(dir, { android: false })],
    [
      'a web page without its signed-in chunk',
      (dir: string) => {
        exportsIn(dir);
        fs.rmSync(path.join(dir, 'web', '_expo', 'static', 'js', 'web', '__shared-1-cd34.js'));
        return dir;
      },
    ],
  ])('fail with %s rather than pass unmeasured', (_, make) => {
    expect(() => measure(make(tmp()))).toThrow(/missing/);
  });
});

describe('the limits', () => {
  const limit = (bytes: number) => ({ figure: bytes - 10, limit: bytes, date: '2027-01-01', reason: 'test' });
  const limits = {
    webEntryGzip: limit(100),
    signedInChunkGzip: limit(100),
    androidHermes: limit(100),
    iosHermes: limit(100),
  };

  test('hold a figure at its limit and name one over it with its limit and first figure', () => {
    const figures = { webEntryGzip: 100, signedInChunkGzip: 50, androidHermes: 101, iosHermes: 0 };
    expect(overLimits(figures, limits)).toEqual([
      'androidHermes: 101 bytes, over its limit of 100 (set from 90)',
    ]);
  });

  test('cover every figure, and no other', () => {
    const { iosHermes: _ios, ...fewer } = limits;
    const figures = { webEntryGzip: 1, signedInChunkGzip: 1, androidHermes: 1, iosHermes: 1 };
    expect(overLimits(figures, { ...fewer, webBundle: limit(1) })).toEqual([
      'iosHermes: no limit in limits.json',
      'webBundle: no such figure',
    ]);
  });
});
