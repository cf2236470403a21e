import type { FileSharingService, ShareOutcome } from './types';

// A browser has no share sheet that takes a file of the page's own making everywhere: the file is
// downloaded under its name.
export const Share = {
  async shareFile(text, { fileName, mimeType }): Promise<ShareOutcome> {
    const href = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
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
    return 'saved';
  },
} satisfies FileSharingService;

export default Share;
