/** The key text the server takes as `clientKey`: the PEM text as the key pair gave it. */
export function clientKeyOf(publicKey: string): string {
  return publicKey;
}
