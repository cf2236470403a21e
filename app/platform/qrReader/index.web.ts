import type * as DetectorModuleExports from 'barcode-detector/ponyfill';
import type { BarcodeDetector, BarcodeFormat } from 'barcode-detector/ponyfill';
import zxingReaderWasm from 'zxing-wasm/reader/zxing_reader.wasm';

import { NO_CODE } from './types';
import type { QRReaderModule } from './types';

// QR codes and the linear bar codes a transaction's bar code or a payer's code come in, as on the phones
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
];

/** Where the decoder asks for a file: the wasm is the copy bundled with the app, everything else as it was. */
export function locateDecoderFile(path: string, prefix: string): string {
  return path.endsWith('.wasm') ? zxingReaderWasm : prefix + path;
}

type DetectorModule = typeof DetectorModuleExports;

let configured: Promise<DetectorModule> | null = null;

// The polyfill fetches its decoder from a CDN unless told otherwise; here it comes from our own origin.
// It is fetched when first needed, under the very name expo-camera's web scanner asks for, so that the
// two share one chunk and one module: configured here, it serves the camera view as well.
function loadDetector(): Promise<DetectorModule> {
  configured ??= import('barcode-detector').then(
    (detectorModule) => {
      detectorModule.prepareZXingModule({ overrides: { locateFile: locateDecoderFile } });
      return detectorModule;
    },
    (error: unknown) => {
      // a dropped connection: the next use fetches it again
      configured = null;
      throw error;
    },
  );
  return configured;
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
    const { BarcodeDetector: Detector } = await loadDetector();
    detector ??= new Detector({ formats: FORMATS });
    const image = await loadImage(imageUri);
    const found = await detector.detect(image);
    const text = found.find((code) => code.rawValue !== '')?.rawValue;
    if (!text) throw new Error(NO_CODE);
    return text;
  },
  // The camera view asks for this as it opens, before its scanner (which fetches the same chunk once the
  // camera runs) reads a frame; the configuration lands first.
  configureBarcodeDetector() {
    loadDetector().catch(() => undefined);
  },
} satisfies QRReaderModule;

export default QRReader;
