import QuickCrypto, { CryptoKey } from 'react-native-quick-crypto';

import { createRSAUtil } from './core';
import type { SubtleRsa } from './core';
import type { RSAUtilModule } from './types';

const { subtle } = QuickCrypto;

// react-native-quick-crypto's subtle is WebCrypto with wider result types; narrow them to what RSA-OAEP gives
const quickSubtle: SubtleRsa<CryptoKey> = {
  async generateKey(algorithm, extractable, keyUsages) {
    const result = await subtle.generateKey(algorithm, extractable, keyUsages);
    const { publicKey, privateKey } = QuickCrypto.isCryptoKeyPair(result) ? result : {};
    if (!(publicKey instanceof CryptoKey) || !(privateKey instanceof CryptoKey)) {
      throw new Error('RSA key generation gave no key pair');
    }
    return { publicKey, privateKey };
  },
  async exportKey(format, key) {
    const der = await subtle.exportKey(format, key);
    if (!(der instanceof ArrayBuffer)) throw new Error('RSA key export gave no DER bytes');
    return der;
  },
  importKey: (format, keyData, algorithm, extractable, keyUsages) =>
    subtle.importKey(format, keyData, algorithm, extractable, keyUsages),
  encrypt: (algorithm, key, data) => subtle.encrypt(algorithm, key, data),
};

export const RSAUtil = createRSAUtil(() => quickSubtle) satisfies RSAUtilModule;

export default RSAUtil;
