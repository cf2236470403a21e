export type RsaKeyPair = {
  /** SPKI PEM text with its BEGIN/END lines and line breaks. */
  publicKey: string;
};

export type RSAUtilModule = {
  /** A new RSA-OAEP (SHA-256) 2048-bit key pair made on the device; the private key never leaves it. */
  generateKeyPair(): Promise<RsaKeyPair>;
  /** Base64 cipher text of `text` under `serverKey` (SPKI as PEM text or its bare Base64 body). */
  encrypt(text: string, serverKey: string): Promise<string>;
};
