import type { TextReaderModule } from './types';

// iOS speaks no amounts: a received payment is announced by the notice itself.
export const TextReader = {
  initTextReader() {},
  voicePlay() {},
} satisfies TextReaderModule;

export default TextReader;
