import { setLocale } from '../../i18n';
import { SHARING_TEXTS, st } from './sharingTexts';

afterEach(() => setLocale('en'));

describe('the texts of sharing and printing', () => {
  const englishKeys = Object.keys(SHARING_TEXTS.en);

  test.each(['zh-Hans', 'zh-Hant-HK', 'ja'])('%s has every English key, each translated', (language) => {
    const texts = SHARING_TEXTS[language];
    expect(Object.keys(texts)).toEqual(englishKeys);
    const untranslated = Object.entries(texts).filter(
      ([, text]) => text.trim() === '' || /^[\x20-\x7e]+$/.test(text),
    );
    expect(untranslated).toEqual([]);
  });

  test.each([
    ['en', 'Print'],
    ['zh-CN', '打印'],
    ['zh-HK', '列印'],
    ['ja-JP', '印刷'],
    ['fr-FR', 'Print'],
  ])('in the locale %s, print reads %s', (locale, text) => {
    setLocale(locale);
    expect(st('print')).toBe(text);
  });
});
