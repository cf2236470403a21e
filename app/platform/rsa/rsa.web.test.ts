import {
  constants,
  createPublicKey,
  generateKeyPairSync,
  privateDecrypt,
  randomBytes,
  webcrypto,
} from 'node:crypto';

import RSAUtil from '.';
import { fromBase64, toBase64, utf8 } from './core';

// the browser's WebCrypto, as Node provides it
if (!globalThis.crypto?.subtle) {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
}

const server = generateKeyPairSync('rsa', {
  modulusLength: 2048,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
});

const bareBase64 = server.publicKey.replace(/-----[^-]+-----/g, '').replace(/\s/g, '');

function decrypt(cipher: string): string {
  return privateDecrypt(
    { key: server.privateKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
    Buffer.from(cipher, 'base64'),
  ).toString('utf8');
}

describe('encrypt', () => {
  it.each([
    ['a PEM key', server.publicKey],
    ['a bare Base64 key', bareBase64],
    ['a PEM key with Windows line ends', server.publicKey.replace(/\n/g, '\r\n')],
  ])('gives Base64 cipher text that the server decrypts with its private key, from %s', async (_, key) => {
    for (const text of ['S3cret!', '密碼 ü 🙂']) {
      const cipher = await RSAUtil.encrypt(text, key);
      expect(cipher).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
      expect(Buffer.from(cipher, 'base64')).toHaveLength(256);
      expect(decrypt(cipher)).toBe(text);
    }
  });

  it('gives another cipher text each time', async () => {
    const [a, b] = await Promise.all([
      RSAUtil.encrypt('same', bareBase64),
      RSAUtil.encrypt('same', bareBase64),
    ]);
    expect(a).not.toBe(b);
  });

  it('refuses a text that is not a key', async () => {
    await expect(RSAUtil.encrypt('x', 'not a key!')).rejects.toThrow();
  });
});

describe('generateKeyPair', () => {
  it('gives a 2048-bit SPKI public key as PEM text that survives the reduction to its Base64 body', async () => {
    const { publicKey } = await RSAUtil.generateKeyPair();
    const lines = publicKey.trim().split('\n');
    expect(lines[0]).toBe('-----BEGIN PUBLIC KEY-----');
    expect(lines[lines.length - 1]).toBe('-----END PUBLIC KEY-----');
    expect(lines.slice(1, -1).every((line) => line.length <= 64)).toBe(true);

    const key = createPublicKey(publicKey);
    expect(key.asymmetricKeyType).toBe('rsa');
    expect(key.asymmetricKeyDetails?.modulusLength).toBe(2048);

    // what the iOS key exchange sends: line breaks removed, the piece between the header and footer lines
    const body = publicKey.replace(/[\r\n]/g, '').split('-----')[2];
    expect(
      createPublicKey({ key: Buffer.from(body, 'base64'), format: 'der', type: 'spki' }).export({
        format: 'pem',
        type: 'spki',
      }),
    ).toBe(publicKey);
  });
});

describe('Base64', () => {
  it.each([0, 1, 2, 3, 4, 5, 257])('round-trips %i bytes exactly as Node does', (length) => {
    const bytes = new Uint8Array(randomBytes(length));
    const text = toBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(Array.from(fromBase64(text))).toEqual(Array.from(bytes));
  });

  it('refuses text that is not Base64', () => {
    expect(() => fromBase64('abc$')).toThrow();
    expect(() => fromBase64('abcde')).toThrow();
  });
});

describe('utf8', () => {
  it.each(['', 'abc', 'ü', '密碼', '🙂 ok', 'lone \ud800 surrogate', 'end \udc00'])(
    'encodes %j as Node does',
    (text) => {
      expect(Buffer.from(utf8(text)).equals(Buffer.from(text, 'utf8'))).toBe(true);
    },
  );
});
