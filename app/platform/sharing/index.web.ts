import type { ShareOutcome, SharingService } from './types';

function download(href: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

function downloadBlob(blob: Blob, fileName: string): void {
  const href = URL.createObjectURL(blob);
  try {
    download(href, fileName);
  } finally {
    setTimeout(() => URL.revokeObjectURL(href), 10000);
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

/** The browser's share where it has one; AbortError is the user putting the sheet away. */
async function share(data: ShareData): Promise<ShareOutcome | null> {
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

export const SharingAdapter = {
  async sharePicture(uri, { fileName, title }): Promise<ShareOutcome> {
    const file = new File([await blobOf(uri)], fileName, { type: 'image/png' });
    const shared = await share({ files: [file], title });
    if (shared) return shared;
    downloadBlob(file, fileName);
    return 'saved';
  },

  async shareText(text, { fileName, title }): Promise<ShareOutcome> {
    const shared = await share({ text, title });
    if (shared) return shared;
    try {
      await navigator.clipboard.writeText(text);
      return 'copied';
    } catch {
      downloadBlob(new Blob([text], { type: 'text/plain;charset=utf-8' }), fileName);
      return 'saved';
    }
  },
} satisfies SharingService;

export default SharingAdapter;
