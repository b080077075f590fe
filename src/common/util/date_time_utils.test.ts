/*
 * Fixes the text forms of dates and durations, and the rounding of the current time to whole
 * seconds. The dates are built from local parts and read back as local parts, so the results do
 * not hang on the time zone of the machine.
 */
import { CommonUtils } from '@/common/util/common_utils';
import { DateUtil } from '@/common/util/date_util';
import { TimeUtils } from '@/common/util/time_utils';

describe('DateUtil.formatDate', () => {
  // Months count from 0, so 2 is March; the one-digit parts bring out the padding.
  const march2 = new Date(2025, 2, 2, 7, 8, 9, 5);
  const december = new Date(2024, 11, 31, 23, 59, 58, 123);

  // Padding stops at two digits even for 'SSS': 5 ms gives '05' and 50 ms gives '50'. In 'MM/M'
  // the long token wins and the single M is left as it is.
  it.each([
    [march2, 'yyyyMMdd', '20250302'],
    [march2, 'yyyy-MM-dd', '2025-03-02'],
    [march2, 'yy/M/d H:mm', '25/3/2 7:08'],
    [march2, 'SSS', '05'],
    [new Date(2025, 2, 2, 7, 8, 9, 50), 'SSS', '50'],
    [march2, 'HH:mm:ss.S', '07:08:09.5'],
    [december, 'yyyy-MM-dd HH:mm:ss.SSS', '2024-12-31 23:59:58.123'],
    [december, 'yy', '24'],
    [march2, 'MM/M', '03/M'],
    [march2, 'plain', 'plain'],
  ])('%s with %j gives %j', (date, pattern, text) => {
    expect(DateUtil.formatDate(date, pattern)).toBe(text);
  });
});

describe('TimeUtils.formatSeconds', () => {
  // Hours appear from 3600 s on, or earlier with the placeholder: 3725 = 1 h + 2 min + 5 s. They
  // are not capped, so 360000 s reads 100 hours.
  it.each([
    [0, false, '00:00'],
    [0, true, '00:00:00'],
    [59, false, '00:59'],
    [65, false, '01:05'],
    [65, true, '00:01:05'],
    [3599, false, '59:59'],
    [3600, false, '01:00:00'],
    [3725, false, '01:02:05'],
    [3725, true, '01:02:05'],
    [360000, false, '100:00:00'],
  ])('%i s (hour placeholder %s) reads %s', (seconds, isShowHourPlaceholder, text) => {
    expect(TimeUtils.formatSeconds(seconds, { isShowHourPlaceholder })).toBe(text);
  });
});

describe('CommonUtils.currentTimeSeconds', () => {
  it('truncates the milliseconds', () => {
    // Rounding instead of truncating this .999 would give 1_700_000_001.
    vi.useFakeTimers({ now: 1_700_000_000_999 });
    expect(CommonUtils.currentTimeSeconds()).toBe(1_700_000_000);
    vi.useRealTimers();
  });
});
