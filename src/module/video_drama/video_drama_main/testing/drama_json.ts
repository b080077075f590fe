import type { JsonMap } from '@/baselib/net/json_reader';

/** A drama as the backend writes it, with every key its reader requires. */
export function dramaJson(overrides: JsonMap = {}): JsonMap {
  return {
    drama_id: 1,
    name: 'Night Bloom',
    video_count: 6,
    collect_count: 0,
    abstract: 'A synopsis.',
    view_count: 0,
    like_count: 0,
    share_count: 0,
    pay_type: 0,
    ...overrides,
  };
}

/** One stream of an episode. */
export function streamJson(overrides: JsonMap = {}): JsonMap {
  return {
    ratio: '540p',
    ratio_name: '540P',
    video_url: 'https://cdn.test/v/1/540.mp4',
    width: 540,
    height: 960,
    duration: 12,
    size: 1024,
    vip_level: 0,
    ...overrides,
  };
}

/** An episode with one 540p stream; free unless told otherwise. */
export function episodeJson(overrides: JsonMap = {}): JsonMap {
  return { video_id: 1, episode: 1, pay_type: 0, unlock_status: 0, play_data: [streamJson()], ...overrides };
}

/** Episodes 1 to `count`, ids 101, 102, ... */
export function episodesJson(count: number, overrides: (episode: number) => JsonMap = () => ({})): JsonMap[] {
  return Array.from({ length: count }, (_, i) => episodeJson({ video_id: 101 + i, episode: i + 1, ...overrides(i + 1) }));
}
