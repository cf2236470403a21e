import { constants, publicEncrypt } from 'node:crypto';

import { KeyRing } from './keys';
import { browserKeyPair } from './testing';

function encryptUnder(serverKey: string, text: string): string {
  return publicEncrypt(
    { key: serverKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
    Buffer.from(text),
  ).toString('base64');
}

describe('KeyRing with pairs made ahead', () => {
  test('every client gets a pair of its own, also once the spares are used up', async () => {
    const ring = new KeyRing(() => 0, { spares: 2 });
    const { publicPem } = await browserKeyPair();
    const clients = [];
    for (let i = 0; i < 4; i++) clients.push(await ring.create(publicPem));

    expect(new Set(clients.map((c) => c.serverKey)).size).toBe(4);
    const [first, second] = clients;
    const cipher = encryptUnder(first.serverKey, 'demo-pass-1');
    expect(ring.decrypt(first, cipher)).toBe('demo-pass-1');
    expect(ring.decrypt(second, cipher)).toBeNull();
  });
});
