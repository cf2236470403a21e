import { NitroModules } from 'react-native-nitro-modules';
import type { KeyObjectHandle } from 'react-native-quick-crypto/lib/typescript/specs/keyObjectHandle.nitro';
import type { RsaCipher } from 'react-native-quick-crypto/lib/typescript/specs/rsaCipher.nitro';
import type { RsaKeyPair } from 'react-native-quick-crypto/lib/typescript/specs/rsaKeyPair.nitro';

import { createRSAUtil } from './core';
import type { SubtleRsa } from './core';
import type { RSAUtilModule } from './types';

// react-native-quick-crypto's RSA-OAEP is three of its native objects: a key pair maker, a key handle and
// the RSA cipher. Its subtle API in JavaScript (with Node's buffers and streams, and every other algorithm)
// adds nothing to what the app asks of them, so the app speaks to them directly, as that API does.

// the numbers of the library's KeyType.PUBLIC, KFormatType.DER and KeyEncoding.SPKI
export const PUBLIC_KEY = 1;
export const DER = 0;
export const SPKI = 2;
// the library's number for OAEP padding, and its name of the hash
export const OAEP_PADDING = 4;
const OAEP_HASH = 'sha256';

/** A public key as the cipher takes it. */
type PublicKey = { handle: KeyObjectHandle };

function publicKeyOf(der: ArrayBuffer): PublicKey {
  const handle = NitroModules.createHybridObject<KeyObjectHandle>('KeyObjectHandle');
  if (!handle.init(PUBLIC_KEY, der, DER, SPKI)) throw new Error('The key is not an SPKI public key');
  return { handle };
}

const quickSubtle: SubtleRsa<PublicKey> = {
  async generateKey(algorithm) {
    const pair = NitroModules.createHybridObject<RsaKeyPair>('RsaKeyPair');
    pair.setModulusLength(algorithm.modulusLength);
    pair.setPublicExponent(algorithm.publicExponent.slice().buffer);
    pair.setHashAlgorithm(algorithm.hash);
    await pair.generateKeyPair();
    // the private key stays in the native pair: nothing the app does decrypts
    return { publicKey: publicKeyOf(pair.getPublicKey()) };
  },
  async exportKey(_format, key) {
    return key.handle.exportKey(DER, SPKI);
  },
  async importKey(_format, keyData) {
    return publicKeyOf(keyData.slice().buffer);
  },
  async encrypt(_algorithm, key, data) {
    const cipher = NitroModules.createHybridObject<RsaCipher>('RsaCipher');
    return cipher.encrypt(key.handle, data.slice().buffer, OAEP_PADDING, OAEP_HASH);
  },
};

export const RSAUtil = createRSAUtil(() => quickSubtle) satisfies RSAUtilModule;

export default RSAUtil;
