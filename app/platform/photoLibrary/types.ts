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
   * Downloads an image into the app's documents folder as "<now in ms>temp.png"; its address, or null when the
   * download failed or the server answered other than 200.
   */
  downloadImage(url: string): Promise<string | null>;
  /** Lets the user pick a picture from the album at full quality; its address, or null when cancelled or failed. */
  pickImage(): Promise<string | null>;
};
