export type UpdateService = {
  /** Checks for a newer script package now and each time the app returns to the foreground; installs at once, shows nothing. */
  start(): void;
  /** One synchronisation: download and install a newer package, restarting into it, without asking. */
  sync(): Promise<void>;
};
