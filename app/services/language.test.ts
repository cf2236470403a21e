import { installFetchMock, replyJson, sent } from '../../jest/fetchMock';
import { setLocale } from '../i18n';
import Api from './Api';
import RequestClient from './RequestClient';

// The server words its refusals in the language the app asks for, and the app shows them as they come: so
// it asks for the language its own texts are shown in, which for a device language without a catalogue of
// its own is the catalogue it falls back to.
jest.mock('../platform/localization', () => ({
  Localization: { preferredLanguages: () => ['zh-Hant-TW'], setContentLanguage: jest.fn() },
}));
jest.mock('../components/MyLoading', () => require('../../jest/fakeMyLoading').fakeMyLoading());
jest.mock('../navigation/NavigationService');

beforeEach(() => installFetchMock());

const form = { email: 'ann@shop.hk', linkMan: '', name: '', tel: '' };

async function languagesAsked(): Promise<string[]> {
  replyJson({ body: { code: 1, data: null } });
  await RequestClient.fetch('/app/user/checkLogined', {}, false);
  replyJson({ code: 0, msg: '' });
  await Api.contact(form);
  return sent.splice(0).map((request) => request.headers['Accept-Language']);
}

test.each([
  ['zh-Hant-TW', 'zh-CN'],
  ['fr-FR', 'en'],
  ['ja-JP', 'ja'],
  ['zh-Hant-HK', 'zh-HK'],
  ['zh-CN', 'zh-CN'],
  ['zh-HK', 'zh-HK'],
  ['en', 'en'],
])(
  'with the locale %s both the server and the registration endpoint are asked for %s',
  async (locale, asked) => {
    setLocale(locale);
    expect(await languagesAsked()).toEqual([asked, asked]);
  },
);
