// How the benchmarks print a list of timings.

/** Minimum, median, mean, 90th percentile and maximum in milliseconds; NaN for no timings. */
export function figures(times: readonly number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
  const mean = times.reduce((s, t) => s + t, 0) / times.length;
  const f = (n: number) => `${n.toFixed(1)} ms`;
  return `min ${f(at(0))}, median ${f(at(0.5))}, mean ${f(mean)}, p90 ${f(at(0.9))}, max ${f(at(1))}`;
}
