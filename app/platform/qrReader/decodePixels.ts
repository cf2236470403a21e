// Only the readers of the kinds of code the app reads from a picture, each from its own module: the package's
// index would bring the whole library (its writers, its other 2D readers, RSS) into the phone bundle.
import BarcodeFormat from '@zxing/library/cjs/core/BarcodeFormat';
import BinaryBitmap from '@zxing/library/cjs/core/BinaryBitmap';
import type BitArray from '@zxing/library/cjs/core/common/BitArray';
import HybridBinarizer from '@zxing/library/cjs/core/common/HybridBinarizer';
import DecodeHintType from '@zxing/library/cjs/core/DecodeHintType';
import NotFoundException from '@zxing/library/cjs/core/NotFoundException';
import CodaBarReader from '@zxing/library/cjs/core/oned/CodaBarReader';
import Code128Reader from '@zxing/library/cjs/core/oned/Code128Reader';
import Code39Reader from '@zxing/library/cjs/core/oned/Code39Reader';
import Code93Reader from '@zxing/library/cjs/core/oned/Code93Reader';
import ITFReader from '@zxing/library/cjs/core/oned/ITFReader';
import MultiFormatUPCEANReader from '@zxing/library/cjs/core/oned/MultiFormatUPCEANReader';
import OneDReader from '@zxing/library/cjs/core/oned/OneDReader';
import QRCodeReader from '@zxing/library/cjs/core/qrcode/QRCodeReader';
import type Reader from '@zxing/library/cjs/core/Reader';
import type Result from '@zxing/library/cjs/core/Result';
import RGBLuminanceSource from '@zxing/library/cjs/core/RGBLuminanceSource';
import ZXingStringEncoding from '@zxing/library/cjs/core/util/StringEncoding';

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

/**
 * The bar code formats a transaction's bar code or a payer's code may come in; with QR codes, the kinds the
 * app reads from a picture.
 */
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

/** The linear bar codes of BAR_CODES, each row asked of every one of their readers, as the library's own 1D reader does. */
class BarCodeReader extends OneDReader {
  private readonly readers = [
    new MultiFormatUPCEANReader(HINTS),
    new Code39Reader(),
    new Code93Reader(),
    new Code128Reader(),
    new ITFReader(),
    new CodaBarReader(),
  ];

  override decodeRow(rowNumber: number, row: BitArray, hints: Map<DecodeHintType, unknown>): Result {
    for (const reader of this.readers) {
      try {
        return reader.decodeRow(rowNumber, row, hints);
      } catch {
        // not this format
      }
    }
    throw new NotFoundException();
  }

  override reset(): void {
    for (const reader of this.readers) reader.reset();
  }
}

// Each reader is asked in turn (the library's own multi-format reader logs every miss as a warning).
function readers(): Reader[] {
  return [new QRCodeReader(), new BarCodeReader()];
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
