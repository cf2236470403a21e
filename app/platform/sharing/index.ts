import { File, Paths } from 'expo-file-system';
// the sharing functions alone: the package's index brings its share-into hook as well, which the app does not use
import * as Sharing from 'expo-sharing/build/Sharing';
import { Share } from 'react-native';

import type { ShareOutcome, SharingService } from './types';

/** The picture under the name the receiving app shows, in the cache, as the share sheet needs a file. */
function named(uri: string, fileName: string): string {
  // a name, never a path out of the cache
  const target = new File(Paths.cache, fileName.replace(/[\\/]|^\.+/g, '_'));
  if (target.exists) target.delete();
  // the snapshot library hands over a file address, or on some versions a bare path
  new File(uri.startsWith('file://') ? uri : `file://${uri}`).copy(target);
  return target.uri;
}

export const SharingAdapter = {
  async sharePicture(uri, { fileName, title }): Promise<ShareOutcome> {
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
    await Sharing.shareAsync(named(uri, fileName), {
      mimeType: 'image/png',
      UTI: 'public.png',
      dialogTitle: title,
    });
    // neither system tells whether the sheet was used or put away
    return 'shared';
  },

  async shareText(text, { title }): Promise<ShareOutcome> {
    const result = await Share.share({ message: text, title }, { dialogTitle: title, subject: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies SharingService;

export default SharingAdapter;
