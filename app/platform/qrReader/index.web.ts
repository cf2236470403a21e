import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import type { BarcodeFormat } from 'barcode-detector/ponyfill';
import zxingReaderWasm from 'zxing-wasm/reader/zxing_reader.wasm';

import { NO_CODE } from './types';
import type { QRReaderModule } from './types';

const FORMATS: BarcodeFormat[] = [
  'qr_code',
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'code_128',
  'code_39',
  'code_93',
  'itf',
  'codabar',
  'pdf417',
  'aztec',
  'data_matrix',
];

let configured = false;

/** Where the decoder asks for a file: the wasm is the copy bundled with the app, everything else as it was. */
export function locateDecoderFile(path: string, prefix: string): string {
  return path.endsWith('.wasm') ? zxingReaderWasm : prefix + path;
}

// The polyfill fetches its decoder from a CDN unless told otherwise; here it comes from our own origin.
// expo-camera's web scanner uses the same polyfill module, so this serves the camera view as well.
function configureBarcodeDetector(): void {
  if (configured) return;
  configured = true;
  prepareZXingModule({ overrides: { locateFile: locateDecoderFile } });
}

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(NO_CODE));
    image.src = uri;
  });
}

let detector: BarcodeDetector | null = null;

export const QRReader = {
  async readCode(imageUri: string) {
    configureBarcodeDetector();
    detector ??= new BarcodeDetector({ formats: FORMATS });
    const image = await loadImage(imageUri);
    const found = await detector.detect(image);
    const text = found.find((code) => code.rawValue !== '')?.rawValue;
    if (!text) throw new Error(NO_CODE);
    return text;
  },
  configureBarcodeDetector,
} satisfies QRReaderModule;

export default QRReader;
