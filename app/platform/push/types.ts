/** A notice as the push service delivers it; `extras` is a record or JSON text. */
export type PushNotice = {
  title?: string;
  content?: string;
  extras?: Record<string, unknown> | string;
};

export type PushListener = (notice: PushNotice) => void;

export type PushService = {
  /** iOS set-up. */
  setup(): void;
  /** Tells the service (Android, web) that the app's logic is ready to receive notices. */
  notifyJSDidLoad(): void;
  addOpenedListener(listener: PushListener): void;
  removeOpenedListener(listener: PushListener): void;
  addReceivedListener(listener: PushListener): void;
  removeReceivedListener(listener: PushListener): void;
  addCustomMessageListener(listener: PushListener): void;
  removeCustomMessageListener(listener: PushListener): void;
  setBadge(count: number): void;
  clearAllNotifications(): void;
  /** Points this device's notices at a user; "" stops them. The answer is ignored. */
  setAlias(alias: string): void;
};
