import type { PhotoLibraryService, SnapshotTarget } from './types';

function fileName(): string {
  return `velotrix-${Date.now()}.png`;
}

function download(href: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName();
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

// the copies of other origins' pictures, one per address, kept while the page lasts: a merchant has three at most
const copies = new Map<string, Promise<string>>();

// A browser has no photo library: a saved picture becomes a PNG file download. The snapshot library
// (html2canvas underneath) and the picker are fetched when first used, not with the app.
export const PhotoLibrary = {
  async captureView(target: SnapshotTarget) {
    const { captureRef } = await import('react-native-view-shot');
    return captureRef(target, { format: 'png', quality: 1, result: 'data-uri' });
  },

  async saveToLibrary(uri: string) {
    if (/^(data|blob):/i.test(uri)) {
      download(uri);
      return;
    }
    // a link to another origin would open the image instead of saving it, so fetch it first
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`The picture could not be fetched (${response.status})`);
    const href = URL.createObjectURL(await response.blob());
    try {
      download(href);
    } finally {
      setTimeout(() => URL.revokeObjectURL(href), 10000);
    }
  },

  drawableCopy(url: string) {
    let copy = copies.get(url);
    if (!copy) {
      copy = fetch(url)
        .then(async (response) => {
          if (!response.ok) throw new Error(String(response.status));
          return URL.createObjectURL(await response.blob());
        })
        .catch(() => {
          // the next asking tries again
          copies.delete(url);
          return url;
        });
      copies.set(url, copy);
    }
    return copy;
  },

  async pickImage() {
    try {
      const ImagePicker = await import('expo-image-picker');
      const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
      return result.canceled ? null : (result.assets[0]?.uri ?? null);
    } catch {
      return null;
    }
  },
} satisfies PhotoLibraryService;

export default PhotoLibrary;
