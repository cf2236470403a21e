import type { FileSharingService, ShareOutcome } from './types';

function download(blob: Blob, fileName: string): void {
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // the download has taken the file by the time a few seconds have passed
    setTimeout(() => URL.revokeObjectURL(href), 10_000);
  }
}

/** The picture's bytes: a data address (as the snapshot gives it) is read in place, anything else fetched. */
async function blobOf(uri: string): Promise<Blob> {
  const data = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(uri);
  if (!data) return (await fetch(uri)).blob();
  const text = data[2] ? atob(data[3]) : decodeURIComponent(data[3]);
  const bytes = Uint8Array.from(text, (char) => char.charCodeAt(0));
  return new Blob([bytes], { type: data[1] || 'application/octet-stream' });
}

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/** The browser's share where it has one for the data; AbortError is the person putting the sheet away. */
async function browserShare(data: ShareData): Promise<ShareOutcome | null> {
  if (typeof navigator.share !== 'function' || !(navigator.canShare?.(data) ?? false)) return null;
  try {
    await navigator.share(data);
    return 'shared';
  } catch (error) {
    if (isAbort(error)) return 'dismissed';
    // refused for another reason (no user gesture left, a policy): the fallback still serves
    return null;
  }
}

// A browser has no share sheet that takes a file of the page's own making everywhere: a made file is
// downloaded under its name, a picture or a text goes to the browser's share where it has one for it.
export const Share = {
  async shareFile(text, { fileName, mimeType }): Promise<ShareOutcome> {
    download(new Blob([text], { type: `${mimeType};charset=utf-8` }), fileName);
    return 'saved';
  },

  async sharePicture(uri, { fileName, title }): Promise<ShareOutcome> {
    const file = new File([await blobOf(uri)], fileName, { type: 'image/png' });
    const shared = await browserShare({ files: [file], title });
    if (shared) return shared;
    download(file, fileName);
    return 'saved';
  },

  async shareText(text, { fileName, title }): Promise<ShareOutcome> {
    const shared = await browserShare({ text, title });
    if (shared) return shared;
    try {
      await navigator.clipboard.writeText(text);
      return 'copied';
    } catch {
      download(new Blob([text], { type: 'text/plain;charset=utf-8' }), fileName);
      return 'saved';
    }
  },
} satisfies FileSharingService;

export default Share;
