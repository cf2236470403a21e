import type { captureRef } from 'react-native-view-shot';

/** What a snapshot can be taken of: a ref to a mounted view, or the view itself. */
export type SnapshotTarget = Parameters<typeof captureRef>[0];

/** The message of a save refused because the user denied access to the photo library. */
export const USER_DENIED_ACCESS = 'User denied access';

export type PhotoLibraryService = {
  /** A PNG snapshot of a view at full quality: a temporary file natively, a data address on web. */
  captureView(target: SnapshotTarget): Promise<string>;
  /**
   * Saves a picture (a local file, or the address of an image on the web) into the photo library; on web the
   * picture is downloaded as a PNG file. Rejects with the message "User denied access" when access is refused.
   */
  saveToLibrary(uri: string): Promise<void>;
  /**
   * An address of the image at `url` that a snapshot of a view showing it can draw: the address itself on the
   * phones; in the browser, whose snapshots leave out pictures of other origins, a copy of the page's own (the
   * address itself when it cannot be fetched). Never rejects.
   */
  drawableCopy(url: string): Promise<string>;
  /** Lets the user pick a picture from the album at full quality; its address, or null when cancelled or failed. */
  pickImage(): Promise<string | null>;
};
