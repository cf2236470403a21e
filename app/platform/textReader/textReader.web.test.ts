import TextReader from './index.web';

class FakeUtterance {
  lang = '';
  voice: unknown = null;
  constructor(readonly text: string) {}
}

describe('TextReader in the browser', () => {
  const speak = jest.fn();
  const voices = [
    { lang: 'ja-JP', name: 'Kyoko' },
    { lang: 'en-US', name: 'Samantha' },
  ];

  beforeEach(() => {
    jest.useFakeTimers();
    speak.mockClear();
    Object.assign(window, {
      speechSynthesis: { speak, getVoices: () => voices },
      SpeechSynthesisUtterance: FakeUtterance,
    });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('speaks the amount with a voice of its language, once the next frame is drawn', () => {
    TextReader.voicePlay('88.50');
    expect(speak).not.toHaveBeenCalled();

    jest.runAllTimers();
    expect(speak).toHaveBeenCalledTimes(1);
    const [utterance] = speak.mock.calls[0] as [FakeUtterance];
    expect(utterance.text).toBe('Payment received, 88.50');
    expect(utterance.lang).toBe('en-US');
    expect(utterance.voice).toBe(voices[1]);
  });

  it.each([[''], ['   '], [Number.NaN], [null], [{}]])('says nothing for %p', (amount) => {
    TextReader.voicePlay(amount);
    jest.runAllTimers();
    expect(speak).not.toHaveBeenCalled();
  });
});
