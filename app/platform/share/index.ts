import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ShareService } from './types';

// The file is written to the app's cache, which the system may clear, and shared from there: the share
// sheet copies what the chosen app takes. A file of the same name from an earlier share is replaced.
export const Share = {
  async shareFile(shared, title) {
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
    const file = new File(Paths.cache, shared.name);
    if (file.exists) file.delete();
    file.create();
    file.write(shared.text);
    await Sharing.shareAsync(file.uri, { mimeType: shared.mimeType, UTI: shared.uti, dialogTitle: title });
  },
} satisfies ShareService;

export default Share;
