export type TextReaderModule = {
  /** Prepares the speech engine; no result. */
  initTextReader(): void;
  /** Speaks the amount of a received payment; no result. */
  voicePlay(amount: unknown): void;
};
