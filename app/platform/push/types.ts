/** A notice as the push service delivers it; `extras` is a record or JSON text. */
export type PushNotice = {
  title?: string;
  content?: string;
  extras?: Record<string, unknown> | string;
};

export type PushListener = (notice: PushNotice) => void;

export type PushService = {
  /**
   * Starts the service when the app is first shown: iOS's set-up, and elsewhere the word that the app's logic
   * is ready to receive notices.
   */
  start(): void;
  addOpenedListener(listener: PushListener): void;
  removeOpenedListener(listener: PushListener): void;
  addReceivedListener(listener: PushListener): void;
  removeReceivedListener(listener: PushListener): void;
  addCustomMessageListener(listener: PushListener): void;
  removeCustomMessageListener(listener: PushListener): void;
  setBadge(count: number): void;
  /** Sets the badge number back to 0 where the app keeps it (iOS); elsewhere the system keeps its own. */
  clearBadge(): void;
  clearAllNotifications(): void;
  /** Points this device's notices at a user; "" stops them. The answer is ignored. */
  setAlias(alias: string): void;
};
