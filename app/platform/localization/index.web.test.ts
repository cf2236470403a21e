import { Localization } from './index';

describe('preferred languages in the browser', () => {
  afterEach(() => jest.restoreAllMocks());

  test("come from the browser's language list, in order and unchanged", () => {
    jest.spyOn(window.navigator, 'languages', 'get').mockReturnValue(['zh-Hant-HK', 'ja-JP', 'en']);
    expect(Localization.preferredLanguages()).toEqual(['zh-Hant-HK', 'ja-JP', 'en']);
  });
});
