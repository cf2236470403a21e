/** Seconds as a person reads a wall time: "42 s", "3 min 05 s". */
export function wallTime(seconds) {
  const s = Math.round(seconds);
  return s < 60 ? `${s} s` : `${Math.floor(s / 60)} min ${String(s % 60).padStart(2, '0')} s`;
}
