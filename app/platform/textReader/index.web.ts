import { announcement } from './phrase';
import type { TextReaderModule } from './types';

function synthesis(): SpeechSynthesis | null {
  return typeof window !== 'undefined' && 'speechSynthesis' in window ? window.speechSynthesis : null;
}

/**
 * Runs `work` once the next frame has been drawn: a payment's notice and its socket message arrive together,
 * and setting up speech must not hold back the frame that shows the payment as paid.
 */
function afterNextFrame(work: () => void): void {
  if (typeof requestAnimationFrame === 'undefined') {
    work();
    return;
  }
  requestAnimationFrame(() => setTimeout(work, 0));
}

function speak(said: { text: string; language: string }): void {
  const speech = synthesis();
  if (!speech || typeof SpeechSynthesisUtterance === 'undefined') return;
  const utterance = new SpeechSynthesisUtterance(said.text);
  utterance.lang = said.language;
  const voice = speech.getVoices().find((v) => v.lang.toLowerCase().startsWith(said.language.toLowerCase()));
  if (voice) utterance.voice = voice;
  speech.speak(utterance);
}

export const TextReader = {
  initTextReader() {
    // browsers load their voices lazily; asking once starts that
    synthesis()?.getVoices();
  },
  voicePlay(amount: unknown) {
    // the words are taken now, in the language of the moment the notice came
    const said = announcement(amount);
    if (said) afterNextFrame(() => speak(said));
  },
} satisfies TextReaderModule;

export default TextReader;
