import RSAUtil from '../platform/rsa';
import type { KeyPair } from './types';

/** The device's key pair; its `publicKey` (SPKI PEM text) goes to the key exchange. */
function genKeyPair(): Promise<KeyPair> {
  return RSAUtil.generateKeyPair();
}

/** Base64 RSA-OAEP cipher text of `text` under the public key `key` (PEM or bare Base64), used unchanged. */
function encrypt(text: string, key: string): Promise<string> {
  return RSAUtil.encrypt(text, key);
}

export const RsaHelper = { genKeyPair, encrypt };

export default RsaHelper;
