import type { NumberStyle, NumberStyleCache } from './types';

// The browser's first Intl.NumberFormat loads its locale data on the script thread (about 90 ms of a
// start-up at 4x CPU), and only to learn a handful of signs. They are kept in localStorage for the same
// language tag and the same browser build, so a later start reads them instead.
const KEY = 'velotrix_number_style';

const runtime = () => (typeof navigator === 'undefined' ? '' : navigator.userAgent);

// JSON has no Infinity: a style that never groups keeps its sizes as null
const size = (n: number) => (Number.isFinite(n) ? n : null);
const unsize = (n: unknown) => (n === null ? Infinity : n);

const isCount = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n > 0;
const isText = (s: unknown): s is string => typeof s === 'string' && s.length > 0;

function styleOf(value: unknown): NumberStyle | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const [primary, secondary, minDigits] = [v.primary, v.secondary, v.minDigits].map(unsize);
  const counts = [primary, secondary, minDigits].every((n) => n === Infinity || isCount(n));
  const digits = Array.isArray(v.digits) && v.digits.length === 10 && v.digits.every(isText);
  if (!counts || !digits || !isText(v.group) || !isText(v.decimal) || !isText(v.minus)) return null;
  return {
    group: v.group,
    decimal: v.decimal,
    minus: v.minus,
    digits: v.digits as string[],
    primary: primary as number,
    secondary: secondary as number,
    minDigits: minDigits as number,
  };
}

export const NumberStyles: NumberStyleCache = {
  read(tag) {
    try {
      const kept: unknown = JSON.parse(localStorage.getItem(KEY) ?? 'null');
      if (typeof kept !== 'object' || kept === null) return null;
      const { tag: keptTag, runtime: keptRuntime, style } = kept as Record<string, unknown>;
      return keptTag === tag && keptRuntime === runtime() ? styleOf(style) : null;
    } catch {
      return null;
    }
  },
  write(tag, style) {
    try {
      const kept = {
        ...style,
        primary: size(style.primary),
        secondary: size(style.secondary),
        minDigits: size(style.minDigits),
      };
      localStorage.setItem(KEY, JSON.stringify({ tag, runtime: runtime(), style: kept }));
    } catch {
      // storage full or refused: the next start works the style out again
    }
  },
};

export default NumberStyles;
