import { fireEvent, fireEventAsync, screen } from '@testing-library/react-native';

import { _GLOBALS } from '../../globals';
import { getLocale, LOCALE_STORAGE_KEY, setLocale, t } from '../../i18n';
import LocalStore from '../../platform/storage/LocalStore';
import { signedInUser } from '../../../jest/signedIn';
import { mountScreen } from '../collection/testing/mountScreen';
import ChooseLanguage, { initialLanguage } from './ChooseLanguage';

const ticked = () =>
  screen
    .getAllByRole('radio')
    .filter((row) => row.props.accessibilityState?.checked)
    .map((row) => row.props.accessibilityLabel as string);

afterEach(() => setLocale('en'));

describe('the row ticked on opening', () => {
  test.each([
    ['zh-Hant-HK', 'zh-HK'],
    ['zh-HK', 'zh-HK'],
    ['zh', 'zh-CN'],
    ['zh-TW', 'zh-CN'],
    ['zh-Hant-TW', 'zh-CN'],
    ['zh-Hans-CN', 'zh-CN'],
    ['en-US', 'en'],
    ['ja-JP', 'ja'],
    ['fr', 'fr'],
    ['', 'en'],
  ])('%j ticks %j', (locale, row) => {
    expect(initialLanguage(locale)).toBe(row);
  });

  test.each([
    ['zh-Hant-HK', ['中文繁體']],
    ['zh-TW', ['中文简体']],
    ['en-US', ['English']],
    ['fr', []],
  ])('the screen under %s ticks %j', async (locale, rows) => {
    setLocale(locale);
    await mountScreen('ChooseLanguage', ChooseLanguage);
    expect(ticked()).toEqual(rows);
  });
});

async function openAs(role: number, chainType: number, locale = 'en') {
  _GLOBALS.userInfo = signedInUser({ role, chainType });
  setLocale(locale);
  await LocalStore.delete(LOCALE_STORAGE_KEY);
  return mountScreen('ChooseLanguage', ChooseLanguage, { below: 'HomeTab' });
}

test('a press only moves the tick; Finish applies, stores and starts again from the home tabs', async () => {
  const { top, state } = await openAs(2, 1);

  fireEvent.press(screen.getByTestId('choose-language-ja'));
  expect(ticked()).toEqual(['日本語']);
  expect(getLocale()).toBe('en');
  expect(await LocalStore.get(LOCALE_STORAGE_KEY)).toBe('');

  await fireEventAsync.press(screen.getByRole('button', { name: 'Finish' }));

  expect(getLocale()).toBe('ja');
  expect(t('home')).toBe('ホーム');
  expect(await LocalStore.get(LOCALE_STORAGE_KEY)).toBe('ja');
  expect(top().name).toBe('HomeTab');
  expect(state().routes).toHaveLength(1);
});

test.each([
  ['a cashier', 1, 1, 'CashierHomeTab'],
  ['a store administrator of a chain', 0, 1, 'CashierHomeTab'],
  ['a store administrator of a single store', 0, 0, 'HomeTab'],
])(
  'Finish without a change still stores the locale and takes %s to its tabs',
  async (_who, role, chain, tabs) => {
    const { top } = await openAs(role, chain, 'zh-Hant-HK');

    await fireEventAsync.press(screen.getByTestId('choose-language-finish'));

    expect(getLocale()).toBe('zh-HK');
    expect(await LocalStore.get(LOCALE_STORAGE_KEY)).toBe('zh-HK');
    expect(top().name).toBe(tabs);
  },
);

test('a locale that matches no row is applied and stored unchanged', async () => {
  await openAs(1, 1, 'fr');
  await fireEventAsync.press(screen.getByTestId('choose-language-finish'));
  expect(getLocale()).toBe('fr');
  expect(await LocalStore.get(LOCALE_STORAGE_KEY)).toBe('fr');
});
