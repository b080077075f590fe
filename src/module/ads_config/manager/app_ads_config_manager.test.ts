/*
 * Checks how the ad configuration is read, fetched with retries and searched for ad units.
 * Requests don't end by themselves: each one waits in `pending` until the test lets it succeed or
 * fail, which makes overlapping calls and the pauses between them testable. The clock is faked and
 * storage is a map. Managers are made through `createManager`, which notes their event
 * subscriptions so that they can be removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpErrorBean } from '@/baselib/net/model/http_error_bean';
import { XApi, type GetRequestArgs, type OnSuccessObj } from '@/baselib/net/x_api';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { NetStatusChangeEvent } from '@/common/event/net_status_change_event';
import { MMKVManager } from '@/common/manager/mmkv_manager';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { CommonStatisticsUtils } from '@/module/statistics_analysis/common_statistics_utils';
import { UserInfo } from '@/module/user/bean/user_info';
import { AppAdsConfigBean } from '../bean/app_ads_config_bean';
import { AdsContentType, getAdsContentType } from '../enum/ads_content_type';
import { AdsPositionEnum } from '../enum/ads_position_enum';
import { ADS_CONFIG_RETRY_MS, APP_ADS_CONFIG_KEY, AppAdsConfigManager } from './app_ads_config_manager';

/**
 * One request held open; the test decides when and how it ends.
 */
interface Pending {
  succeed(json: Record<string, unknown> | null): Promise<void>;
  fail(): Promise<void>;
}

let pending: Pending[];
let stored: Map<string, string>;
let reports: ReturnType<typeof vi.spyOn>;
/**
 * Keys of the event bus subscriptions made by the managers of the current test.
 */
let subscriptions: string[];

/**
 * A whole number of seconds, so dividing it by 1000 gives an exact timestamp.
 */
const NOW_MS = 1_765_800_000_000;

function fakeGetRequest(): void {
  vi.spyOn(XApi.instance, 'getRequest').mockImplementation(((
    url: string,
    onSuccess: OnSuccessObj<AppAdsConfigBean> | null,
    args: GetRequestArgs<'AppAdsConfigBean'>,
  ) => {
    // Checked on every request: the path is right, and neither a loading indicator nor a failure
    // toast is asked for.
    expect([url, args.isShowLoading, args.isShowFailToast]).toEqual(['api/v1/config/ad', false, false]);
    return new Promise<void>((resolve) => {
      // Keeps the order the manager sees: first the success or error callback, then `onComplete`,
      // and only then does the request's promise resolve.
      const finish = async (run: () => unknown) => {
        await run();
        await args.onComplete?.();
        resolve();
      };
      pending.push({
        // Null stands for a reply without data and reaches the success callback as null; anything
        // else goes through the real reader.
        succeed: (json) => finish(() => onSuccess?.(json === null ? null : AppAdsConfigBean.fromJson(json))),
        fail: () => finish(() => args.onError?.(new HttpErrorBean('-1', 'timeout'))),
      });
    });
  }) as XApi['getRequest']);
}

function createManager(): AppAdsConfigManager {
  // The spy calls through, so the subscriptions are real. It is in place only while the
  // constructor runs, and its results are read before it is restored.
  const on = vi.spyOn(EventBusUtils.instance, 'on');
  const manager = new AppAdsConfigManager();
  subscriptions.push(...on.mock.results.map((r) => r.value as string));
  on.mockRestore();
  return manager;
}

/**
 * Moves the clock by one retry interval unless told otherwise. Promise work is run along the way,
 * so `tick(0)` serves to let handlers finish without any timer of 5 s coming due.
 */
const tick = (ms = ADS_CONFIG_RETRY_MS) => vi.advanceTimersByTimeAsync(ms);

/**
 * Null removes the user record altogether, which is a different case from a user who is not new.
 */
function holdUser(isNewUser: boolean | null): void {
  if (isNewUser === null) {
    LoginInfoManager.instance.userInfo = null;
    return;
  }
  const user = new UserInfo();
  user.isNewUser = isNewUser;
  LoginInfoManager.instance.userInfo = user;
}

/**
 * Without an audience the key is left out entirely, so that the reader's own default applies.
 */
const position = (id: string, adType: number, appPosition: number, audienceType?: number) => ({
  ad_position_id: id,
  ad_type: adType,
  app_position: appPosition,
  ...(audienceType === undefined ? {} : { audience_type: audienceType }),
});

beforeEach(() => {
  // Set before any manager exists, so that the timers a manager starts belong to the fake clock.
  vi.useFakeTimers({ now: NOW_MS });
  pending = [];
  subscriptions = [];
  stored = new Map();
  fakeGetRequest();
  vi.spyOn(MMKVManager.instance, 'setString').mockImplementation(async (key, value) => {
    stored.set(key, value);
    return true;
  });
  reports = vi.spyOn(CommonStatisticsUtils, 'reportErrorLog').mockImplementation(() => {});
  // The login singleton outlives the tests, so a user left by an earlier one is cleared here.
  holdUser(null);
});

afterEach(() => {
  // The event bus is shared: a manager that stayed subscribed would answer the network events of
  // later tests and add its own requests to `pending`.
  for (const key of subscriptions) EventBusUtils.instance.off(key);
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AppAdsConfigBean', () => {
  // The expected numbers are, in order, the new-user count, the old-user count, the episodes per
  // unlock, the days until expiry, the interval and the number of positions.
  it.each([
    ['an empty reply', {}, [5, 5, 1, 30, 120, 0]],
    ['negatives and a zero interval', { new_user_read_page_ad_count: -3, old_user_read_page_ad_count: -1, ad_unlock_episode: -2, ad_unlock_expire_time: -9, open_screen_ad_interval: 0 }, [5, 5, 1, 30, 120, 0]],
    ['a negative interval', { open_screen_ad_interval: -5 }, [5, 5, 1, 30, 120, 0]],
    ['zeros that stand', { new_user_read_page_ad_count: 0, ad_unlock_episode: 0, ad_unlock_expire_time: 0 }, [0, 5, 0, 0, 120, 0]],
    ['set values', { new_user_read_page_ad_count: 3, old_user_read_page_ad_count: 7, ad_unlock_episode: 2, ad_unlock_expire_time: 14, open_screen_ad_interval: 60, ad_position_list: [position('u', 3, 1)] }, [3, 7, 2, 14, 60, 1]],
  ])('reads %s with its defaults and floors', (_name, json, expected) => {
    const bean = AppAdsConfigBean.fromJson(json);
    expect([
      bean.dramaPlayNewUserWatchEpisode,
      bean.dramaPlayOldUserWatchEpisode,
      bean.dramaPlayRewardAdsUnlockEpisode,
      bean.dramaPlayRewardAdsUnlockExpireDays,
      bean.openScreenAdInterval,
      bean.adPositionList.length,
    ]).toEqual(expected);
  });

  it.each([
    ['a count as text', { new_user_read_page_ad_count: '5' }],
    ['a fractional count', { ad_unlock_episode: 1.5 }],
    ['a list that is a map', { ad_position_list: {} }],
    ['a timestamp as text', { cache_timestamp: 'now' }],
  ])('fails the whole reply on %s', (_name, json) => {
    // A wrong type is not replaced by a default, unlike an absent or negative value.
    expect(() => AppAdsConfigBean.fromJson(json)).toThrow();
  });

  it('skips an entry that fails to read and keeps the others, a missing audience counting as new users', () => {
    // The second entry has no id, the third is not an object and the fourth has its type as text.
    // These three are dropped, and 'a' and 'c' keep their order.
    const bean = AppAdsConfigBean.fromJson({
      ad_position_list: [position('a', 3, 1), { ad_type: 3, app_position: 1 }, 'x', position('b', '4' as unknown as number, 1), position('c', 4, 1, 2)],
    });
    expect(bean.adPositionList.map((p) => [p.adPositionId, p.audienceType])).toEqual([
      ['a', 1],
      ['c', 2],
    ]);
  });

  it("writes the keys in the stored form's order, with the current time when the reply had none", () => {
    const bean = AppAdsConfigBean.fromJson({ ad_position_list: [position('a', 3, 1)] });
    const json = bean.toJson(NOW_MS);
    // The order of the keys is part of the stored form, so a reordering of the literal in `toJson`
    // fails here.
    expect(Object.keys(json)).toEqual([
      'ad_unlock_episode',
      'ad_unlock_expire_time',
      'open_screen_ad_interval',
      'ad_position_list',
      'cache_timestamp',
      'new_user_read_page_ad_count',
      'old_user_read_page_ad_count',
    ]);
    expect(json.cache_timestamp).toBe(NOW_MS / 1000);
    expect(Object.keys((json.ad_position_list as object[])[0])).toEqual(['ad_position_id', 'ad_type', 'app_position', 'audience_type']);
    // A timestamp from the reply wins over the clock.
    expect(AppAdsConfigBean.fromJson({ cache_timestamp: 42 }).toJson(NOW_MS).cache_timestamp).toBe(42);
  });
});

describe('getAdsContentType', () => {
  // Codes 1 to 5 have a format of their own; 0 and the numbers on either side of the range end as
  // `other`.
  it.each([
    [1, AdsContentType.splash],
    [2, AdsContentType.feed],
    [3, AdsContentType.fullScreen],
    [4, AdsContentType.rewardVideo],
    [5, AdsContentType.banner],
    [0, AdsContentType.other],
    [6, AdsContentType.other],
    [-1, AdsContentType.other],
  ])('maps %s', (code, type) => {
    expect(getAdsContentType(code)).toBe(type);
  });
});

describe('AppAdsConfigManager fetching', () => {
  it('asks every 5 s from its creation while it fails, and never again once a configuration is held', async () => {
    const manager = createManager();
    // Creating the manager sends nothing by itself; the first request comes when the first 5 s
    // have passed.
    expect(pending).toHaveLength(0);
    await tick();
    expect(pending).toHaveLength(1);
    // The failure is delivered at 5 s, and the next timer fires at 10 s, well after the 2 s tail
    // in which a trigger would be ignored.
    await pending[0].fail();
    await tick();
    expect(pending).toHaveLength(2);
    await pending[1].succeed({ ad_unlock_episode: 2 });
    expect(manager.dramaPlayRewardAdsUnlockEpisode).toBe(2);
    // Four more intervals and a reconnection have to leave the number of requests at 2, because a
    // configuration is held by now.
    await tick(ADS_CONFIG_RETRY_MS * 4);
    EventBusUtils.instance.emit(new NetStatusChangeEvent(true));
    await tick(0);
    expect(pending).toHaveLength(2);
    // A fetch with a configuration in hand returns that same object and sends nothing.
    expect(await manager.fetchAdsConfig()).toBe(manager.adsConfig);
    expect(pending).toHaveLength(2);
  });

  it('keeps the refreshing mark 2 s after a request ends: triggers in that tail send nothing', async () => {
    const manager = createManager();
    // Not awaited, because its request stays open until the test ends it.
    void manager.fetchAdsConfig();
    // A second call during the request neither joins it nor waits for it: it resolves to null at
    // once.
    expect(await manager.fetchAdsConfig()).toBeNull();
    await pending[0].fail();
    // The tail lasts 2000 ms from the end of the request, so a call at 1999 ms is ignored and one
    // a millisecond later goes out. The 5 s timer is not due yet and can't be the source of the
    // second request.
    await tick(1999);
    void manager.fetchAdsConfig();
    expect(pending).toHaveLength(1);
    await tick(1);
    void manager.fetchAdsConfig();
    expect(pending).toHaveLength(2);
  });

  it('asks on a reconnection while nothing is held, not on a disconnection', async () => {
    createManager();
    EventBusUtils.instance.emit(new NetStatusChangeEvent(false));
    // The clock stands still here, so any request could only come from the event and not from the
    // retry timer.
    await tick(0);
    expect(pending).toHaveLength(0);
    EventBusUtils.instance.emit(new NetStatusChangeEvent(true));
    await tick(0);
    expect(pending).toHaveLength(1);
  });

  it('counts a reply without data as a failure; the tenth failure sends one report and the count starts again', async () => {
    createManager();
    // The tenth failure sends the report and restarts the count, so failures 11 to 19 add up to
    // nine and send nothing more.
    for (let i = 0; i < 19; i++) {
      await tick();
      // The reply without data has to count like the other failures. If it didn't, the twentieth
      // round would be only the nineteenth failure and the second report would be missing.
      if (i === 0) await pending[i].succeed(null);
      else await pending[i].fail();
    }
    expect(reports).toHaveBeenCalledOnce();
    expect(reports).toHaveBeenCalledWith('ads config', 'req fail:10');
    await tick();
    // The twentieth failure is the tenth of the new count, so it sends the second report.
    await pending[19].fail();
    expect(reports).toHaveBeenCalledTimes(2);
  });

  it('stores each fetched configuration by its writer and never reads it back', async () => {
    // Has no replacement behaviour; it only records whether storage is read.
    const getString = vi.spyOn(MMKVManager.instance, 'getString');
    const manager = createManager();
    // The promise is kept so that the request can be settled first; awaiting the fetch directly
    // would never end.
    const fetch = manager.fetchAdsConfig();
    await pending[0].succeed({ ad_unlock_episode: 2, cache_timestamp: 7 });
    await fetch;
    // The timestamp 7 comes from the reply and is stored unchanged, and the absent list is stored
    // as an empty one.
    expect(JSON.parse(stored.get(APP_ADS_CONFIG_KEY)!)).toMatchObject({ ad_unlock_episode: 2, cache_timestamp: 7, ad_position_list: [] });
    expect(getString).not.toHaveBeenCalled();
  });
});

describe('AppAdsConfigManager lookups', () => {
  // Gives a manager that holds `json`, or one that has fetched nothing when it is null. It settles
  // `pending[0]`, so `pending` has to be empty when it is called.
  async function withConfig(json: Record<string, unknown> | null): Promise<AppAdsConfigManager> {
    const manager = createManager();
    if (json === null) return manager;
    const fetch = manager.fetchAdsConfig();
    await pending[0].succeed(json);
    await fetch;
    return manager;
  }

  // The two 'play-new' entries differ only in their id and show that the first one wins.
  // 'back-any-new' has no audience and so counts as meant for new users, while audience 3 of
  // 'reward-other' stands for the other users just as 2 does.
  const PLAY_POSITIONS = {
    ad_position_list: [
      position('feed', 2, 9, 2),
      position('play-new', 3, 1, 1),
      position('play-new-2', 3, 1, 1),
      position('play-other', 3, 1, 2),
      position('back-any-new', 3, 2),
      position('reward-other', 4, 1, 3),
    ],
  };

  // Someone without a user record is treated like a user who is not new. When no position fits the
  // audience the answer is null, and a position of the other audience is not used instead.
  it.each([
    // user, place, format, unit
    ['a new user', true, AdsPositionEnum.dramaPlayPage, AdsContentType.fullScreen, 'play-new'],
    ['another user', false, AdsPositionEnum.dramaPlayPage, AdsContentType.fullScreen, 'play-other'],
    ['no user record', null, AdsPositionEnum.dramaPlayPage, AdsContentType.fullScreen, 'play-other'],
    ['a new user, no audience given', true, AdsPositionEnum.dramaPlayPageBack, AdsContentType.fullScreen, 'back-any-new'],
    ['another user, no audience given', false, AdsPositionEnum.dramaPlayPageBack, AdsContentType.fullScreen, null],
    ['another user, audience 3', false, AdsPositionEnum.dramaPlayPage, AdsContentType.rewardVideo, 'reward-other'],
    ['a new user, no such position', true, AdsPositionEnum.dramaPlayPage, AdsContentType.rewardVideo, null],
  ])('gives %s the first position of its audience in list order', async (_name, isNew, place, type, unit) => {
    const manager = await withConfig(PLAY_POSITIONS);
    // The user is set after the configuration has arrived, so the audience has to be decided at
    // the lookup and not at the fetch.
    holdUser(isNew);
    expect(manager.getAdsPositionBeanV2(place, type)?.adPositionId ?? null).toBe(unit);
  });

  it('follows the current user at each lookup, through the unit getters', async () => {
    const manager = await withConfig(PLAY_POSITIONS);
    holdUser(true);
    expect(await manager.getDramaPlayFullScreenCode()).toBe('play-new');
    holdUser(false);
    expect(await manager.getDramaPlayFullScreenCode()).toBe('play-other');
    // The only position for leaving the pager counts as meant for new users, so this user gets
    // none.
    expect(await manager.getDramaPlayBackFullScreenCode()).toBeNull();
    expect(await manager.getDramaPlayRewardVideoCode()).toBe('reward-other');
  });

  it('answers the feed slot whatever its format or audience, none without one or without a configuration', async () => {
    // The feed entry has audience 2 and is found although no format or audience was asked for.
    expect((await withConfig(PLAY_POSITIONS)).getAdsPositionBean()?.adPositionId).toBe('feed');
    // The first manager's timers are dropped and `pending` is emptied, so that index 0 in
    // `withConfig` is the second manager's request.
    vi.clearAllTimers();
    pending = [];
    expect((await withConfig({ ad_position_list: [position('x', 3, 1)] })).getAdsPositionBean()).toBeNull();
  });

  it('answers none and the default counts without a configuration', async () => {
    // Nothing is fetched here, so the manager has to answer from its defaults alone.
    const manager = await withConfig(null);
    holdUser(true);
    expect(manager.getAdsPositionBeanV2(AdsPositionEnum.dramaPlayPage, AdsContentType.fullScreen)).toBeNull();
    expect(manager.getAdsPositionBean()).toBeNull();
    expect(await manager.getDramaPlayRewardVideoCode()).toBeNull();
    // The same numbers that an empty reply gives, so a reader can't tell a missing configuration
    // from an empty one by these counts.
    expect([
      manager.dramaPlayNewUserWatchEpisode,
      manager.dramaPlayOldUserWatchEpisode,
      manager.dramaPlayRewardAdsUnlockEpisode,
      manager.dramaPlayRewardAdsUnlockExpireDays,
    ]).toEqual([5, 5, 1, 30]);
  });
});
