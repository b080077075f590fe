/*
 * Runs one scenario against both the error log and the crash log: the network check is held open,
 * the report is made, and the event may appear only after the check answers. The answer is then
 * expected at the end of error_message.
 */
import { NetUtils } from '@/common/util/net_utils';
import { CommonStatisticsUtils } from './common_statistics_utils';
import { CrashStatisticsUtils } from './crash_statistics_utils';
import { onlyEvent, recordDispatchedEvents } from './testing/recording_dispatcher';
import type { RecordingStatisticsApi } from './testing/recording_statistics_api';

let recorder: RecordingStatisticsApi;

beforeEach(() => {
  recorder = recordDispatchedEvents();
});

describe('error and crash logs', () => {
  it.each([
    ['app_error_log', () => CommonStatisticsUtils.reportErrorLog('global config', 'req fail:3'), { error_type: 'global config', error_message: 'req fail:3,' }],
    ['app_crash_log', () => CrashStatisticsUtils.reportCrashLog('SocketException', 'at x'), { error_type: 'SocketException', error_message: 'at x,' }],
  ])('%s is sent only once the network check answers, the check after a comma', async (name, report, expected) => {
    let answer: (text: string) => void = () => {};
    // The promise executor runs at once, so answer is already the real resolve function when
    // report() is called.
    vi.spyOn(NetUtils, 'pingStr').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    report();
    await Promise.resolve();
    expect(recorder.events(name)).toEqual([]);
    answer('ping:false，ping cost:3001ms');
    // The report returns nothing to await, so the test polls until the event arrives.
    await vi.waitFor(() => expect(recorder.events(name)).toHaveLength(1));
    expect(onlyEvent(recorder, name)).toEqual({ ...expected, error_message: `${expected.error_message}ping:false，ping cost:3001ms` });
  });
});
