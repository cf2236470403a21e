import { createRSAUtil } from './core';
import type { RSAUtilModule } from './types';

// the key pair is made by the browser's WebCrypto; nothing leaves the page but the public key
export const RSAUtil = createRSAUtil<CryptoKey>(() => {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) {
    // WebCrypto exists only in secure contexts: https or a loopback address
    throw new Error('WebCrypto is not available on this page');
  }
  return subtle;
}) satisfies RSAUtilModule;

export default RSAUtil;
