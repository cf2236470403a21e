// Days are counted in a fixed offset from UTC, in minutes east: the client's Time-Zone header,
// the merchant's zone for settlements, or the server's own.

export const DAY_MS = 86_400_000;

/** The server's own offset at a moment, in minutes east of UTC. */
export function serverOffset(ms: number): number {
  return -new Date(ms).getTimezoneOffset();
}

/**
 * Reads a Time-Zone header (hours east of UTC, may be fractional or negative) into minutes.
 * Anything unreadable falls back, since the app only ever sends what its clock says.
 */
export function parseTimeZone(header: unknown, fallback: number): number {
  const raw = Array.isArray(header) ? header[0] : header;
  if (typeof raw !== 'string' || !/^\s*[+-]?\d{1,2}(\.\d{1,4})?\s*$/.test(raw)) return fallback;
  const hours = Number(raw);
  if (hours < -14 || hours > 14) return fallback;
  return Math.round(hours * 60);
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Calendar fields of a moment seen at an offset. */
function fields(ms: number, offset: number) {
  const d = new Date(ms + offset * 60_000);
  return {
    y: d.getUTCFullYear(),
    M: d.getUTCMonth() + 1,
    d: d.getUTCDate(),
    h: d.getUTCHours(),
    m: d.getUTCMinutes(),
    s: d.getUTCSeconds(),
  };
}

/** "yyyy-MM-dd HH:mm:ss" */
export function formatDateTime(ms: number, offset: number): string {
  const f = fields(ms, offset);
  return `${f.y}-${pad(f.M)}-${pad(f.d)} ${pad(f.h)}:${pad(f.m)}:${pad(f.s)}`;
}

/** "yyyy-MM-dd" */
export function formatDate(ms: number, offset: number): string {
  const f = fields(ms, offset);
  return `${f.y}-${pad(f.M)}-${pad(f.d)}`;
}

/** "yyyyMMdd" */
export function compactDate(ms: number, offset: number): string {
  return formatDate(ms, offset).replace(/-/g, '');
}

/** Start (UTC ms) of the local day that holds a moment. */
export function startOfDay(ms: number, offset: number): number {
  const shifted = ms + offset * 60_000;
  return shifted - (((shifted % DAY_MS) + DAY_MS) % DAY_MS) - offset * 60_000;
}

/** Start (UTC ms) of a "yyyy-MM-dd" day at an offset, or null when the text is no real date. */
export function dayStartOf(text: string, offset: number): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const utc = Date.UTC(y, mo - 1, d);
  const check = new Date(utc);
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return null;
  return utc - offset * 60_000;
}

/** "yyyy-MM-dd" → "yyyyMMdd" */
export function toCompact(text: string): string {
  return text.replace(/-/g, '');
}

/** First and last day ("yyyyMMdd") of a month. */
export function monthRange(year: number, month: number): { from: string; to: string } {
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return { from: `${year}${pad(month)}01`, to: `${year}${pad(month)}${pad(last)}` };
}
