/** The device clock's offset from UTC in hours east, e.g. 8, 5.5, -5 (Date counts minutes behind UTC). */
export function clockOffsetHours(now: Date = new Date()): number {
  const hours = -now.getTimezoneOffset() / 60;
  // avoid sending "-0" for UTC
  return hours === 0 ? 0 : hours;
}
