import type { ShareService } from './types';

// A browser has no share sheet for a file of its own making that every browser offers: the file is
// downloaded under its name.
export const Share = {
  async shareFile(shared) {
    const href = URL.createObjectURL(new Blob([shared.text], { type: `${shared.mimeType};charset=utf-8` }));
    const link = document.createElement('a');
    link.href = href;
    link.download = shared.name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // the download has taken the file by the time a few seconds have passed
      setTimeout(() => URL.revokeObjectURL(href), 10_000);
    }
  },
} satisfies ShareService;

export default Share;
