/**
 * Turns a number of seconds into a clock label by splitting it into hours, minutes and seconds.
 */
const SECONDS_PER_HOUR = 3600;
const SECONDS_PER_MINUTE = 60;

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

/** Remainder that is never negative. */
function mod(a: number, b: number): number {
  // The % operator keeps the sign of `a`, so -5 % 60 is -5; adding `b` and reducing again gives
  // 55.
  return ((a % b) + b) % b;
}

export class TimeUtils {
  /** Player labels: "01:02:05" above an hour, "01:05" below (or "00:01:05" with the hour placeholder). */
  static formatSeconds(seconds: number, { isShowHourPlaceholder = false }: { isShowHourPlaceholder?: boolean } = {}): string {
    // Fractions are dropped first. 3725.9 becomes 3725: h is 1, the remaining 125 seconds give m =
    // 2, and s is 5, so the label is "01:02:05".
    const total = Math.trunc(seconds);
    const h = Math.trunc(total / SECONDS_PER_HOUR);
    const m = Math.trunc(mod(total, SECONDS_PER_HOUR) / SECONDS_PER_MINUTE);
    const s = mod(total, SECONDS_PER_MINUTE);
    if (h > 0) return `${twoDigits(h)}:${twoDigits(m)}:${twoDigits(s)}`;
    if (m > 0 || s > 0) return isShowHourPlaceholder ? `00:${twoDigits(m)}:${twoDigits(s)}` : `${twoDigits(m)}:${twoDigits(s)}`;
    return isShowHourPlaceholder ? '00:00:00' : '00:00';
  }
}
