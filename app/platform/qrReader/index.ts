import { scanFromURLAsync } from 'expo-camera';
import type { BarcodeType } from 'expo-camera';

import { NO_CODE } from './types';
import type { QRReaderModule } from './types';

const BARCODE_TYPES: BarcodeType[] = [
  'qr',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code128',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'pdf417',
  'aztec',
  'datamatrix',
];

export const QRReader = {
  async readCode(imageUri: string) {
    const found = await scanFromURLAsync(imageUri, BARCODE_TYPES);
    const text = found.find((code) => code.data !== '')?.data;
    if (!text) throw new Error(NO_CODE);
    return text;
  },
  configureBarcodeDetector() {},
} satisfies QRReaderModule;

export default QRReader;
