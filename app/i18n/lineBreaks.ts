/** U+2060 WORD JOINER: forbids a line break between the characters it stands between, and draws nothing. */
const JOIN = '\u2060';

const HIRAGANA = /[\u3041-\u309F]/;
// Kana, kanji, and the full-width marks written with them: the letters of a Japanese phrase.
const JAPANESE = /[\u3000-\u30FF\u31F0-\u31FF\u3400-\u4DBF\u4E00-\u9FFF\uF900-\uFAFF\uFF00-\uFFEF]/;
// A line may break after a blank or one of these, and nowhere else inside a phrase.
const BREAK_AFTER = /[\s、。，．・！？!?]/;
// Nor may a line begin with one of these, so a closing mark stays with the phrase before it.
const CLOSING = /[、。，．・！？!?:：)）」』]/;
// The polite prefixes: before a word in kanji they open its phrase rather than close the one before.
const PREFIX = /^[おご]$/;
const ENDS_IN_PREFIX = /[おご]$/;

/**
 * Japanese is written without blanks, and a line may break between any two characters, splitting a word
 * ("作/成します"). Text here breaks only between phrases: after the particles and endings (hiragana) that
 * close one, where a word in kanji, katakana or Latin letters begins the next ("QRコードを|作成します").
 * Only the letters of a Japanese phrase are joined, and a Latin word to the one it is written against
 * ("QRコード"): text in other scripts, such as an English message from the server, breaks at its blanks as
 * it would anywhere, and copies without joiners.
 */
function joinJapanesePhrases(text: string): string {
  const chars = Array.from(text);
  // where each run of hiragana (or of anything else) begins
  const breakBefore = new Set<number>();
  for (let i = 1; i < chars.length; i++) {
    const endsHiragana = HIRAGANA.test(chars[i - 1]) && !HIRAGANA.test(chars[i]);
    if (BREAK_AFTER.test(chars[i - 1])) breakBefore.add(i);
    else if (endsHiragana && !BREAK_AFTER.test(chars[i]) && !CLOSING.test(chars[i])) {
      // a lone polite prefix goes with the word after it
      let start = i - 1;
      while (start > 0 && HIRAGANA.test(chars[start - 1])) start -= 1;
      const run = chars.slice(start, i).join('');
      if (PREFIX.test(run)) {
        if (start > 0 && !BREAK_AFTER.test(chars[start - 1])) breakBefore.add(start);
      } else if (ENDS_IN_PREFIX.test(run)) {
        // a particle with a prefix after it ("をご確認"): the break comes between them
        breakBefore.add(i - 1);
      } else breakBefore.add(i);
    }
  }
  const joined = (i: number) =>
    !breakBefore.has(i) && (JAPANESE.test(chars[i - 1]) || JAPANESE.test(chars[i]));
  return chars.map((char, i) => (i > 0 && joined(i) ? JOIN + char : char)).join('');
}

/**
 * The text as drawn, with line breaks allowed only where the language allows them. English breaks at
 * blanks and Chinese between any two characters, as the platforms already do; Japanese between phrases.
 * The joiners draw nothing and are not spoken, so a control may carry the same text as its name.
 */
export function withLineBreaks(text: string, locale: string): string {
  return locale === 'ja' || locale.startsWith('ja-') ? joinJapanesePhrases(text) : text;
}
