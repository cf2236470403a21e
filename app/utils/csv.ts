// Comma-separated values as spreadsheet programs read them: UTF-8 with a byte-order mark (without it Excel
// takes the file for the system's own code page and garbles Chinese and Japanese), lines ending in CRLF,
// and any field with a comma, quote or line break quoted, its quotes doubled.

export const BYTE_ORDER_MARK = '\uFEFF';

/** A spreadsheet runs a cell that starts with one of these as a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;

/** A cell of numbers or codes the app wrote itself. */
export function csvField(value: string): string {
  return /[",\r\n]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

/**
 * A cell of text that came from outside (a remark, a buyer, a name), which a spreadsheet must show as text:
 * one that would start a formula gets a leading apostrophe, so "=HYPERLINK(…)" typed as a remark stays words.
 */
export function csvText(value: string): string {
  return csvField(FORMULA_START.test(value) ? `'${value}` : value);
}

/** One line of cells already written with `csvField` or `csvText`. */
export function csvLine(cells: readonly string[]): string {
  return `${cells.join(',')}\r\n`;
}

/** The bytes of the text as UTF-8. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}
