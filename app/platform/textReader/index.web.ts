import { afterNextFrame } from '../../utils/afterNextFrame';
import { announcement } from './phrase';
import type { TextReaderModule } from './types';

function synthesis(): SpeechSynthesis | null {
  return typeof window !== 'undefined' && 'speechSynthesis' in window ? window.speechSynthesis : null;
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
    // the words are taken now, in the language of the moment the notice came; speaking starts after the
    // next frame, so that setting up speech never holds back the frame that shows the payment
    const said = announcement(amount);
    if (said) afterNextFrame(() => speak(said));
  },
} satisfies TextReaderModule;

export default TextReader;
