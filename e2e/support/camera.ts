import fs from 'node:fs';

import type { Browser, BrowserType } from '@playwright/test';

type QrMatrix = { modules: { size: number; get(row: number, col: number): number | boolean } };

// react-native-qrcode-svg's own encoder, which ships without type declarations
// eslint-disable-next-line @typescript-eslint/no-require-imports -- no types to import it by
const QRCode = require('qrcode') as {
  create(text: string, options: { errorCorrectionLevel: string }): QrMatrix;
};

const FRAME = { width: 640, height: 480 };

/**
 * A still camera picture of a QR code as a Y4M file: 4:2:0 frames with the code's modules drawn into the
 * luma plane, on a quiet zone of four modules, and neutral chroma.
 */
export function writeCameraFile(file: string, text: string): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = modules.size;
  const cell = Math.floor((Math.min(FRAME.width, FRAME.height) * 0.8) / (n + 8));
  const side = cell * (n + 8);
  const left = Math.floor((FRAME.width - side) / 2);
  const top = Math.floor((FRAME.height - side) / 2);
  const luma = Buffer.alloc(FRAME.width * FRAME.height, 200);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const row = Math.floor(y / cell) - 4;
      const col = Math.floor(x / cell) - 4;
      const dark = row >= 0 && col >= 0 && row < n && col < n && modules.get(row, col);
      luma[(top + y) * FRAME.width + left + x] = dark ? 16 : 235;
    }
  }
  const chroma = Buffer.alloc((FRAME.width / 2) * (FRAME.height / 2), 128);
  const header = Buffer.from(`YUV4MPEG2 W${FRAME.width} H${FRAME.height} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = [Buffer.from('FRAME\n'), luma, chroma, chroma];
  fs.writeFileSync(file, Buffer.concat([header, ...frame, ...frame, ...frame]));
}

/** A browser of its own whose camera shows the picture in `file`. */
export function browserWithCamera(
  chromium: BrowserType,
  launchOptions: { executablePath?: string; args?: string[] } | undefined,
  file: string,
): Promise<Browser> {
  return chromium.launch({
    ...launchOptions,
    args: [
      ...(launchOptions?.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${file}`,
    ],
  });
}
