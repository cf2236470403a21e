import * as Speech from 'expo-speech';

import { announcement } from './phrase';
import type { TextReaderModule } from './types';

export const TextReader = {
  initTextReader() {
    // asking for the voices wakes the platform's speech engine, so the first announcement is not delayed
    Speech.getAvailableVoicesAsync().catch(() => undefined);
  },
  voicePlay(amount: unknown) {
    const said = announcement(amount);
    if (!said) return;
    Speech.speak(said.text, { language: said.language });
  },
} satisfies TextReaderModule;

export default TextReader;
