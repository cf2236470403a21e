import { File, Paths } from 'expo-file-system';
// the sharing functions alone: the package's index brings its share-into hook as well, which the app does not use
import * as Sharing from 'expo-sharing/build/Sharing';
import { Share as SystemShare } from 'react-native';

import type { FileSharingService, ShareOutcome } from './types';

/** A file of that name in the app's cache, a name never a path out of it; one from an earlier share goes. */
function cacheFile(fileName: string): File {
  const file = new File(Paths.cache, fileName.replace(/[\\/]|^\.+/g, '_'));
  if (file.exists) file.delete();
  return file;
}

async function hasShareSheet(): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
}

async function shareSheet(uri: string, mimeType: string, uti: string, title: string): Promise<ShareOutcome> {
  await Sharing.shareAsync(uri, { mimeType, UTI: uti, dialogTitle: title });
  // neither system tells whether the sheet was used or put away
  return 'shared';
}

// The file is written to the app's cache, which the system may clear, and shared from there: the share
// sheet copies what the chosen app takes. A file of the same name from an earlier share is replaced.
export const Share = {
  async shareFile(text, { fileName, mimeType, uti, title }): Promise<ShareOutcome> {
    await hasShareSheet();
    const file = cacheFile(fileName);
    file.create();
    file.write(text);
    return shareSheet(file.uri, mimeType, uti, title);
  },

  async sharePicture(uri, { fileName, title }): Promise<ShareOutcome> {
    await hasShareSheet();
    const file = cacheFile(fileName);
    // the snapshot library hands over a file address, or on some versions a bare path
    new File(uri.startsWith('file://') ? uri : `file://${uri}`).copy(file);
    return shareSheet(file.uri, 'image/png', 'public.png', title);
  },

  async shareText(text, { title }): Promise<ShareOutcome> {
    const result = await SystemShare.share({ message: text, title }, { dialogTitle: title, subject: title });
    return result.action === SystemShare.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies FileSharingService;

export default Share;
