// Order statistics for noisy samples: medians and spreads, never a single time.

export function quantile(samples, q) {
  if (samples.length === 0) return NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const pos = (sorted.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (pos - lo);
}

export const median = (samples) => quantile(samples, 0.5);
export const p95 = (samples) => quantile(samples, 0.95);
export const p99 = (samples) => quantile(samples, 0.99);

/** Interquartile range: how far the middle half of the runs spread. */
export const iqr = (samples) => quantile(samples, 0.75) - quantile(samples, 0.25);

export function summary(samples) {
  return { n: samples.length, median: median(samples), p95: p95(samples), iqr: iqr(samples) };
}
