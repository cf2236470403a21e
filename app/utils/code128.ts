// Code 128, the bar code of a transaction's order number: a linear code that every reader of the order
// query decodes, and one that writes a run of digits two to a symbol, so a long number stays short.

// Bar and space widths of the values 0 to 106, each pattern starting with a bar; 106 is the stop.
export const PATTERNS = (
  '212222 222122 222221 121223 121322 131222 122213 122312 132212 221213 221312 231212 112232 122132 ' +
  '122231 113222 123122 123221 223211 221132 221231 213212 223112 312131 311222 321122 321221 312212 ' +
  '322112 322211 212123 212321 232121 111323 131123 131321 112313 132113 132311 211313 231113 231311 ' +
  '112133 112331 132131 113123 113321 133121 313121 211331 231131 213113 213311 213131 311123 311321 ' +
  '331121 312113 312311 332111 314111 221411 431111 111224 111422 121124 121421 141122 141221 112214 ' +
  '112412 122114 122411 142112 142211 241211 221114 413111 241112 134111 111242 121142 121241 114212 ' +
  '124112 124211 411212 421112 421211 212141 214121 412121 111143 111341 131141 114113 114311 411113 ' +
  '411311 113141 114131 311141 411131 211412 211214 211232 2331112'
).split(' ');

const CODE_B = 100;
const CODE_C = 99;
const START_B = 104;
const START_C = 105;
const STOP = 106;

/** The width, in modules, of the quiet zone a reader needs on either side. */
export const QUIET_MODULES = 10;

export type Code128 = {
  /** Bar and space widths in modules, alternating and starting with a bar, start to stop. */
  widths: number[];
  /** The code's width in modules, without its quiet zones. */
  modules: number;
};

const isDigit = (char: string | undefined) => char !== undefined && char >= '0' && char <= '9';

/** How many digits follow from `at` on. */
function digitRun(text: string, at: number): number {
  let end = at;
  while (isDigit(text[end])) end++;
  return end - at;
}

/** Set B writes the printable ASCII characters, one to a symbol. */
const valueInB = (char: string) => char.charCodeAt(0) - 32;

/**
 * The symbol values of the text, start and stop included: set C for runs of digits long enough to save a
 * symbol (four at either end of the text, six within it), set B for everything else.
 */
function symbolValues(text: string): number[] {
  const leadingDigits = digitRun(text, 0);
  const allDigitsEven = leadingDigits === text.length && leadingDigits % 2 === 0;
  let inC = leadingDigits >= 4 || (allDigitsEven && leadingDigits >= 2);
  const values = [inC ? START_C : START_B];
  let at = 0;
  while (at < text.length) {
    const run = digitRun(text, at);
    if (inC) {
      if (run >= 2) {
        values.push(Number(text.slice(at, at + 2)));
        at += 2;
        continue;
      }
      values.push(CODE_B);
      inC = false;
    }
    const worthC = at + run === text.length ? run >= 4 : run >= 6;
    // an odd run starts with one digit in set B, so that the rest pairs up
    if (worthC && run % 2 === 0) {
      values.push(CODE_C);
      inC = true;
      continue;
    }
    values.push(valueInB(text[at]));
    at += 1;
  }
  const check = values.reduce((sum, value, i) => sum + value * Math.max(i, 1), 0) % 103;
  return [...values, check, STOP];
}

/** Whether Code 128 can write the text: printable ASCII, at least one character. */
export function canEncode128(text: string): boolean {
  return text.length > 0 && /^[\x20-\x7e]+$/.test(text);
}

/** The bars of `text` as Code 128; null for text it cannot write. */
export function code128(text: string): Code128 | null {
  if (!canEncode128(text)) return null;
  const widths = symbolValues(text).flatMap((value) => Array.from(PATTERNS[value], Number));
  return { widths, modules: widths.reduce((sum, width) => sum + width, 0) };
}
