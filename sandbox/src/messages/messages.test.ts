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

// Characters written one way in Simplified Chinese and another in Traditional: a message copied into the
// other catalogue without being rewritten shows one of them.
const SIMPLIFIED_ONLY =
  /[这们个时为发请输错误码无账设数额过试连会话单务还条该选择权业员级页记录币汇号说读写开关门问题见认证]/;
const TRADITIONAL_ONLY =
  /[這們個時為發請輸錯誤碼無帳設數額過試連會話單務還條該選擇權業員級頁記錄幣匯號說讀寫開關門問題見認證後]/;

test.each([
  ['zh-CN', TRADITIONAL_ONLY],
  ['zh-HK', SIMPLIFIED_ONLY],
] as const)('every %s message is written in its own script', (language, other) => {
  const wrongScript = KEYS.map((key) => [key, wording(messageOf(key), language)]).filter(([, text]) =>
    other.test(text),
  );
  expect(wrongScript).toEqual([]);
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
