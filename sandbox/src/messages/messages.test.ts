import { en } from './en';
import { type Language, type Message, type MessageKey, wording } from '.';

// Every parameter any message takes, so that each can be worded in every language.
const PARAMS = {
  field: 'remark',
  max: 128,
  detail: 'expected string',
  value: 1,
  currency: 'JPY',
  decimals: 2,
  min: 6,
  secret: 'oldPassword',
  waitMs: 150_000,
  merchant: 'Sakura Kitchen',
  wallet: 'Wechat',
  amount: 'HKD 12.00',
};

const KEYS = Object.keys(en) as MessageKey[];
const messageOf = (key: MessageKey): Message => ({ key, params: PARAMS });

test.each<Language>(['zh-CN', 'zh-HK', 'ja'])('every message has its own words in %s', (language) => {
  const untranslated = KEYS.filter((key) => {
    const text = wording(messageOf(key), language);
    return !/[\u3040-\u30ff\u4e00-\u9fff]/.test(text) || /undefined|NaN|\[object/.test(text);
  });
  expect(untranslated).toEqual([]);
});

test('every English message is worded with its parameters', () => {
  const broken = KEYS.filter((key) => /undefined|NaN|\[object/.test(wording(messageOf(key), 'en')));
  expect(broken).toEqual([]);
  expect(wording({ key: 'signInLocked', params: { waitMs: 30_000 } })).toBe(
    'Too many failed sign-ins, please try again in 30 seconds',
  );
  expect(wording({ key: 'signInLocked', params: { waitMs: 150_000 } }, 'ja')).toBe(
    'ログインの失敗が多すぎます。3分後にもう一度お試しください',
  );
});
