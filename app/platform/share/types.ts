/** How an offer to share ended: handed to the share sheet, or kept as a file (a browser's download). */
export type ShareOutcome = 'shared' | 'saved';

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

export type FileSharingService = {
  /**
   * Offers a text made by the app as a file, written as UTF-8, to the system's share sheet on the phones;
   * a browser downloads it ('saved'). Settles once it is handed over, also when the person puts the sheet
   * away; rejects when it cannot be written or shared.
   */
  shareFile(text: string, options: FileOptions): Promise<ShareOutcome>;
};
