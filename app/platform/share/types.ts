/**
 * How an offer to share ended: handed to the share sheet, kept as a file (a browser's download), copied
 * instead (a browser without a share sheet for texts), or put away where the system tells.
 */
export type ShareOutcome = 'shared' | 'saved' | 'copied' | 'dismissed';

/** What a made file is and is called. */
export type FileOptions = {
  /** The file's name, with its extension; never a path. */
  fileName: string;
  mimeType: string;
  /** Its type as iOS names it (a Uniform Type Identifier). */
  uti: string;
  /** The share sheet's title, where the system shows one. */
  title: string;
};

/** What a picture or a text handed to the share sheet is called. */
export type ShareOptions = {
  /** The file's name where it becomes one, with its extension; never a path. */
  fileName: string;
  /** The share sheet's title, where the system shows one. */
  title: string;
};

export type FileSharingService = {
  /**
   * Offers a text made by the app as a file, written as UTF-8, to the system's share sheet on the phones;
   * a browser downloads it ('saved'). Settles once it is handed over, also when the person puts the sheet
   * away; rejects when it cannot be written or shared.
   */
  shareFile(text: string, options: FileOptions): Promise<ShareOutcome>;
  /**
   * Offers a PNG picture (a file natively, a data address in a browser) to the system's share sheet under
   * the file name given; a browser that cannot share files downloads it instead ('saved').
   */
  sharePicture(uri: string, options: ShareOptions): Promise<ShareOutcome>;
  /**
   * Offers a text to the system's share sheet; a browser without one copies it to the clipboard ('copied'),
   * or, where that is refused too, downloads it as a text file ('saved').
   */
  shareText(text: string, options: ShareOptions): Promise<ShareOutcome>;
};
