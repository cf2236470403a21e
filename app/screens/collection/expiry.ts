const DISPLAY_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * The moment a code's expiry text names, read as the device's local time (the server writes it in the time
 * zone the app sends); null for a text of any other form, whose code is then never taken for expired.
 */
export function expiryMoment(invalidTime: string | undefined): number | null {
  const match = invalidTime ? DISPLAY_TIME.exec(invalidTime.trim()) : null;
  if (!match) return null;
  const [y, M, d, h, m, s] = match.slice(1).map(Number);
  const moment = new Date(y, M - 1, d, h, m, s);
  // 2024-02-31 and the like roll over in Date; such a text is no time at all
  if (moment.getFullYear() !== y || moment.getMonth() !== M - 1 || moment.getDate() !== d) return null;
  return moment.getTime();
}
