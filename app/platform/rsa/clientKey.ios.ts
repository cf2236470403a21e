/**
 * The key text the server takes as `clientKey`. iOS sends only the Base64 body of the PEM block: line breaks
 * removed, then the piece between the header and the footer line.
 */
export function clientKeyOf(publicKey: string): string {
  const flat = publicKey.replace(/[\r\n]/g, '');
  return flat.split('-----')[2] ?? flat;
}
