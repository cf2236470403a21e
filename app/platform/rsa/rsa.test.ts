import { constants, createPublicKey, generateKeyPairSync, privateDecrypt } from 'node:crypto';

import type * as QuickCryptoTypes from 'react-native-quick-crypto/lib/typescript/utils/types';

import RSAUtil, { DER, PUBLIC_KEY, SPKI } from '.';

// the library's own enums, as its JavaScript hands them to the native objects
const { KeyEncoding, KeyType, KFormatType } =
  require('react-native-quick-crypto/lib/commonjs/utils/types') as typeof QuickCryptoTypes;

// the phones' RSA over react-native-quick-crypto's native objects, done here by Node's crypto (jest/setup.ts)

const server = generateKeyPairSync('rsa', {
  modulusLength: 2048,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
});

const decrypt = (cipher: string) =>
  privateDecrypt(
    { key: server.privateKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
    Buffer.from(cipher, 'base64'),
  ).toString('utf8');

test("names the library's key kinds by the numbers its native code takes", () => {
  expect([PUBLIC_KEY, DER, SPKI]).toEqual([KeyType.PUBLIC, KFormatType.DER, KeyEncoding.SPKI]);
});

test('makes a 2048-bit RSA key pair and hands over its public key as SPKI PEM text', async () => {
  const { publicKey } = await RSAUtil.generateKeyPair();
  expect(publicKey).toMatch(
    /^-----BEGIN PUBLIC KEY-----\n([A-Za-z0-9+/=]{1,64}\n)+-----END PUBLIC KEY-----\n$/,
  );
  const key = createPublicKey(publicKey);
  expect(key.asymmetricKeyDetails).toMatchObject({ modulusLength: 2048, publicExponent: 65537n });
});

test.each([
  ['a PEM key', server.publicKey],
  ['a bare Base64 key', server.publicKey.replace(/-----[^-]+-----/g, '').replace(/\s/g, '')],
])('encrypts with OAEP and SHA-256 what the server decrypts, under %s', async (_, key) => {
  const cipher = await RSAUtil.encrypt('密碼 S3cret!', key);
  expect(Buffer.from(cipher, 'base64')).toHaveLength(256);
  expect(decrypt(cipher)).toBe('密碼 S3cret!');
});

test('refuses a text that is not a public key', async () => {
  await expect(RSAUtil.encrypt('x', 'bm90IGEga2V5')).rejects.toThrow();
});
