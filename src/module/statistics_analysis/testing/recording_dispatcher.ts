import { StatisticsSdkManager } from '@/module/statistics_analysis/statistics_sdk_manager';
import { RecordingStatisticsApi } from './recording_statistics_api';

/**
 * Puts a recording back-end in the dispatcher's place, so a test sees each event exactly as its
 * utility built it, before the common properties are added.
 */
export function recordDispatchedEvents(): RecordingStatisticsApi {
  const recorder = new RecordingStatisticsApi('dispatcher');
  vi.spyOn(StatisticsSdkManager, 'instance', 'get').mockReturnValue(recorder as unknown as StatisticsSdkManager);
  return recorder;
}

/** The properties of the only event of that name; fails when there is not exactly one. */
export function onlyEvent(recorder: RecordingStatisticsApi, name: string) {
  const events = recorder.events(name);
  expect(events, `events named ${name}`).toHaveLength(1);
  return events[0].properties ?? {};
}
