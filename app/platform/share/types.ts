/** A file made by the app, handed to the person to keep or send on. */
export type SharedFile = {
  /** The file's name, with its extension. */
  name: string;
  mimeType: string;
  /** Its type as iOS names it (a Uniform Type Identifier). */
  uti: string;
  /** The whole content, written as UTF-8. */
  text: string;
};

export type ShareService = {
  /**
   * Hands the file over: the system's share sheet on the phones (titled `title` where the system shows one),
   * a download in the browser. Settles once it is handed over, also when the person closes the sheet
   * without choosing; rejects when it cannot be written or shared.
   */
  shareFile(file: SharedFile, title: string): Promise<void>;
};
