import type { RSAUtilModule, RsaKeyPair } from './types';

/** The part of WebCrypto's SubtleCrypto that the RSA module needs: the browser's, or react-native-quick-crypto's native RSA. */
export type SubtleRsa<Key> = {
  generateKey(
    algorithm: {
      name: 'RSA-OAEP';
      modulusLength: number;
      publicExponent: Uint8Array<ArrayBuffer>;
      hash: 'SHA-256';
    },
    extractable: boolean,
    keyUsages: KeyUsage[],
  ): Promise<{ publicKey: Key }>;
  exportKey(format: 'spki', key: Key): Promise<ArrayBuffer>;
  importKey(
    format: 'spki',
    keyData: Uint8Array<ArrayBuffer>,
    algorithm: { name: 'RSA-OAEP'; hash: 'SHA-256' },
    extractable: boolean,
    keyUsages: KeyUsage[],
  ): Promise<Key>;
  encrypt(algorithm: { name: 'RSA-OAEP' }, key: Key, data: Uint8Array<ArrayBuffer>): Promise<ArrayBuffer>;
};

const ALGORITHM = { name: 'RSA-OAEP', hash: 'SHA-256' } as const;
const MODULUS_LENGTH = 2048;
const PUBLIC_EXPONENT = new Uint8Array([1, 0, 1]);
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[n & 63] : '=';
  }
  return out;
}

export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const clean = text.replace(/[\s=]/g, '');
  if (/[^A-Za-z0-9+/]/.test(clean) || clean.length % 4 === 1) {
    throw new Error('The key is not Base64 text');
  }
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let at = 0;
  for (const char of clean) {
    value = (value << 6) | ALPHABET.indexOf(char);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (value >> bits) & 0xff;
    }
  }
  return out;
}

/** The UTF-8 bytes of a text, as TextEncoder gives them (which not every JavaScript engine the app meets has). */
export function utf8(text: string): Uint8Array<ArrayBuffer> {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    // a lone surrogate has no UTF-8 form; it becomes U+FFFD
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x80) out.push(code);
    else if (code < 0x800) out.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000) out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else
      out.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 63),
        0x80 | ((code >> 6) & 63),
        0x80 | (code & 63),
      );
  }
  return new Uint8Array(out);
}

/** Wraps a DER public key as PEM text with 64-character lines. */
export function toPem(der: Uint8Array): string {
  const lines = toBase64(der).match(/.{1,64}/g) ?? [];
  return ['-----BEGIN PUBLIC KEY-----', ...lines, '-----END PUBLIC KEY-----', ''].join('\n');
}

/** The DER bytes of an SPKI key given as PEM text or as its bare Base64 body. */
export function spkiBytes(key: string): Uint8Array<ArrayBuffer> {
  const body = key.includes('-----') ? key.replace(/-----[^-]*-----/g, '') : key;
  return fromBase64(body);
}

/** The RSA module over a WebCrypto implementation. */
export function createRSAUtil<Key>(getSubtle: () => SubtleRsa<Key>): RSAUtilModule {
  return {
    async generateKeyPair(): Promise<RsaKeyPair> {
      const subtle = getSubtle();
      const pair = await subtle.generateKey(
        { ...ALGORITHM, modulusLength: MODULUS_LENGTH, publicExponent: PUBLIC_EXPONENT },
        true,
        ['encrypt', 'decrypt'],
      );
      const der = await subtle.exportKey('spki', pair.publicKey);
      return { publicKey: toPem(new Uint8Array(der)) };
    },

    async encrypt(text: string, serverKey: string): Promise<string> {
      const subtle = getSubtle();
      const key = await subtle.importKey('spki', spkiBytes(serverKey), ALGORITHM, false, ['encrypt']);
      const cipher = await subtle.encrypt({ name: 'RSA-OAEP' }, key, utf8(text));
      return toBase64(new Uint8Array(cipher));
    },
  };
}
