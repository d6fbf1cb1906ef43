/** The median of `values` (the mean of the middle two for an even count); NaN for none. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/**
 * One line comparing two sets of timings in milliseconds taken in the same run: both
 * medians and their ratio (subject over baseline), with the trial counts.
 */
export function medianComparison(
  label: string,
  subject: { readonly name: string; readonly ms: readonly number[] },
  baseline: { readonly name: string; readonly ms: readonly number[] },
): string {
  const [a, b] = [median(subject.ms), median(baseline.ms)];
  const trials = subject.ms.length === baseline.ms.length ? `${subject.ms.length} trials each` : `${subject.ms.length} and ${baseline.ms.length} trials`;
  return `${label}: ${subject.name} median ${a.toFixed(0)} ms, ${baseline.name} median ${b.toFixed(0)} ms, ratio ${(a / b).toFixed(2)} (${trials})`;
}
