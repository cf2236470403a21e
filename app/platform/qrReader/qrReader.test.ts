import { scanFromURLAsync } from 'expo-camera';

import QRReader from '.';

jest.mock('expo-camera', () => ({ scanFromURLAsync: jest.fn() }));

const scan = scanFromURLAsync as jest.Mock;

describe('readCode', () => {
  it('gives the text of the code in the picture, asking for bar codes as well as QR codes', async () => {
    scan.mockResolvedValue([{ type: 'code128', data: '2024050112345' }]);
    await expect(QRReader.readCode('file:///pic.jpg')).resolves.toBe('2024050112345');
    expect(scan).toHaveBeenCalledWith('file:///pic.jpg', expect.arrayContaining(['qr', 'code128', 'ean13']));
  });

  it.each([
    ['no code', []],
    ['an empty code', [{ type: 'qr', data: '' }]],
  ])('fails for a picture with %s', async (_, found) => {
    scan.mockResolvedValue(found);
    await expect(QRReader.readCode('file:///pic.jpg')).rejects.toThrow();
  });
});
