import { withLineBreaks } from './lineBreaks';

const JAPANESE = /[\u3000-\u30FF\u4E00-\u9FFF\uFF00-\uFFEF]/;

/**
 * Where a line may break, shown as "|": the text with its joins taken out and its break chances marked.
 * Japanese breaks between any two characters that no joiner holds together; between two characters of
 * another script a line breaks only after a blank, as in English.
 */
function breaks(text: string): string {
  const joined = withLineBreaks(text, 'ja');
  let out = '';
  const chars = Array.from(joined);
  chars.forEach((char, i) => {
    if (char === '\u2060') return;
    out += char;
    const next = chars[i + 1];
    if (next === undefined || next === '\u2060') return;
    const isOtherScript = !JAPANESE.test(char) && !JAPANESE.test(next);
    if (!isOtherScript || /\s/.test(char)) out += '|';
  });
  return out;
}

describe('Japanese lines break between phrases, never inside a word', () => {
  test.each([
    ['QRコードを作成します', 'QRコードを|作成します'],
    ['QRコードをスキャンします', 'QRコードを|スキャンします'],
    ['枠内に収めると自動でスキャンします', '枠内に|収めると|自動で|スキャンします'],
    ['本日の売上', '本日の|売上'],
    ['削除', '削除'],
    ['接続を確認して、もう一度お試しください。', '接続を|確認して、|もう|一度|お試しください。'],
    ['ネットワークをご確認ください。', 'ネットワークを|ご確認ください。'],
    ['早めにご連絡いたします。', '早めに|ご連絡いたします。'],
    ['バーコードをスキャンしてください:', 'バーコードを|スキャンしてください:'],
    [
      '接続がありません。ネットワークをご確認ください。復旧すると自動で再接続します。',
      '接続がありません。|ネットワークを|ご確認ください。|復旧すると|自動で|再接続します。',
    ],
  ])('%s breaks only at %s', (text, expected) => {
    expect(breaks(text)).toBe(expected);
  });

  test.each([
    ['an English message from the server', 'Incorrect e-mail or password'],
    ['a code, an amount and an address', 'HKD 78.5 (D20240501) http://127.0.0.1:8080/pay/D1'],
  ])('%s in Japanese text keeps no joiner, and breaks at its blanks', (_, text) => {
    expect(withLineBreaks(text, 'ja')).toBe(text);
  });

  test.each([
    ['Alipayで支払う', 'Alipayで|支払う', 'Alipay'],
    [
      'エラー: Incorrect e-mail or password',
      'エラー: |Incorrect |e-mail |or |password',
      'Incorrect e-mail or password',
    ],
  ])('%s joins Japanese to the word beside it, not the letters of that word', (text, expected, latin) => {
    expect(breaks(text)).toBe(expected);
    expect(withLineBreaks(text, 'ja')).toContain(latin);
  });

  test('other languages are left to the platform: blanks in English, any character in Chinese', () => {
    for (const [text, locale] of [
      ['Generate a QR code', 'en'],
      ['用户扫我', 'zh-CN'],
      ['用戶掃我', 'zh-HK'],
    ]) {
      expect(withLineBreaks(text, locale)).toBe(text);
    }
  });
});
