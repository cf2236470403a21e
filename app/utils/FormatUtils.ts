import BigNumber from 'bignumber.js';

import { Localization } from '../platform/localization';
import NumberStyles from '../platform/numberStyleCache';
import type { NumberStyle } from '../platform/numberStyleCache/types';

/** A date or time field a pattern can name, in the order the fields are filled in. */
const FIELDS = ['y', 'M', 'd', 'h', 'm', 's', 'q', 'S'] as const;
type Field = (typeof FIELDS)[number];

function fieldValues(date: Date): Record<Field, number> {
  return {
    y: date.getFullYear(),
    M: date.getMonth() + 1,
    d: date.getDate(),
    h: date.getHours(),
    m: date.getMinutes(),
    s: date.getSeconds(),
    q: Math.floor(date.getMonth() / 3) + 1,
    S: date.getMilliseconds(),
  };
}

function fillRun(field: Field, value: number, length: number): string {
  if (field === 'y') {
    const year = String(value).padStart(4, '0');
    return length >= year.length ? year : year.slice(year.length - length);
  }
  if (field === 'S') {
    return String(value)
      .padStart(3, '0')
      .slice(0, length === 1 ? 3 : length);
  }
  return length === 1 ? String(value) : String(value).padStart(2, '0');
}

/**
 * Fills the first run of each field letter of the pattern with the date's local time:
 * y year, M month, d day, h hour (0-23), m minute, s second, q quarter, S milliseconds.
 */
export function dateFormat(date: Date, pattern: string = 'yyyy-MM-dd'): string {
  const values = fieldValues(date);
  let text = pattern;
  for (const field of FIELDS) {
    text = text.replace(new RegExp(`${field}+`), (run) => fillRun(field, values[field], run.length));
  }
  return text;
}

/** The first and the last day of a month (1 to 12), as "yyyy-MM-dd". */
export function getDatesByMonth(year: number, month: number): { startDate: string; endDate: string } {
  return {
    startDate: dateFormat(new Date(year, month - 1, 1)),
    // day 0 of the next month is the last day of this one
    endDate: dateFormat(new Date(year, month, 0)),
  };
}

/** Writes the first eight-digit run of a compact date (20191231) with dashes; other text stays. */
export function dateFmt(text: string | number): string {
  return String(text).replace(/(\d{4})(\d{2})(\d{2})/, '$1-$2-$3');
}

let numberFormat: Intl.NumberFormat | undefined;

function deviceNumberFormat(): Intl.NumberFormat {
  if (!numberFormat) {
    const options = { maximumFractionDigits: 3 };
    const tag = Localization.preferredLanguages()[0];
    try {
      numberFormat = new Intl.NumberFormat(tag, options);
    } catch {
      // a tag the runtime does not know falls back to its own default locale
      numberFormat = new Intl.NumberFormat(undefined, options);
    }
  }
  return numberFormat;
}

let numberStyle: NumberStyle | undefined;

function partsOf(format: Intl.NumberFormat, n: number): Intl.NumberFormatPart[] {
  return typeof format.formatToParts === 'function'
    ? format.formatToParts(n)
    : [{ type: 'integer', value: String(Math.abs(n)) }];
}

// Read once from the formatter itself, so that the digits can be written exactly: the formatter takes a
// binary float, which holds no more than about 16 significant digits. Where the platform keeps the style
// from an earlier run, that is read instead of the formatter.
function deviceNumberStyle(): NumberStyle {
  if (numberStyle) return numberStyle;
  const tag = Localization.preferredLanguages()[0] ?? '';
  const kept = NumberStyles.read(tag);
  numberStyle = kept ?? readNumberStyle();
  if (!kept) NumberStyles.write(tag, numberStyle);
  return numberStyle;
}

/** How the device's locale writes a number: its signs, its digits and the sizes of its digit groups. */
function readNumberStyle(): NumberStyle {
  const format = deviceNumberFormat();
  const sample = partsOf(format, -1234567890.5);
  const find = (type: string, fallback: string) =>
    sample.find((part) => part.type === type)?.value ?? fallback;
  const groups = sample.filter((part) => part.type === 'integer').map((part) => part.value.length);
  const primary = groups.length > 1 ? groups[groups.length - 1] : Infinity;
  const secondary = groups.length > 2 ? groups[groups.length - 2] : primary;
  const grouped = (n: number) => partsOf(format, n).some((part) => part.type === 'group');
  const minDigits = !Number.isFinite(primary) ? Infinity : grouped(10 ** primary) ? primary + 1 : primary + 2;
  return {
    group: find('group', ','),
    decimal: find('decimal', '.'),
    minus: find('minusSign', '-'),
    digits: Array.from({ length: 10 }, (_, d) => format.format(d)),
    primary,
    secondary,
    minDigits,
  };
}

function groupDigits(whole: string, style: NumberStyle): string {
  if (whole.length < style.minDigits) return whole;
  const groups = [whole.slice(-style.primary)];
  for (let end = whole.length - style.primary; end > 0; end -= style.secondary) {
    groups.unshift(whole.slice(Math.max(0, end - style.secondary), end));
  }
  return groups.join(style.group);
}

// The start of a text read as a decimal number, as parseFloat reads it.
const LEADING_NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?/i;

/**
 * An amount for display, grouped as the device's locale groups digits, with at most three decimals
 * (halves away from zero). Every digit is kept exactly, however long the amount. A value whose text does
 * not begin with a number is shown as its text, unchanged.
 */
export function numberFmt(value: number | string): string {
  const text = String(value);
  if (typeof value === 'number' && !Number.isFinite(value)) return deviceNumberFormat().format(value);
  const leading = LEADING_NUMBER.exec(text);
  if (!leading) return text;
  const exact = new BigNumber(leading[0].trim()).decimalPlaces(3, BigNumber.ROUND_HALF_UP);
  const style = deviceNumberStyle();
  const [whole, fraction] = exact.abs().toFixed().split('.');
  const localDigits = (digits: string) => digits.replace(/\d/g, (d) => style.digits[Number(d)]);
  const body =
    groupDigits(localDigits(whole), style) + (fraction ? style.decimal + localDigits(fraction) : '');
  return exact.isNegative() && !exact.isZero() ? style.minus + body : body;
}

const EMAIL = /^[A-Za-z0-9_.-]+@[A-Za-z0-9_.-]+\.[A-Za-z]{2,4}$/;

/** Whether the text has the form of an e-mail address the server accepts. */
export function checkEmail(text: string): boolean {
  return typeof text === 'string' && EMAIL.test(text);
}

/** Whether the text is long enough for a password: at least six characters, blanks included. */
export function checkPassword(text: string): boolean {
  return typeof text === 'string' && Array.from(text).length >= 6;
}

const FormatUtils = { dateFormat, getDatesByMonth, dateFmt, numberFmt, checkEmail, checkPassword };

export default FormatUtils;
