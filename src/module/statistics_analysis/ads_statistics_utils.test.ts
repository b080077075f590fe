/*
 * Checks the names, values and key order of the ad events by sending them through
 * AdsStatisticsUtils to a recorder that is renewed before each test. Two sample requests, one with
 * drama data and one without, feed the cases.
 */
import { AdsContentType } from '@/module/ads_config/enum/ads_content_type';
import { AdsReqParam } from '@/module/ads_sdk/bean/ads_req_param';
import { AdsSourceType } from '@/module/ads_sdk/enum/ads_source_type';
import { AdsStatisticsUtils, adsSourceCode } from './ads_statistics_utils';
import { onlyEvent, recordDispatchedEvents } from './testing/recording_dispatcher';
import type { RecordingStatisticsApi } from './testing/recording_statistics_api';

let recorder: RecordingStatisticsApi;

beforeEach(() => {
  recorder = recordDispatchedEvents();
});

const withDrama = new AdsReqParam({ adUnitId: 'unit-1', sourceType: AdsSourceType.unlockDramaVideo, dramaId: 1024, dramaName: 'D', episode: 3 });
const withoutDrama = new AdsReqParam({ adUnitId: 'unit-2', sourceType: AdsSourceType.dramaPlayBack });

/**
 * The shared keys in sending order; the close event cannot reuse this list because its show time
 * sits in the middle.
 */
const AD_BLOCK = ['ad_type', 'ad_source', 'ad_position', 'ad_unit', 'drama_id', 'drama_name', 'drama_episode'];

describe('ad events', () => {
  it('a rewarded unlock ad carries format 4, purpose 1 and its position, with the drama', async () => {
    // The source code is also passed as the position, so both fields read 1. The numeric drama id
    // and episode are expected as text, 1024 as '1024'.
    await AdsStatisticsUtils.adsLoad(withDrama, adsSourceCode(withDrama.sourceType), AdsContentType.rewardVideo);
    expect(onlyEvent(recorder, 'app_ads_load')).toEqual({
      ad_type: 4,
      ad_source: 1,
      ad_position: 1,
      ad_unit: 'unit-1',
      drama_id: '1024',
      drama_name: 'D',
      drama_episode: '3',
    });
  });

  it('a full-screen play-back ad without drama data sends format 3, purpose 3 and the absent-drama values', async () => {
    // The request names no drama, so the id and episode fall back to '0' and the name to an empty
    // text.
    await AdsStatisticsUtils.adsClick(withoutDrama, 3, AdsContentType.fullScreen);
    expect(onlyEvent(recorder, 'app_ads_click')).toMatchObject({ ad_type: 3, ad_source: 3, drama_id: '0', drama_name: '', drama_episode: '0' });
  });

  // The success flag is inverted: false as the last argument expects is_success 1, and true
  // expects 0. The reward case passes no format, yet expects the rewarded code 4.
  it.each([
    ['app_ads_load_complete', () => AdsStatisticsUtils.adsLoadComplete(withDrama, 1, AdsContentType.rewardVideo, 850, false), [...AD_BLOCK, 'fill_time', 'is_success'], { fill_time: 850, is_success: 1 }],
    ['app_ads_load_complete', () => AdsStatisticsUtils.adsLoadComplete(withDrama, 1, AdsContentType.rewardVideo, 90, true), [...AD_BLOCK, 'fill_time', 'is_success'], { is_success: 0 }],
    ['app_ads_show_complete', () => AdsStatisticsUtils.adsShow(withDrama, 1, AdsContentType.fullScreen, false), [...AD_BLOCK, 'is_success'], { is_success: 1 }],
    [
      'app_ads_close',
      () => AdsStatisticsUtils.adsClose(withDrama, 1, AdsContentType.fullScreen, 15000),
      ['ad_type', 'ad_source', 'ad_position', 'ad_unit', 'show_time', 'drama_id', 'drama_name', 'drama_episode'],
      { show_time: 15000 },
    ],
    ['app_ads_reward_complete', () => AdsStatisticsUtils.adsRewardResult(withDrama, 1, true), [...AD_BLOCK, 'is_success'], { ad_type: 4, is_success: 0 }],
  ])('%s carries its keys in order (%#)', async (name, send, keys, values) => {
    await send();
    const properties = onlyEvent(recorder, name);
    // Object.keys follows insertion order for these names, so the comparison fails if a key moves,
    // which toMatchObject alone would not notice.
    expect(Object.keys(properties)).toEqual(keys);
    expect(properties).toMatchObject(values);
  });

  // The value 42 is cast in to stand outside the known formats and must come out as 1000, not as
  // an error or a missing field.
  it.each([
    [AdsContentType.splash, 1],
    [AdsContentType.banner, 5],
    [AdsContentType.other, 0],
    [42 as AdsContentType, 1000],
  ])('format %i is sent as "ad_type" %i', async (type, code) => {
    await AdsStatisticsUtils.adsLoad(withDrama, 1, type);
    expect(onlyEvent(recorder, 'app_ads_load').ad_type).toBe(code);
  });

  it.each([
    [AdsSourceType.welfareSignInLookAds, 4],
    [9 as AdsSourceType, 1000],
  ])('purpose %i is sent as "ad_source" %i', (source, code) => {
    expect(adsSourceCode(source)).toBe(code);
  });
});
