import { ImageManipulator } from 'expo-image-manipulator';

import QRReader from '.';
import { barcodePicture, jpegBase64, paperPicture, qrPicture } from './testing/barcodes';
import { NO_CODE } from './types';

type Saved = { base64: string; width: number; height: number };

// The manipulator stands in for the platform's image decoding: it hands over the picture as JPEG.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const manipulate = jest.mocked(ImageManipulator.manipulate);

/** The picture behind the next `readCode`, `width` by `height` as the library first reads it. */
function pictureIs(saved: Saved, original = { width: saved.width, height: saved.height }) {
  const resize = jest.fn();
  const rendered = (size: { width: number; height: number }) => ({
    ...size,
    saveAsync: jest.fn(async () => ({ uri: 'file:///cache/x.jpg', ...saved })),
  });
  manipulate.mockImplementation(() => {
    const context = {
      resize: (size: { width: number }) => {
        resize(size);
        return context;
      },
      renderAsync: async () => rendered(resize.mock.calls.length ? saved : original),
    };
    return context as unknown as ReturnType<typeof ImageManipulator.manipulate>;
  });
  return resize;
}

function jpeg(picture: { width: number; height: number; data: Uint8Array }): Saved {
  return { base64: jpegBase64(picture), width: picture.width, height: picture.height };
}

describe('reading a code from a picture', () => {
  test.each([
    ["a transaction's bar code", barcodePicture('2026122415302045218763'), '2026122415302045218763'],
    [
      'a bar code photographed on its side',
      barcodePicture('ORD-88.5/Central', { upright: true }),
      'ORD-88.5/Central',
    ],
    ["a payer's QR code", qrPicture('https://pay.example/qr/281093'), 'https://pay.example/qr/281093'],
    ['a QR code of text beyond Latin letters', qrPicture('收款 HKD 88.50'), '收款 HKD 88.50'],
  ])('reads %s', async (_case, picture, text) => {
    pictureIs(jpeg(picture));
    await expect(QRReader.readCode('file:///photos/IMG_0042.HEIC')).resolves.toBe(text);
    expect(manipulate).toHaveBeenCalledWith('file:///photos/IMG_0042.HEIC');
  });

  test('shrinks a large photo before decoding it', async () => {
    const resize = pictureIs(jpeg(barcodePicture('2026122415302045218763')), { width: 4032, height: 3024 });
    await expect(QRReader.readCode('file:///photos/big.jpg')).resolves.toBe('2026122415302045218763');
    expect(resize).toHaveBeenCalledWith({ width: 1600 });
  });

  test('refuses a picture without a code', async () => {
    pictureIs(jpeg(paperPicture(300, 200)));
    await expect(QRReader.readCode('file:///photos/wall.jpg')).rejects.toThrow(NO_CODE);
  });
});
