import type { Sandbox } from '../app';
import { ACCOUNT_RULE } from '../guards/throttle';
import { type Client, encryptFor, exchange, post, signIn, startSandbox } from '../testing';

let sandbox: Sandbox;
let cashier: Client;

beforeAll(async () => {
  ({ sandbox } = await startSandbox());
  cashier = await signIn(sandbox, 'cashier.central@chain.example.com');
});
afterAll(() => sandbox.close());

/** An operation of the signed-in cashier, asking for answers in `language`. */
const ask = (language: string, path: string, payload: Record<string, unknown>) =>
  post(
    sandbox,
    path,
    { clientId: cashier.clientId, email: cashier.email, ...payload },
    { cookie: cashier.cookie, language },
  );

async function wrongSignIn(language: string, email = 'super@chain.example.com', from = '10.1.0.1') {
  const keys = await exchange(sandbox);
  return post(
    sandbox,
    '/app/user/login',
    { clientId: keys.clientId, email, password: await encryptFor(keys.serverKey, 'not-the-password') },
    { language, from },
  );
}

const contact = (language: string, email: string) =>
  sandbox.regist.inject({
    method: 'POST',
    url: '/regist/app',
    headers: { 'content-type': 'application/json', 'accept-language': language },
    payload: JSON.stringify({ email }),
  });

describe('refusals come in the language the request asks for', () => {
  test.each([
    ['zh-CN', '邮箱或密码错误', '没有这笔交易', '金额过大', '备注最多128个字符'],
    ['zh-HK', '電郵或密碼錯誤', '沒有這筆交易', '金額過大', '備註最多128個字元'],
    [
      'ja',
      'メールアドレスまたはパスワードが正しくありません',
      'その取引はありません',
      '金額が大きすぎます',
      '備考は128文字以内で入力してください',
    ],
    [
      'en',
      'Incorrect e-mail or password',
      'There is no such transaction',
      'The amount is too large',
      'The remark must be a text of at most 128 characters',
    ],
  ])('%s: sign-in, lookup, amount and payload refusals', async (language, signIn, lookup, amount, remark) => {
    expect(await wrongSignIn(language)).toMatchObject({ code: 7, msg: signIn });
    expect(await ask(language, '/app/query/single', { orderNo: '0000' })).toMatchObject({
      code: 4,
      msg: lookup,
    });
    const create = { payChannel: 'Alipay', amt: '1'.repeat(40) };
    expect(await ask(language, '/app/trade/create', create)).toMatchObject({ code: 2, msg: amount });
    const long = { ...create, amt: '10', tradeSummary: 'x'.repeat(129) };
    expect(await ask(language, '/app/trade/create', long)).toMatchObject({ code: 2, msg: remark });
  });

  test.each([
    ['zh-CN', '10.1.1.1', '登录失败次数过多，请30秒后再试'],
    ['zh-HK', '10.1.1.2', '登入失敗次數過多，請30秒後再試'],
    ['ja', '10.1.1.3', 'ログインの失敗が多すぎます。30秒後にもう一度お試しください'],
  ])('%s: the sign-in lock, with its wait', async (language, from, locked) => {
    const email = 'admin.shatin@chain.example.com';
    for (let i = 0; i < ACCOUNT_RULE.locksAfter; i++) await wrongSignIn('en', email, from);
    expect(await wrongSignIn(language, email, from)).toMatchObject({ code: 7, msg: locked });
  });

  test.each([
    ['zh-CN', '感谢您的留言，我们会尽快与您联系', '邮箱地址无效'],
    ['zh-HK', '感謝您的留言，我們會盡快與您聯絡', '電郵地址無效'],
    ['ja', 'ありがとうございます。早めにご連絡いたします', 'メールアドレスが正しくありません'],
  ])('%s: the registration endpoint', async (language, kept, invalid) => {
    expect((await contact(language, 'lee@shop.example.com')).json()).toEqual({ code: 0, msg: kept });
    expect((await contact(language, 'not an address')).json()).toEqual({ code: 2, msg: invalid });
  });

  test.each([
    ['zh-CN', '未找到'],
    ['zh-HK', '找不到'],
    ['ja', '見つかりません'],
  ])('%s: a path nothing serves', async (language, msg) => {
    const res = await sandbox.app.inject({
      method: 'GET',
      url: '/nothing-here.png',
      headers: { 'accept-language': language },
    });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ code: 4, msg });
  });
});

test.each([
  ['no header', '', 'There is no such transaction'],
  ['a language the sandbox does not speak', 'fr-FR', 'There is no such transaction'],
  ['a regional Japanese', 'ja-JP', 'その取引はありません'],
  ['the best weighted it speaks', 'fr-FR, en;q=0.5, zh-HK;q=0.8', '沒有這筆交易'],
  ['a refused language left out', 'ja;q=0, zh-CN', '没有这笔交易'],
  ['Traditional Chinese by its script', 'zh-Hant-TW', '沒有這筆交易'],
  ['Simplified Chinese by its script', 'zh-Hans', '没有这笔交易'],
])('%s (%j) picks the language', async (_, language, msg) => {
  expect(await ask(language, '/app/query/single', { orderNo: '0000' })).toMatchObject({ code: 4, msg });
});
