import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ZXING_WASM_VERSION } from 'barcode-detector/ponyfill';

import { locateDecoderFile } from './index.web';
import type * as ReaderExports from './index.web';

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

describe('fetching the web reader', () => {
  type ReaderModule = typeof ReaderExports;
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  function freshReader(detector: () => object): ReaderModule {
    jest.resetModules();
    jest.doMock('barcode-detector', detector);
    let reader: ReaderModule | undefined;
    jest.isolateModules(() => {
      reader = require('./index.web');
    });
    if (!reader) throw new Error('the reader did not load');
    return reader;
  }

  afterEach(() => jest.dontMock('barcode-detector'));

  it('fetches the decoder once, on first use, and points it at our own wasm', async () => {
    const prepareZXingModule = jest.fn();
    const reader = freshReader(() => ({ prepareZXingModule, BarcodeDetector: jest.fn() }));
    expect(prepareZXingModule).not.toHaveBeenCalled();

    reader.QRReader.configureBarcodeDetector();
    reader.QRReader.configureBarcodeDetector();
    await flush();

    expect(prepareZXingModule.mock.calls).toEqual([
      [{ overrides: { locateFile: reader.locateDecoderFile } }],
    ]);
  });

  it('fetches the decoder again at the next use when a fetch failed', async () => {
    const reader = freshReader(() => {
      throw new Error('offline');
    });
    reader.QRReader.configureBarcodeDetector();
    await flush();

    const prepareZXingModule = jest.fn();
    jest.doMock('barcode-detector', () => ({ prepareZXingModule, BarcodeDetector: jest.fn() }));
    reader.QRReader.configureBarcodeDetector();
    await flush();
    expect(prepareZXingModule).toHaveBeenCalledTimes(1);
  });
});
