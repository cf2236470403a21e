import { Directory, File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library';
import { captureRef } from 'react-native-view-shot';

import { USER_DENIED_ACCESS } from './types';
import type { PhotoLibraryService, SnapshotTarget } from './types';

async function localCopy(uri: string): Promise<string> {
  if (!/^https?:/i.test(uri)) return uri;
  // the photo library takes files only; an image on the web is fetched into the cache first
  const file = await File.downloadFileAsync(uri, new Directory(Paths.cache), { idempotent: true });
  return file.uri;
}

export const PhotoLibrary = {
  captureView: (target: SnapshotTarget) =>
    captureRef(target, { format: 'png', quality: 1, result: 'tmpfile' }),

  async saveToLibrary(uri: string) {
    // add-only access: iOS asks to add pictures, never to read the library; Android asks for nothing from 11 on
    const permission = await MediaLibrary.requestPermissionsAsync(true, ['photo']);
    if (!permission.granted) throw new Error(USER_DENIED_ACCESS);
    await MediaLibrary.Asset.create(await localCopy(uri));
  },

  // a native snapshot draws the view as shown, wherever its pictures came from
  drawableCopy: async (url: string) => url,

  async pickImage() {
    try {
      // the system photo picker runs outside the app and hands over only the chosen picture, so no
      // photo library permission is asked for first
      const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
      return result.canceled ? null : (result.assets[0]?.uri ?? null);
    } catch {
      return null;
    }
  },
} satisfies PhotoLibraryService;

export default PhotoLibrary;
