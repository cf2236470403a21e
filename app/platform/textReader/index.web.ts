import { announcement } from './phrase';
import type { TextReaderModule } from './types';

function synthesis(): SpeechSynthesis | null {
  return typeof window !== 'undefined' && 'speechSynthesis' in window ? window.speechSynthesis : null;
}

export const TextReader = {
  initTextReader() {
    // browsers load their voices lazily; asking once starts that
    synthesis()?.getVoices();
  },
  voicePlay(amount: unknown) {
    const speech = synthesis();
    const said = announcement(amount);
    if (!speech || !said || typeof SpeechSynthesisUtterance === 'undefined') return;
    const utterance = new SpeechSynthesisUtterance(said.text);
    utterance.lang = said.language;
    const voice = speech
      .getVoices()
      .find((v) => v.lang.toLowerCase().startsWith(said.language.toLowerCase()));
    if (voice) utterance.voice = voice;
    speech.speak(utterance);
  },
} satisfies TextReaderModule;

export default TextReader;
