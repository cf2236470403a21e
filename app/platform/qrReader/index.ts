import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import decodeJpeg from 'jpeg-js/lib/decoder';

import { decodePixels } from './decodePixels';
import { NO_CODE } from './types';
import type { QRReaderModule } from './types';

// A code in a phone photo stays readable at this size, and decoding in script stays quick: a full
// 12-megapixel photo would take seconds and hundreds of megabytes.
const LONGEST_SIDE = 1600;

function bytesOf(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** The picture as JPEG bytes no larger than LONGEST_SIDE, whatever it was stored as (HEIC, PNG, ...). */
async function jpegOf(imageUri: string): Promise<Uint8Array> {
  const original = await ImageManipulator.manipulate(imageUri).renderAsync();
  const scale = LONGEST_SIDE / Math.max(original.width, original.height);
  const image =
    scale < 1
      ? await ImageManipulator.manipulate(original)
          .resize({ width: Math.round(original.width * scale) })
          .renderAsync()
      : original;
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.95, base64: true });
  if (!saved.base64) throw new Error(NO_CODE);
  return bytesOf(saved.base64);
}

/**
 * Reads codes from pictures with a decoder kept in the app itself, the same on iOS and Android: the
 * platforms' own picture scanners differ, and iOS's reads QR codes only, not a transaction's bar code.
 */
export const QRReader = {
  async readCode(imageUri: string) {
    const jpeg = await jpegOf(imageUri);
    const { data, width, height } = decodeJpeg(jpeg, { useTArray: true, formatAsRGBA: true });
    const text = decodePixels(data, width, height);
    if (!text) throw new Error(NO_CODE);
    return text;
  },
  configureBarcodeDetector() {},
} satisfies QRReaderModule;

export default QRReader;
