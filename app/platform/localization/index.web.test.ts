import { Localization } from './index';

describe('preferred languages in the browser', () => {
  afterEach(() => jest.restoreAllMocks());

  test("come from the browser's language list, in order and unchanged", () => {
    jest.spyOn(window.navigator, 'languages', 'get').mockReturnValue(['zh-Hant-HK', 'ja-JP', 'en']);
    expect(Localization.preferredLanguages()).toEqual(['zh-Hant-HK', 'ja-JP', 'en']);
  });
});

test('the page is marked with the language of the texts, for screen readers', () => {
  Localization.setContentLanguage('zh-Hant-HK');
  expect(document.documentElement.lang).toBe('zh-Hant-HK');
  Localization.setContentLanguage('ja');
  expect(document.documentElement.lang).toBe('ja');
});
