import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ZXING_WASM_VERSION } from 'barcode-detector/ponyfill';

import { locateDecoderFile } from './index.web';

describe('the decoder of the web reader', () => {
  it("loads its wasm from the app's own assets, never from a CDN", () => {
    const address = locateDecoderFile('zxing_reader.wasm', 'https://fastly.jsdelivr.net/npm/x/');
    expect(address).toBe('/assets/node_modules/zxing-wasm/dist/reader/zxing_reader.wasm');
    expect(locateDecoderFile('zxing_reader.js', '/base/')).toBe('/base/zxing_reader.js');
  });

  it('bundles the wasm of the very version the polyfill was built against', () => {
    const manifest = join(__dirname, '../../../node_modules/zxing-wasm/package.json');
    const { version } = JSON.parse(readFileSync(manifest, 'utf8')) as { version: string };
    expect(version).toBe(ZXING_WASM_VERSION);
  });
});
