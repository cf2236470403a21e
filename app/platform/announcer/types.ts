export type AnnouncerService = {
  /**
   * Speaks a change that the screen also shows in a live region. Android's TalkBack and browser screen
   * readers read the live region themselves; VoiceOver ignores live regions and needs to be told.
   */
  announceLiveChange(message: string): void;
};
