/*
 * Checks what the player's analytics utility hands to the dispatcher: key order, values, code
 * tables and the timing of failure events. A recorder replaces the dispatcher before each test, so
 * no gate, back-end or common property takes part. Most tests build a drama and an episode from
 * JSON, call one utility method and compare the single event recorded. The network check is
 * stubbed with a fixed text, and the timing tests replace it with a promise they resolve
 * themselves.
 */
import { NetUtils } from '@/common/util/net_utils';
import { PlayerConfigManager } from '@/module/player_config/manager/player_config_manager';
import { VideoDramaDetailListSource as Source } from '@/module/video_drama/video_drama_detail_list/enum/video_drama_detail_list_source';
import { DramaEpisodeClickType } from '@/module/video_drama/video_drama_episode/enum/drama_episode_click_type';
import { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import { VideoDetailInfo } from '@/module/video_drama/video_drama_main/bean/video_detail_info';
import { DramaFavoriteSource } from '@/module/video_drama/video_drama_main/enum/drama_favorite_source';
import { VideoDramaOperateSource } from '@/module/video_drama/video_drama_main/enum/video_drama_operate_source';
import { VideoRatioType } from '@/module/video_drama/video_drama_main/enum/video_ratio_type';
import { dramaJson } from '@/module/video_drama/video_drama_main/testing/drama_json';
import { onlyEvent, recordDispatchedEvents } from './testing/recording_dispatcher';
import type { RecordingStatisticsApi } from './testing/recording_statistics_api';
import { streamUrlForAnalytics, VideoStatisticsUtils } from './video_statistics_utils';

/**
 * Already starts with "ping:", so a failure message that adds its own label ends up with the word
 * twice.
 */
const PING = 'ping:false，ping cost:0ms';
/**
 * The two streams differ in host, path and duration, so a test can tell from any of these which
 * one was described.
 */
const STREAM_540 = 'https://cdn-a.example.com/v/1/540.mp4?auth_key=secret&t=1';
const STREAM_720 = 'https://cdn-b.example.com/v/1/720.mp4?auth_key=secret';

let recorder: RecordingStatisticsApi;

// A new recorder for each test keeps the "exactly one event" check of onlyEvent from counting
// events of an earlier test.
beforeEach(() => {
  recorder = recordDispatchedEvents();
  vi.spyOn(NetUtils, 'pingStr').mockResolvedValue(PING);
});

/**
 * The id and the episode count are numbers here but are expected as text, "1024" and "60"; the pay
 * type stays the number 2.
 */
function drama(): DramaCompilationInfo {
  return DramaCompilationInfo.fromJson(dramaJson({ drama_id: 1024, name: 'Night Bloom', video_count: 60, pay_type: 2 }));
}

/**
 * Overrides are spread last and replace whole top-level fields, so a given play_data drops both
 * streams rather than merging with them. Untouched, the episode is described with its 540p stream,
 * 95 long. The second ratio is written "720P" but is expected as "720p".
 */
function episode(overrides: Record<string, unknown> = {}): VideoDetailInfo {
  return VideoDetailInfo.fromJson({
    video_id: 77,
    name: 'EP 3',
    episode: 3,
    price: 35,
    pay_type: 2,
    unlock_status: 1,
    play_data: [
      { ratio: '540p', ratio_name: '540P', video_url: STREAM_540, duration: 95, vip_level: 0 },
      { ratio: '720P', ratio_name: '720P', video_url: STREAM_720, duration: 96, vip_level: 0 },
    ],
    ...overrides,
  });
}

/**
 * The episode block in three pieces, because the events put their own keys between them: the
 * buffer event its address after the head, the watch time its own figures before the tail.
 */
const EPISODE_HEAD = ['video_id', 'video_ratio', 'video_name'];
const EPISODE_PRICE = ['video_free', 'video_coin_count', 'video_unlock_status'];
const EPISODE_TAIL = ['video_episode', 'video_total_duration', 'drama_id', 'drama_name', 'drama_total_episode', 'drama_pay_type'];

describe('the long playback events', () => {
  it.each([
    [
      'app_drama_play_duration',
      () => VideoStatisticsUtils.videoPlayDuration(drama(), episode(), 12, false, true, VideoDramaOperateSource.videoDetailList, 1.5, false),
      [
        ...EPISODE_HEAD,
        ...EPISODE_PRICE,
        'video_play_duration',
        'video_play_completed',
        'video_play_5s_completed',
        ...EPISODE_TAIL,
        'vip',
        'source',
        'video_play_speed',
        'is_fullscreen',
      ],
    ],
    [
      'app_drama_buffer_duration',
      () => VideoStatisticsUtils.videoBufferDuration(drama(), episode(), 120, 340, true, VideoDramaOperateSource.mainHomeRecommendList),
      [
        ...EPISODE_HEAD,
        'video_url',
        ...EPISODE_PRICE,
        'video_prepare_duration',
        'video_buffer_duration',
        'is_video_preload',
        ...EPISODE_TAIL,
        'source',
        'cdn_host',
      ],
    ],
    [
      'app_drama_init_fail',
      () => VideoStatisticsUtils.videoInitFail(drama(), episode(), '-499', 'open failed'),
      [...EPISODE_HEAD, ...EPISODE_PRICE, ...EPISODE_TAIL, 'cdn_host', 'error_code', 'error_message'],
    ],
    [
      'app_drama_video_play_fail',
      () => VideoStatisticsUtils.videoPlayFail(drama(), episode(), 4200, '-1', 'decode'),
      [...EPISODE_HEAD, ...EPISODE_PRICE, ...EPISODE_TAIL, 'play_position', 'cdn_host', 'error_code', 'error_message'],
    ],
  ])('%s carries its keys in their order', async (name, send, keys) => {
    // Awaiting the utility is enough: the recorder notes the event during the call, although the
    // utility doesn't wait for the dispatcher's promise.
    await send();
    // Compares arrays of keys, since toEqual on the objects themselves would ignore their order.
    expect(Object.keys(onlyEvent(recorder, name))).toEqual(keys);
  });

  it('describes the episode and its drama from the beans, ids and counts as text where the block says so', async () => {
    // The two streams of the beans are narrowed to the current one, so the duration is 95 and the
    // host that of the 540p address.
    await VideoStatisticsUtils.videoInitFail(drama(), episode(), '-499', 'open failed');
    expect(onlyEvent(recorder, 'app_drama_init_fail')).toEqual({
      video_id: '77',
      video_ratio: '540p',
      video_name: 'EP 3',
      video_free: 1,
      video_coin_count: 35,
      video_unlock_status: 1,
      video_episode: 3,
      video_total_duration: 95,
      drama_id: '1024',
      drama_name: 'Night Bloom',
      drama_total_episode: '60',
      drama_pay_type: 2,
      cdn_host: 'cdn-a.example.com',
      error_code: '-499',
      error_message: `open failed,ping:${PING}`,
    });
  });

  it('follows the stream the player uses: ratio, duration, address and host of the chosen resolution', async () => {
    // The resolution is a setting of the player, not of the episode. The stub has to be in place
    // before the call, which reads it at once.
    vi.spyOn(PlayerConfigManager.instance, 'videoRatio', 'get').mockReturnValue(VideoRatioType.x720P);
    await VideoStatisticsUtils.videoBufferDuration(drama(), episode(), 1, 2, false, VideoDramaOperateSource.videoDetailList);
    expect(onlyEvent(recorder, 'app_drama_buffer_duration')).toMatchObject({
      video_ratio: '720p',
      video_url: 'https://cdn-b.example.com/v/1/720.mp4',
      video_total_duration: 96,
      cdn_host: 'cdn-b.example.com',
      is_video_preload: 0,
      source: 1,
    });
  });

  // Only 0 gives 0; status 2 shows that other values aren't passed through but become 1, while
  // "video_unlock_status" keeps the 2.
  it.each([
    [0, 0],
    [1, 1],
    [2, 1],
  ])('an episode with unlock status %i is sent with "video_free" %i', async (unlockStatus, free) => {
    await VideoStatisticsUtils.videoInitFail(drama(), episode({ unlock_status: unlockStatus }), '1', 'm');
    expect(onlyEvent(recorder, 'app_drama_init_fail')).toMatchObject({ video_free: free, video_unlock_status: unlockStatus });
  });

  it.each([
    // finished, first five seconds, fullscreen -> completed, 5s completed, is_fullscreen (0 means yes)
    [true, true, true, 0, 0, 0],
    [false, true, false, 1, 0, 1],
    [false, false, true, 1, 1, 0],
  ])('watch time with finished %s, first 5 s %s, fullscreen %s sends the inverted flags', async (done, fiveS, full, c, c5, fs) => {
    // In the second row, not finished gives 1, the first five seconds seen gives 0 and not
    // fullscreen gives 1. "vip" is 1 in each row because it is a constant, and the place sends
    // source 0.
    await VideoStatisticsUtils.videoPlayDuration(drama(), episode(), 30, done, fiveS, VideoDramaOperateSource.mainHomeRecommendList, 1, full);
    expect(onlyEvent(recorder, 'app_drama_play_duration')).toMatchObject({
      video_play_duration: 30,
      video_play_completed: c,
      video_play_5s_completed: c5,
      is_fullscreen: fs,
      vip: 1,
      source: 0,
    });
  });

  // The cast lets 99 through the type check, as a value without an entry in the table; it must go
  // out as 1000 rather than be left out.
  it.each([
    [99 as VideoDramaOperateSource, 1000],
    [VideoDramaOperateSource.videoDetailList, 1],
  ])('a player place %i is sent as source %i', async (place, code) => {
    await VideoStatisticsUtils.videoPlayDuration(drama(), episode(), 1, true, true, place, 1, false);
    expect(onlyEvent(recorder, 'app_drama_play_duration').source).toBe(code);
  });

  // toEqual tells true from 1 or 0, so this fails if the flag is brought in line with the watch
  // time's number. The episode travels as the text "3" here, under another key than in the long
  // events.
  it('the speed menu sends its fullscreen flag as a boolean, unlike the watch time', async () => {
    await VideoStatisticsUtils.videoPlaySpeedDialogClick(drama(), episode(), true, 1.25);
    expect(onlyEvent(recorder, 'app_drama_play_speed_click')).toEqual({
      video_id: '77',
      drama_episode: '3',
      drama_id: '1024',
      drama_name: 'Night Bloom',
      video_play_speed: 1.25,
      is_fullscreen: true,
    });
  });
});

// The address is cut as text, not parsed: "not a url?key=1" loses its query like a proper address
// does.
describe('stream addresses', () => {
  it.each([
    ['https://cdn.example.com/a/b.m3u8?token=abc&sig=1', 'https://cdn.example.com/a/b.m3u8'],
    ['https://cdn.example.com/a.mp4#t=10', 'https://cdn.example.com/a.mp4'],
    ['https://cdn.example.com/a.mp4', 'https://cdn.example.com/a.mp4'],
    ['not a url?key=1', 'not a url'],
    ['', ''],
  ])('%s is sent as %s', (url, sent) => {
    expect(streamUrlForAnalytics(url)).toBe(sent);
  });

  it.each([
    ['', ''],
    ['::not a url::', ''],
    ['/relative/path.mp4', ''],
  ])('a stream address %j gives the empty "cdn_host"', async (url, host) => {
    // A single stream replaces both defaults, so the odd address is the one described. It has no
    // query or fragment and must arrive unchanged, while the host lookup finds nothing to report.
    const video = episode({ play_data: [{ ratio: '540p', video_url: url, vip_level: 0 }] });
    await VideoStatisticsUtils.videoBufferDuration(drama(), video, 1, 1, false, VideoDramaOperateSource.videoDetailList);
    expect(onlyEvent(recorder, 'app_drama_buffer_duration')).toMatchObject({ cdn_host: host, video_url: url });
  });
});

describe('failures wait for the network check', () => {
  it.each([
    ['app_drama_init_fail', () => VideoStatisticsUtils.videoInitFail(drama(), episode(), '-1', 'boom')],
    ['app_drama_video_play_fail', () => VideoStatisticsUtils.videoPlayFail(drama(), episode(), 10, '-1', 'boom')],
  ])('%s is sent only once the check answers, with the check after the message', async (name, send) => {
    // Only a placeholder to satisfy the compiler; the promise below runs its executor at once, so
    // this is the real resolver before the event is sent.
    let answer: (text: string) => void = () => {};
    vi.spyOn(NetUtils, 'pingStr').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const sending = send();
    // Gives pending microtasks a turn, so an event sent without waiting for the check would
    // already show up in the recorder.
    await Promise.resolve();
    expect(recorder.events(name)).toEqual([]);
    answer('ping:true，ping cost:2999ms');
    await sending;
    // The first "ping:" is the label added to the message, the second belongs to the answer of the
    // check.
    expect(onlyEvent(recorder, name).error_message).toBe('boom,ping:ping:true，ping cost:2999ms');
  });

  // The call has returned a pending promise when the resolution and the unlock status are changed.
  // The expected 540p and status 1 hold only because the description is built before the first
  // await.
  it('describes the episode as it was when it failed, not after the check', async () => {
    let answer: (text: string) => void = () => {};
    vi.spyOn(NetUtils, 'pingStr').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const video = episode();
    const sending = VideoStatisticsUtils.videoInitFail(drama(), video, '-1', 'boom');
    vi.spyOn(PlayerConfigManager.instance, 'videoRatio', 'get').mockReturnValue(VideoRatioType.x720P);
    video.unlockStatus = 2;
    answer(PING);
    await sending;
    expect(onlyEvent(recorder, 'app_drama_init_fail')).toMatchObject({ video_ratio: '540p', cdn_host: 'cdn-a.example.com', video_unlock_status: 1 });
  });
});

// 1000 is the code expected wherever a table has no entry. The rows mix mapped and unmapped values
// so that both paths are covered.
describe('code tables', () => {
  it.each([
    // entry point, play page "source"
    [Source.fromHomeRecommendTab, 1000],
    [Source.fromHomeRecommendTabClickEpisode, 0],
    [Source.fromHomeRecommendTabClickFullscreen, 15],
    [Source.fromDramaDetailPageEpisode, 7],
    [Source.fromSearchDramaResult, 1000],
    [Source.fromDeeplinkAuto, 1000],
    [Source.dramaPlayBackRecommendDialog, 14],
  ])('the play page opened from %i is sent with source %i', async (source, code) => {
    await VideoStatisticsUtils.videoPlayPageExposure(source, 9, 'D');
    expect(onlyEvent(recorder, 'app_video_play_page_exposure')).toEqual({ source: code, drama_id: '9', drama_name: 'D' });
  });

  it('every entry point gets a play page code, 1000 for the ones without one', async () => {
    // A numeric enum also lists its member names among its values through the reverse mapping; the
    // filter keeps just the numbers.
    const members = Object.values(Source).filter((v): v is Source => typeof v === 'number');
    for (const source of members) await VideoStatisticsUtils.videoPlayPageExposure(source, 1, 'D');
    const codes = recorder.events('app_video_play_page_exposure').map((e) => e.properties?.source);
    expect(codes.every((c) => typeof c === 'number')).toBe(true);
    // Pins how many entry points have no code of their own: a new one without a table entry makes
    // it ten and fails here. The count also rules out an empty list, for which the check above
    // would pass.
    expect(codes.filter((c) => c === 1000)).toHaveLength(9);
  });

  // 0 is cast to the enum to stand for a tap without a table entry.
  it.each([
    [DramaEpisodeClickType.clickDramaName, 1],
    [DramaEpisodeClickType.clickEpisodeItem, 4],
    [0 as DramaEpisodeClickType, 1000],
  ])('an episode panel tap %i is sent as click type %i', async (type, code) => {
    await VideoStatisticsUtils.episodeDialogClick(5, 'D', type);
    expect(onlyEvent(recorder, 'app_video_play_episode_popup_click')).toEqual({ drama_id: '5', drama_name: 'D', click_type: code });
  });
});

// A missing video id, undefined or null, must still send the "video_id" key. The status is
// inverted: 0 for a follow, 1 for a removal. The last row passes 5 as an enum value and expects
// 1000, although 5 is a valid code when sent by the history edit list.
describe('follows', () => {
  it.each([
    // source, added, video id -> source code, video_id, status
    [DramaFavoriteSource.autoFavorite, true, 77, 7, '77', 0],
    [DramaFavoriteSource.playPage, false, undefined, 1, '', 1],
    [DramaFavoriteSource.mainHomeRecommendList, true, null, 0, '', 0],
    [5 as DramaFavoriteSource, true, 1, 1000, '1', 0],
  ])('source %i, added %s, video %s: source %i, video_id %j, status %i', async (source, added, videoId, code, id, status) => {
    await VideoStatisticsUtils.videoFavoriteClick(source, drama(), added, { videoId });
    expect(onlyEvent(recorder, 'app_drama_add_favorite')).toEqual({
      source: code,
      video_id: id,
      drama_id: '1024',
      drama_name: 'Night Bloom',
      status,
    });
  });

  // Both go out under the same event name as a single follow, so the source and the status are
  // what tells them apart.
  it.each([
    ['the history edit list follows', () => VideoStatisticsUtils.videoHistoryAddFavoriteClick(8, 'D'), 5, 0],
    ['the favourites edit list removes', () => VideoStatisticsUtils.videoFavoriteRemoveClick(8, 'D'), 6, 1],
  ])('%s with its fixed source and status', async (_what, send, source, status) => {
    await send();
    expect(onlyEvent(recorder, 'app_drama_add_favorite')).toEqual({ source, video_id: '', drama_id: '8', drama_name: 'D', status });
  });
});
