import {
  AztecCodeReader,
  BarcodeFormat,
  BinaryBitmap,
  DataMatrixReader,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatOneDReader,
  PDF417Reader,
  QRCodeReader,
  RGBLuminanceSource,
  ZXingStringEncoding,
} from '@zxing/library';
import type { Reader } from '@zxing/library';

/**
 * Turns a code's bytes into text. The decoder hands most codes over as ISO-8859-1, which the phones'
 * script engines cannot decode with TextDecoder (it knows UTF-8 alone there), so the common cases are
 * done here.
 */
export function codeText(bytes: Uint8Array, encodingName: string): string {
  const name = encodingName.toUpperCase().replace(/[^A-Z0-9]/g, '');
  if (name === 'ISO88591' || name === 'ASCII' || name === 'USASCII' || name === 'LATIN1') {
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return text;
  }
  if (name === 'UTF8') {
    let escaped = '';
    for (const byte of bytes) escaped += `%${byte.toString(16).padStart(2, '0')}`;
    return decodeURIComponent(escaped);
  }
  // Shift_JIS and the rest, where the engine knows them
  return new TextDecoder(encodingName).decode(bytes);
}

ZXingStringEncoding.customDecoder = codeText;

/** The bar code formats a transaction's bar code may come in. */
const BAR_CODES = [
  BarcodeFormat.CODE_128,
  BarcodeFormat.CODE_39,
  BarcodeFormat.CODE_93,
  BarcodeFormat.EAN_13,
  BarcodeFormat.EAN_8,
  BarcodeFormat.UPC_A,
  BarcodeFormat.UPC_E,
  BarcodeFormat.ITF,
  BarcodeFormat.CODABAR,
];

const HINTS = new Map<DecodeHintType, unknown>([
  [DecodeHintType.POSSIBLE_FORMATS, BAR_CODES],
  [DecodeHintType.TRY_HARDER, true],
]);

// Each reader is asked in turn (the library's own multi-format reader logs every miss as a warning).
function readers(): Reader[] {
  return [
    new QRCodeReader(),
    new MultiFormatOneDReader(HINTS),
    new DataMatrixReader(),
    new PDF417Reader(),
    new AztecCodeReader(),
  ];
}

/** One grey value per pixel of RGBA data, green weighted as the eye sees it. */
function luminances(rgba: ArrayLike<number>, pixels: number): Uint8ClampedArray {
  const grey = new Uint8ClampedArray(pixels);
  for (let i = 0, p = 0; i < pixels; i++, p += 4) {
    grey[i] = (rgba[p] * 77 + rgba[p + 1] * 150 + rgba[p + 2] * 29) >> 8;
  }
  return grey;
}

/** The picture turned a quarter to the left: a bar code photographed upright reads across again. */
function turned(grey: Uint8ClampedArray, width: number, height: number): Uint8ClampedArray {
  const out = new Uint8ClampedArray(grey.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) out[(width - 1 - x) * height + y] = grey[y * width + x];
  }
  return out;
}

function decodeGrey(grey: Uint8ClampedArray, width: number, height: number): string | null {
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(grey, width, height)));
  for (const reader of readers()) {
    try {
      return reader.decode(bitmap, HINTS).getText();
    } catch {
      // not this kind of code, or none at all
    }
  }
  return null;
}

/**
 * The text of the first QR code or bar code found in RGBA pixels, or null. Bar codes are looked for across
 * the picture and then, turned a quarter, along it.
 */
export function decodePixels(rgba: ArrayLike<number>, width: number, height: number): string | null {
  const grey = luminances(rgba, width * height);
  return decodeGrey(grey, width, height) ?? decodeGrey(turned(grey, width, height), height, width);
}
