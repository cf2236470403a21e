// Pictures of codes made here, for the reader's tests: a Code 128 bar code drawn from the standard's table
// (the receipt's own, which these tests thereby check against the readers),
// and a QR code, each on white paper with a quiet zone, as a JPEG file would hold them.
import { BarcodeFormat, EncodeHintType, QRCodeWriter } from '@zxing/library';
import { encode } from 'jpeg-js';

import { PATTERNS } from '../../../utils/code128';

const START_B = 104;
const STOP = 106;

/** The modules of a Code 128 (set B) bar code of `text`, true for a bar. */
export function code128Modules(text: string): boolean[] {
  const values = Array.from(text, (char) => char.charCodeAt(0) - 32);
  const check = values.reduce((sum, value, i) => sum + value * (i + 1), START_B) % 103;
  const modules: boolean[] = [];
  for (const value of [START_B, ...values, check, STOP]) {
    Array.from(PATTERNS[value]).forEach((width, i) => {
      for (let n = 0; n < Number(width); n++) modules.push(i % 2 === 0);
    });
  }
  return modules;
}

export type Picture = { width: number; height: number; data: Uint8Array };

/** Blank white paper. */
export function paperPicture(width: number, height: number): Picture {
  return { width, height, data: new Uint8Array(width * height * 4).fill(255) };
}

function ink(picture: Picture, x: number, y: number): void {
  const p = (y * picture.width + x) * 4;
  picture.data[p] = picture.data[p + 1] = picture.data[p + 2] = 20;
}

/** A bar code photographed across (`upright` false) or turned on its side. */
export function barcodePicture(text: string, { upright = false, moduleWidth = 3 } = {}): Picture {
  const modules = code128Modules(text);
  const quiet = 12 * moduleWidth;
  const long = modules.length * moduleWidth + 2 * quiet;
  const short = 90;
  const picture = upright ? paperPicture(short, long) : paperPicture(long, short);
  modules.forEach((bar, m) => {
    if (!bar) return;
    for (let d = 0; d < moduleWidth; d++) {
      for (let across = 15; across < short - 15; across++) {
        const along = quiet + m * moduleWidth + d;
        if (upright) ink(picture, across, along);
        else ink(picture, along, across);
      }
    }
  });
  return picture;
}

export function qrPicture(text: string, side = 240): Picture {
  const hints = new Map([[EncodeHintType.CHARACTER_SET, 'UTF-8']]);
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, side, side, hints);
  const picture = paperPicture(matrix.getWidth(), matrix.getHeight());
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) if (matrix.get(x, y)) ink(picture, x, y);
  }
  return picture;
}

/** The picture as a JPEG file's bytes in Base64, as the image manipulator hands them over. */
export function jpegBase64(picture: Picture, quality = 80): string {
  return Buffer.from(encode(picture, quality).data).toString('base64');
}
