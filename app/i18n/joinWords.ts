// Chinese and Japanese are written without blanks between words; Latin script, digits and their marks with.
const WRITTEN_WITHOUT_BLANKS =
  /[\u3000-\u30FF\u31F0-\u31FF\u3400-\u4DBF\u4E00-\u9FFF\uF900-\uFAFF\uFF00-\uFFEF]/;

/**
 * A label and what follows it as one text: a blank between them where both sides are written with blanks
 * ("Expire at: 2027-05-01", "Alipay Fee"), none where either is Chinese or Japanese ("支付宝手续费").
 */
export function joinWords(first: string, second: string): string {
  const last = Array.from(first).at(-1);
  const next = Array.from(second)[0];
  if (last === undefined || next === undefined) return first + second;
  if (/\s/.test(last) || /\s/.test(next)) return first + second;
  if (WRITTEN_WITHOUT_BLANKS.test(last) || WRITTEN_WITHOUT_BLANKS.test(next)) return first + second;
  return `${first} ${second}`;
}
