/*
 * Draws payer codes as SVG, rasterizes them and decodes the image again, expecting the original
 * text. The ZXing module is loaded once before the tests, for the bar codes; the QR code goes
 * through jsQR. One test skips the image and compares Code 128 symbol values directly.
 */
import fs from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import jsQR from 'jsqr';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { barcodeSvg, code128Symbols } from './barcode';
import { qrSvg } from './qr';

// Decoding with a standard reader shows that a cashier's scanner would read what the wallet page draws.
beforeAll(async () => {
  const wasm = fs.readFileSync(
    path.join(require.resolve('zxing-wasm/reader'), '../../../reader/zxing_reader.wasm'),
  );
  // The copy gives an ArrayBuffer holding exactly the file's bytes; fireImmediately makes the
  // await cover the instantiation.
  await prepareZXingModule({ overrides: { wasmBinary: new Uint8Array(wasm).buffer }, fireImmediately: true });
});

/**
 * White fills whatever the SVG leaves transparent, and the zoom doubles the width of each bar.
 */
function render(svg: string): { png: Buffer; pixels: Buffer; width: number; height: number } {
  const image = new Resvg(svg, { background: '#ffffff', fitTo: { mode: 'zoom', value: 2 } }).render();
  return { png: image.asPng(), pixels: image.pixels, width: image.width, height: image.height };
}

describe('payer code images', () => {
  // Code set C packs two digits into one symbol, so an odd count cannot be written in it alone.
  test.each([
    ['an 18-digit Alipay code', '281234567890123456'],
    ['an 18-digit WeChat code', '130000000000000001'],
    ['an odd number of digits', '12345'],
    ['letters', 'VX-2024'],
  ])('the bar code of %s reads back as the same text', async (_what, text) => {
    const results = await readBarcodes(new Uint8Array(render(barcodeSvg(text)).png), {
      formats: ['Code128'],
    });
    expect(results.map((r) => r.text)).toEqual([text]);
  });

  test('digits use code set C with a correct check symbol', () => {
    // Start C, 12, 34, check (105 + 12×1 + 34×2) mod 103 = 82, stop
    expect(code128Symbols('1234')).toEqual([105, 12, 34, 82, 106]);
  });

  test('the QR code reads back as the code', async () => {
    const { pixels, width, height } = render(await qrSvg('281234567890123456'));
    expect(jsQR(new Uint8ClampedArray(pixels), width, height)?.data).toBe('281234567890123456');
  });
});
