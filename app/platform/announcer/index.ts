import type { AnnouncerService } from './types';

// Android and the browser read the live region; telling them again would say it twice.
export const Announcer: AnnouncerService = {
  announceLiveChange() {},
};

export default Announcer;
