import { AccessibilityInfo } from 'react-native';

import type { AnnouncerService } from './types';

export const Announcer: AnnouncerService = {
  announceLiveChange(message) {
    AccessibilityInfo.announceForAccessibility(message);
  },
};

export default Announcer;
