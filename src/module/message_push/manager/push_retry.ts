/** The token report and the base topics wait this long after the start. */
export const REPORT_TOKEN_DELAY_MS = 10_000;
export const TOKEN_MAX_TRIES = 120;
export const BASE_TOPICS = ['sub_all', 'sub_all_android'] as const;

/** The pause after failed try n (from 1): n seconds, at most 3. */
export function pushRetryWaitMs(attempt: number): number {
  return Math.min(attempt, 3) * 1000;
}
