/** A duration of 0 or less (what the engine gives for NaN or infinity) is unknown, not an end. */
export function hasKnownDuration(durationMs: number | null | undefined): durationMs is number {
  return typeof durationMs === 'number' && durationMs > 0;
}
