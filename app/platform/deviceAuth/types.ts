/** How the phone's own check of its holder ended. */
export type DeviceAuthOutcome =
  /** A face or fingerprint the phone knows. */
  | 'passed'
  /** The holder closed the prompt, or chose to type the password instead. */
  | 'cancelled'
  /** Not recognised, locked after too many tries, or no longer possible. */
  | 'failed';

export type DeviceAuthPrompt = {
  /** Why the phone asks, shown in its prompt. */
  message: string;
  cancel: string;
  /** The prompt's way out to the app's own password (iOS offers it after a failed try). */
  usePassword: string;
};

export type DeviceAuthService = {
  /** Whether the phone can confirm its holder by a strong face or fingerprint check now. */
  isEnrolled(): Promise<boolean>;
  authenticate(prompt: DeviceAuthPrompt): Promise<DeviceAuthOutcome>;
};
