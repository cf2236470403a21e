import { Localization } from '../platform/localization';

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

/**
 * An amount for display, grouped as the device's locale groups digits, with at most three decimals.
 * A value whose text does not begin with a number is shown as its text, unchanged.
 */
export function numberFmt(value: number | string): string {
  const text = String(value);
  const number = parseFloat(text);
  if (Number.isNaN(number)) return text;
  return deviceNumberFormat().format(number);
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
