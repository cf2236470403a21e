import RSAUtil from '../platform/rsa';
import type { KeyPair } from './types';

// The pair started by `prepareKeyPair` and not yet handed out.
let prepared: Promise<KeyPair> | null = null;

/**
 * Starts making this run's key pair at once, as the app's code loads, so that the generation (off the
 * script thread) overlaps the first drawing instead of following it. The next `genKeyPair` hands it over.
 */
function prepareKeyPair(): void {
  if (prepared) return;
  try {
    prepared = RSAUtil.generateKeyPair();
  } catch (error) {
    prepared = Promise.reject(error);
  }
  // a failure is reported to whoever takes the pair
  prepared.catch(() => undefined);
}

/** The device's key pair; its `publicKey` (SPKI PEM text) goes to the key exchange. Each call makes a new one. */
function genKeyPair(): Promise<KeyPair> {
  const pair = prepared ?? RSAUtil.generateKeyPair();
  prepared = null;
  return pair;
}

/** Base64 RSA-OAEP cipher text of `text` under the public key `key` (PEM or bare Base64), used unchanged. */
function encrypt(text: string, key: string): Promise<string> {
  return RSAUtil.encrypt(text, key);
}

export const RsaHelper = { prepareKeyPair, genKeyPair, encrypt };

export default RsaHelper;
