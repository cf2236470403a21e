import type AsyncStorageType from '@react-native-async-storage/async-storage';

import type * as I18nNamespace from './index';

import { en } from './en';
import { ja } from './ja';
import { zh } from './zh';
import { zhHK } from './zhHK';

jest.mock('../platform/localization', () => ({
  Localization: { preferredLanguages: jest.fn(() => ['en-US']), setContentLanguage: jest.fn() },
}));

type I18nModule = typeof I18nNamespace;

/** A fresh translation module, as at app start, on a device with these languages and this stored choice. */
async function start(device: string[], stored?: unknown): Promise<I18nModule> {
  jest.resetModules();
  const AsyncStorage: typeof AsyncStorageType = require('@react-native-async-storage/async-storage');
  await AsyncStorage.clear();
  if (stored !== undefined) await AsyncStorage.setItem('velotrix_locale', JSON.stringify(stored));
  const { Localization } = require('../platform/localization');
  jest.mocked(Localization.preferredLanguages).mockReturnValue(device);
  return require('./index');
}

describe('the language the texts are marked with', () => {
  test('is the catalogue’s from the start, and follows every later change of locale', async () => {
    const i18n = await start(['ja-JP']);
    const { Localization } = require('../platform/localization');
    const marked = () => jest.mocked(Localization.setContentLanguage).mock.lastCall?.[0];
    expect(marked()).toBe('ja');
    for (const [locale, tag] of [
      ['zh-Hant-HK', 'zh-Hant-HK'],
      ['zh-CN', 'zh-Hans'],
      ['zh-HK', 'zh-Hant-HK'],
      ['fr-FR', 'en'],
      ['en', 'en'],
    ]) {
      await i18n.setLocale(locale);
      expect([locale, marked()]).toEqual([locale, tag]);
      expect(i18n.contentLanguage()).toBe(tag);
    }
  });

  test('follows a stored choice once it is read', async () => {
    const i18n = await start(['en-US'], 'zh');
    await i18n.localeReady;
    const { Localization } = require('../platform/localization');
    expect(jest.mocked(Localization.setContentLanguage).mock.lastCall).toEqual(['zh-Hans']);
  });
});

describe('lookup by locale', () => {
  test.each([
    ['en', en],
    ['en-US', en],
    ['zh', zh],
    ['zh-CN', zh],
    ['zh-Hans-CN', zh],
    ['zh-HK', zhHK],
    ['zh-Hant-HK', zhHK],
    ['zh-Hant-HK-u-nu-hanidec', zhHK],
    ['zh-hk', zhHK],
    ['zh-Hant-TW', zh],
    ['zh-TW', zh],
    ['ja', ja],
    ['ja-JP', ja],
    ['fr-FR', en],
    ['fr', en],
    ['', en],
  ])('%j uses the catalogue it falls back to', async (locale, catalogue) => {
    const i18n = await start(['en-US']);
    await i18n.setLocale(locale);
    expect(i18n.t('home')).toBe(catalogue.home);
    expect(i18n.t('genQr')).toBe(catalogue.genQr);
    expect(i18n.t('SYSTEM_ERROR')).toBe(catalogue.SYSTEM_ERROR);
  });

  test('a key the Japanese catalogue lacks comes from English; its own halves come from Japanese', async () => {
    const i18n = await start(['ja-JP']);
    await i18n.localeReady;
    expect(i18n.t('refundAmtLimit')).toBe(en.refundAmtLimit);
    expect(i18n.t('refundAmtLimit_1')).toBe('払い戻す金額は');
    expect(i18n.t('refundAmtLimit_2')).toBe('超えてはいけません');
  });

  test('a key no catalogue on the way down holds comes back as the key', async () => {
    const i18n = await start(['zh-Hant-HK']);
    await i18n.localeReady;
    expect(i18n.t('refundAmtLimit')).toBe(zhHK.refundAmtLimit);
    expect(i18n.t('refundAmtLimit_1')).toBe('refundAmtLimit_1');
  });
});

describe('placeholders', () => {
  test('take their values as given, and a missing one is marked rather than dropped', async () => {
    const i18n = await start(['en-US']);
    await i18n.localeReady;
    expect(i18n.t('confirmDeleteUser', { employee: 'Amy ($5 & %{x})' })).toBe(
      'Delete the employee Amy ($5 & %{x})?',
    );
    expect(i18n.t('confirmDeleteUser')).toBe('Delete the employee [missing "%{employee}" value]?');
    await i18n.setLocale('zh-CN');
    expect(i18n.t('confirmDeleteUser', { employee: 'Amy' })).toBe(
      zh.confirmDeleteUser.replace('%{employee}', 'Amy'),
    );
  });
});

describe('locale at start', () => {
  test.each([
    ['a stored choice beats the device language', ['zh-Hant-TW'], 'ja', 'ja', ja],
    ['the device language with nothing stored', ['zh-Hant-HK', 'en-US'], undefined, 'zh-Hant-HK', zhHK],
    ['a device language without a catalogue keeps its tag', ['fr-FR'], undefined, 'fr-FR', en],
    ['Traditional Chinese (Taiwan) reads Simplified', ['zh-Hant-TW'], undefined, 'zh-Hant-TW', zh],
    ['no device language and nothing stored', [], undefined, 'en', en],
    ['a stored value that is not a locale is ignored', ['ja-JP'], { locale: 'zh-CN' }, 'ja-JP', ja],
    ['a stored false is ignored', ['ja-JP'], false, 'ja-JP', ja],
  ])('%s', async (_name, device, stored, locale, catalogue) => {
    const i18n = await start(device, stored);
    await i18n.localeReady;
    expect(i18n.getLocale()).toBe(locale);
    expect(i18n.t('home')).toBe(catalogue.home);
  });

  test('until the stored choice is read, the device language is in effect', async () => {
    const i18n = await start(['fr-FR'], 'zh-CN');
    expect(i18n.getLocale()).toBe('fr-FR');
    await i18n.localeReady;
    expect(i18n.getLocale()).toBe('zh-CN');
    expect(i18n.t('home')).toBe(zh.home);
  });

  test('a choice made before the stored one is read is not overwritten by it', async () => {
    const i18n = await start(['en-US'], 'ja');
    i18n.setLocale('zh-HK');
    await i18n.localeReady;
    expect(i18n.getLocale()).toBe('zh-HK');
  });

  test('a storage failure still settles, on the device language', async () => {
    jest.resetModules();
    const AsyncStorage: typeof AsyncStorageType = require('@react-native-async-storage/async-storage');
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk unavailable'));
    const { Localization } = require('../platform/localization');
    jest.mocked(Localization.preferredLanguages).mockReturnValue(['ja-JP']);
    const i18n: I18nModule = require('./index');
    await expect(i18n.localeReady).resolves.toBeUndefined();
    expect(i18n.getLocale()).toBe('ja-JP');
  });
});

describe('setLocale', () => {
  test('shows a language once its texts are in, never the fallback meanwhile, and stores nothing itself', async () => {
    const i18n = await start(['en-US']);
    await i18n.localeReady;
    const AsyncStorage: typeof AsyncStorageType = require('@react-native-async-storage/async-storage');
    jest.mocked(AsyncStorage.setItem).mockClear();
    const changes = jest.fn(() => i18n.t('my'));
    i18n.onLocaleChange(changes);
    expect(i18n.t('my')).toBe('my');
    const switching = i18n.setLocale('zh-CN');
    expect(i18n.getLocale()).toBe('en-US');
    await switching;
    expect(i18n.getLocale()).toBe('zh-CN');
    expect(i18n.t('my')).toBe('我的');
    // the one change was told with the new texts already in
    expect(changes.mock.results.map((result) => result.value)).toEqual(['我的']);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    // a language whose texts are in changes at once
    void i18n.setLocale('en');
    expect(i18n.t('home')).toBe(en.home);
  });

  test('the latest choice stands when the texts of an earlier one arrive after it', async () => {
    const i18n = await start(['en-US']);
    await i18n.localeReady;
    const late = i18n.setLocale('ja');
    void i18n.setLocale('en');
    await late;
    expect(i18n.getLocale()).toBe('en');
    expect(i18n.t('home')).toBe(en.home);
  });

  test('texts that cannot be fetched leave the language as it was, and are asked for again next time', async () => {
    jest.doMock('./ja', () => {
      throw new Error('offline');
    });
    const i18n = await start(['en-US']);
    await i18n.localeReady;
    await expect(i18n.setLocale('ja')).rejects.toThrow('offline');
    expect(i18n.getLocale()).toBe('en-US');
    expect(i18n.t('home')).toBe(en.home);

    jest.dontMock('./ja');
    await i18n.setLocale('ja');
    expect(i18n.t('home')).toBe(ja.home);
  });
});
