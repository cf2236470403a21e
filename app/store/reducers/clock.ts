const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a moment in the device's local time. */
export function localDate(moment: Date): string {
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}
