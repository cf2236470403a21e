/** How an offer to share ended: handed to the share sheet, kept as a file or copied instead, or put away. */
export type ShareOutcome = 'shared' | 'saved' | 'copied' | 'dismissed';

export type SharingService = {
  /**
   * Offers a PNG picture (a file natively, a data address in a browser) to the system's share sheet under
   * the file name given; a browser that cannot share files downloads it instead ('saved').
   */
  sharePicture(uri: string, options: { fileName: string; title: string }): Promise<ShareOutcome>;
  /**
   * Offers a text to the system's share sheet; a browser without one copies it to the clipboard ('copied'),
   * or, where that is refused too, downloads it as a text file ('saved').
   */
  shareText(text: string, options: { fileName: string; title: string }): Promise<ShareOutcome>;
};
