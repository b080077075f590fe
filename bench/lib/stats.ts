/** A figure's samples, summarised the same way everywhere in the table. */
export interface Summary {
  readonly n: number;
  readonly median: number;
  readonly p25: number;
  readonly p75: number;
  readonly min: number;
  readonly max: number;
}

/** Linear interpolation between the closest ranks, as spreadsheets do. */
export function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const pos = (sorted.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (pos - lo);
}

export function summarise(samples: readonly number[]): Summary {
  const sorted = [...samples].sort((a, b) => a - b);
  return {
    n: sorted.length,
    median: quantile(sorted, 0.5),
    p25: quantile(sorted, 0.25),
    p75: quantile(sorted, 0.75),
    min: sorted[0] ?? Number.NaN,
    max: sorted[sorted.length - 1] ?? Number.NaN,
  };
}

/** Pairs a run's figure with its baseline measured in the same round, so drift cancels out. */
export function pairwise(values: readonly number[], baselines: readonly number[], op: (v: number, b: number) => number): number[] {
  if (values.length !== baselines.length) throw new Error('paired samples differ in count');
  return values.map((v, i) => op(v, baselines[i]));
}
