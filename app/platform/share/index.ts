import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FileSharingService, ShareOutcome } from './types';

// The file is written to the app's cache, which the system may clear, and shared from there: the share
// sheet copies what the chosen app takes. A file of the same name from an earlier share is replaced.
export const Share = {
  async shareFile(text, { fileName, mimeType, uti, title }): Promise<ShareOutcome> {
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
    // a name, never a path out of the cache
    const file = new File(Paths.cache, fileName.replace(/[\\/]|^\.+/g, '_'));
    if (file.exists) file.delete();
    file.create();
    file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType, UTI: uti, dialogTitle: title });
    // neither system tells whether the sheet was used or put away
    return 'shared';
  },
} satisfies FileSharingService;

export default Share;
