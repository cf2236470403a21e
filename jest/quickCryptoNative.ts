// react-native-quick-crypto's native RSA objects (key pair maker, key handle, RSA cipher) done by Node's
// crypto, keeping to what their native code takes: DER SPKI public keys, OAEP padding with a Node hash name.
import type { KeyObject } from 'node:crypto';
import { constants, createPublicKey, generateKeyPair, publicEncrypt } from 'node:crypto';

const PUBLIC = 1;
const DER = 0;
const SPKI = 2;
const OAEP = 4;

/**
 * A Node Buffer can be a view into a larger shared pool, so only its own range is copied out;
 * `bytes.buffer` alone could carry unrelated bytes before and after it.
 */
const toArrayBuffer = (bytes: Uint8Array): ArrayBuffer =>
  bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;

class KeyObjectHandle {
  key: KeyObject | null = null;

  /**
   * An unsupported kind or encoding throws, while bytes that do not parse as a key give false and
   * leave `key` as it was.
   */
  init(keyType: number, key: ArrayBuffer, format?: number, type?: number): boolean {
    if (keyType !== PUBLIC || format !== DER || type !== SPKI)
      throw new Error('only DER SPKI public keys here');
    try {
      this.key = createPublicKey({ key: Buffer.from(key), format: 'der', type: 'spki' });
      return true;
    } catch {
      return false;
    }
  }

  exportKey(format?: number, type?: number): ArrayBuffer {
    if (!this.key || format !== DER || type !== SPKI) throw new Error('only DER SPKI public keys here');
    return toArrayBuffer(this.key.export({ format: 'der', type: 'spki' }));
  }
}

class RsaKeyPair {
  /**
   * Both settings must be in place before `generateKeyPair` reads them.
   */
  private modulusLength = 0;
  private publicExponent = 0;
  private publicKey: KeyObject | null = null;

  setModulusLength(bits: number): void {
    this.modulusLength = bits;
  }

  setPublicExponent(bytes: ArrayBuffer): void {
    // Reads the bytes as one big-endian number: 01 00 01 goes 1, 256, 65537. No bytes give 0.
    this.publicExponent = new Uint8Array(bytes).reduce((value, byte) => value * 256 + byte, 0);
  }

  setHashAlgorithm(): void {}

  generateKeyPair(): Promise<void> {
    // The inner call is Node's imported function, not this method. Its callback's private key is
    // left out, so only the public half can be read afterwards.
    return new Promise((resolve, reject) =>
      generateKeyPair(
        'rsa',
        { modulusLength: this.modulusLength, publicExponent: this.publicExponent },
        (error, publicKey) => {
          if (error) return reject(error);
          this.publicKey = publicKey;
          resolve();
        },
      ),
    );
  }

  getPublicKey(): ArrayBuffer {
    if (!this.publicKey) throw new Error('no key pair yet');
    return toArrayBuffer(this.publicKey.export({ format: 'der', type: 'spki' }));
  }
}

class RsaCipher {
  encrypt(handle: KeyObjectHandle, data: ArrayBuffer, padding: number, hash: string): ArrayBuffer {
    if (!handle.key || padding !== OAEP) throw new Error('only OAEP with a public key here');
    // OAEP limits the input: a 2048-bit key with SHA-256 takes at most 256 - 2 * 32 - 2 = 190
    // bytes, and longer data makes `publicEncrypt` throw.
    const oaep = { key: handle.key, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: hash };
    return toArrayBuffer(publicEncrypt(oaep, Buffer.from(data)));
  }
}

/**
 * Factories rather than instances, so each `createHybridObject` call starts with no key from an
 * earlier one.
 */
const hybridObjects: Record<string, () => object> = {
  KeyObjectHandle: () => new KeyObjectHandle(),
  RsaKeyPair: () => new RsaKeyPair(),
  RsaCipher: () => new RsaCipher(),
};

export const NitroModules = {
  createHybridObject(name: string): object {
    const make = hybridObjects[name];
    if (!make) throw new Error(`no native object ${name} in tests`);
    return make();
  },
};
