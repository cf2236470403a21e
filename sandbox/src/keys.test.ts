import { constants, publicEncrypt } from 'node:crypto';

import { KeyRing, USES_PER_CLIENT } from './keys';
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

describe('cipher texts used once', () => {
  test('a repeat is refused, and a client that used its allowance must exchange again', async () => {
    const ring = new KeyRing(() => 0, { spares: 0 });
    const client = await ring.create((await browserKeyPair()).publicPem);
    const cipher = encryptUnder(client.serverKey, 'demo-pass-1');
    expect(ring.decryptOnce(client, cipher)).toEqual({ ok: true, text: 'demo-pass-1' });
    // the same bytes with line breaks are the same cipher text
    expect(ring.decryptOnce(client, cipher.replace(/(.{64})/g, '$1\n'))).toEqual({
      ok: false,
      why: 'replayed',
    });
    expect(ring.decryptOnce(client, 'AAAA')).toEqual({ ok: false, why: 'unreadable' });

    for (let i = 1; i < USES_PER_CLIENT; i++) {
      expect(ring.decryptOnce(client, encryptUnder(client.serverKey, `p${i}`)).ok).toBe(true);
    }
    expect(ring.decryptOnce(client, encryptUnder(client.serverKey, 'one more'))).toEqual({
      ok: false,
      why: 'spent',
    });
    expect(ring.get(client.id)).toBeUndefined();
  });
});
