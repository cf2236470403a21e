export type QRReaderModule = {
  /** The text of the QR code or bar code in a picture; rejects when the picture holds none. */
  readCode(imageUri: string): Promise<string>;
  /**
   * Points the browser's barcode reader at the copy of its decoder served with the app, instead of a CDN;
   * the web camera view needs it too. Does nothing natively.
   */
  configureBarcodeDetector(): void;
};

/** The message with which a picture without a code is refused. */
export const NO_CODE = 'No QR code or barcode in the picture';
