/*
 * Drives AppGlobalConfigManager on a fake clock with replaced requests, storage and error reports,
 * and checks its retries, fetches, listeners and readers. Each getRequest call becomes an entry in
 * pending and stays open until the test calls succeed or fail on it. A test makes a manager,
 * starts a fetch by time, by event or directly, settles the entry by its index and then looks at
 * the outcome. The event bus is shared, so the subscriptions of each manager are removed after its
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GetRequestArgs, OnSuccessObj } from '@/baselib/net/x_api';
import { XApi } from '@/baselib/net/x_api';
import { HttpErrorBean } from '@/baselib/net/model/http_error_bean';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { NetStatusChangeEvent } from '@/common/event/net_status_change_event';
import { MMKVManager } from '@/common/manager/mmkv_manager';
import { MainTheaterListItemType } from '@/module/main/enum/main_theater_list_item_type';
import { CommonStatisticsUtils } from '@/module/statistics_analysis/common_statistics_utils';
import { AppGlobalConfigResp } from '../bean/app_global_config_resp';
import { APP_GLOBAL_CONFIG_KEY, AppGlobalConfigManager, GLOBAL_CONFIG_RETRY_MS } from './app_global_config_manager';

/**
 * One captured request: args shows the options the manager sent, while succeed and fail settle it
 * through the manager's own callbacks.
 */
interface Pending {
  readonly args: GetRequestArgs<'AppGlobalConfigResp'>;
  succeed(json: Record<string, unknown> | null): Promise<void>;
  fail(): Promise<void>;
}

let pending: Pending[];
let stored: Map<string, string>;
let reports: ReturnType<typeof vi.spyOn>;
/**
 * Keys returned by the event bus, kept so that afterEach can unsubscribe.
 */
let subscriptions: string[];

/**
 * A whole number of seconds, so NOW_MS / 1000 is exactly the integer expected as the stored time.
 */
const NOW_MS = 1_765_800_000_000;

function fakeGetRequest(): void {
  vi.spyOn(XApi.instance, 'getRequest').mockImplementation(((
    _url: string,
    onSuccess: OnSuccessObj<AppGlobalConfigResp> | null,
    args: GetRequestArgs<'AppGlobalConfigResp'>,
  ) =>
    new Promise<void>((resolve) => {
      // Keeps a fixed order: result callback, then onComplete, then the promise of getRequest.
      // Both callbacks are awaited, so once succeed or fail returns, the manager has handled the
      // outcome.
      const finish = async (run: () => unknown) => {
        await run();
        await args.onComplete?.();
        resolve();
      };
      pending.push({
        args,
        // A null json plays a reply without data. Anything else goes through the real fromJson, so
        // the bean defaults apply in these tests too.
        succeed: (json) => finish(() => onSuccess?.(json === null ? null : AppGlobalConfigResp.fromJson(json))),
        fail: () => finish(() => args.onError?.(new HttpErrorBean('-1', 'timeout'))),
      });
    })) as XApi['getRequest']);
}

/** A manager as the application makes it; its bus subscription is dropped after the test. */
function createManager(): AppGlobalConfigManager {
  // The spy still calls the real method and only records the keys it returns. It has to be set
  // before the constructor subscribes, and its results read before mockRestore clears them.
  const on = vi.spyOn(EventBusUtils.instance, 'on');
  const manager = new AppGlobalConfigManager();
  subscriptions.push(...on.mock.results.map((r) => r.value as string));
  on.mockRestore();
  return manager;
}

async function tick(ms = GLOBAL_CONFIG_RETRY_MS): Promise<void> {
  // The async variant also lets promise callbacks run between timers, so a request started by a
  // timer is in pending afterwards.
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  // The clock is replaced before a manager exists, so its timers and Date.now() both follow the
  // fake time.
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
});

afterEach(() => {
  for (const key of subscriptions) EventBusUtils.instance.off(key);
  // Clearing acts on the fake clock, so it comes before the real one returns; no retry timer
  // outlives its test.
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('AppGlobalConfigManager retries', () => {
  it('asks 5 s after it is made, every 5 s while it fails, and never again after the first success', async () => {
    createManager();
    expect(pending).toHaveLength(0);
    await tick();
    expect(pending).toHaveLength(1);
    expect(pending[0].args.option).toEqual({ sendTimeout: 5000, receiveTimeout: 5000 });
    expect([pending[0].args.isShowFailToast, pending[0].args.isShowLoading]).toEqual([false, false]);
    await pending[0].fail();
    await tick();
    expect(pending).toHaveLength(2);
    await pending[1].succeed({ video_config: { video_preload_count: 3 } });
    // Four more intervals, 20 s in all, bring no request, so the success has ended the retries.
    await tick(GLOBAL_CONFIG_RETRY_MS * 4);
    expect(pending).toHaveLength(2);
  });

  it('counts a reply without data as a failure and keeps retrying', async () => {
    const manager = createManager();
    await tick();
    await pending[0].succeed(null);
    expect(manager.globalConfig).toBeNull();
    await tick();
    expect(pending).toHaveLength(2);
  });

  it('sends one error report on the tenth failure in a row and counts again from zero', async () => {
    createManager();
    // Failure 10 sends the report and resets the count, so failures 11 to 19 count only from one
    // to nine. The twentieth, below the loop, is the tenth of the second round and sends the
    // second report.
    for (let i = 0; i < 19; i++) {
      await tick();
      await pending[i].fail();
    }
    expect(reports).toHaveBeenCalledOnce();
    expect(reports).toHaveBeenCalledWith('global config', 'req fail:10');
    await tick();
    await pending[19].fail();
    expect(reports).toHaveBeenCalledTimes(2);
  });

  it('a tick while a request runs sends no second one', async () => {
    createManager();
    await tick();
    // The first request is still unsettled here, so this tick finds it running.
    await tick();
    expect(pending).toHaveLength(1);
  });
});

describe('AppGlobalConfigManager fetch', () => {
  it('an overlapping caller gets the held copy at once, null before the first success', async () => {
    const manager = createManager();
    // Not awaited, because its request has to stay open for the next call to overlap it.
    const first = manager.fetchGlobalConfig();
    expect(await manager.fetchGlobalConfig()).toBeNull();
    expect(pending).toHaveLength(1);
    await pending[0].succeed({});
    const held = await first;
    expect(held).toBeInstanceOf(AppGlobalConfigResp);
    // Held and not forced: no request at all.
    expect(await manager.fetchGlobalConfig()).toBe(held);
    expect(pending).toHaveLength(1);
  });

  it('asks when the network comes back while nothing is held, and not once a copy is held', async () => {
    createManager();
    const connectivity = async (isConnected: boolean) => {
      EventBusUtils.instance.emit(new NetStatusChangeEvent(isConnected));
      // Gives handlers that run as promise callbacks a turn before the requests are counted.
      await Promise.resolve();
    };
    await connectivity(false);
    expect(pending).toHaveLength(0);
    await connectivity(true);
    expect(pending).toHaveLength(1);
    await pending[0].succeed({});
    await connectivity(true);
    expect(pending).toHaveLength(1);
  });

  it('tells the first-fetch listeners once, again after each forced success, never after a plain one', async () => {
    const manager = createManager();
    const listener = vi.fn();
    manager.addFirstFetchDataListener('mine', listener);
    const first = manager.fetchGlobalConfig();
    await pending[0].succeed({});
    await first;
    expect(listener).toHaveBeenCalledOnce();
    const forced = manager.fetchGlobalConfig({ isForceRefresh: true });
    await pending[1].succeed({});
    await forced;
    expect(listener).toHaveBeenCalledTimes(2);
    // A copy is held, so this call sends nothing and must not notify; the next forced request is
    // therefore pending[2]. Its success comes after the listener was removed, which leaves the
    // count at 2.
    await manager.fetchGlobalConfig();
    manager.removeFirstFetchDataListener('mine');
    const again = manager.fetchGlobalConfig({ isForceRefresh: true });
    await pending[2].succeed({});
    await again;
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('a listener that throws stops neither the other listeners, nor the save, nor later fetches', async () => {
    const manager = createManager();
    // Registered ahead of 'after', so with listeners called in that order, a throw that ended the
    // loop would leave 'after' uncalled.
    manager.addFirstFetchDataListener('broken', () => {
      throw new Error('listener broke');
    });
    const after = vi.fn();
    manager.addFirstFetchDataListener('after', after);
    const first = manager.fetchGlobalConfig();
    await pending[0].succeed({});
    await expect(first).resolves.toBeInstanceOf(AppGlobalConfigResp);
    expect(after).toHaveBeenCalledOnce();
    expect(stored.has(APP_GLOBAL_CONFIG_KEY)).toBe(true);
    // Only the start matters, so the result is not awaited: a second pending entry shows that the
    // throw did not leave the manager stuck as busy.
    void manager.fetchGlobalConfig({ isForceRefresh: true });
    expect(pending).toHaveLength(2);
  });

  it('keeps the held copy when a forced fetch fails, and stores each good copy with a time', async () => {
    const manager = createManager();
    const first = manager.fetchGlobalConfig();
    await pending[0].succeed({ video_config: { video_preload_count: 2 } });
    await first;
    // The reply held only the preload count. The 600_000 is the bean's default, the absent section
    // is written as null, and the time comes from the fake clock.
    expect(JSON.parse(stored.get(APP_GLOBAL_CONFIG_KEY)!)).toMatchObject({
      video_config: { video_preload_count: 2, video_url_expire_time: 600_000 },
      show_type_config: null,
      cache_timestamp: NOW_MS / 1000,
    });
    const forced = manager.fetchGlobalConfig({ isForceRefresh: true });
    await pending[1].fail();
    // A failed forced fetch resolves to null, not to the held copy. The reader below then gives 2,
    // not the default of 1, which proves that the copy is still there.
    expect(await forced).toBeNull();
    expect(manager.videoPreloadCount).toBe(2);
  });
});

describe('AppGlobalConfigManager readers', () => {
  // Settles pending[0], so it has to be the first fetch of its test.
  async function withConfig(json: Record<string, unknown>): Promise<AppGlobalConfigManager> {
    const manager = createManager();
    const fetch = manager.fetchGlobalConfig();
    await pending[0].succeed(json);
    await fetch;
    return manager;
  }

  // Codes 1 to 3 choose a layout. For 0 and 4 the two readers fall back as they do without a
  // section, search to one column and hot to three. A section without keys is different: the bean
  // fills in 3 for both, so search gets three columns as well.
  it.each([
    ['no section', {}, MainTheaterListItemType.oneColumn, MainTheaterListItemType.threeColumn],
    ['a section without keys', { show_type_config: {} }, MainTheaterListItemType.threeColumn, MainTheaterListItemType.threeColumn],
    ['1 and 1', { show_type_config: { drama_show_type: 1, hot_show_type: 1 } }, MainTheaterListItemType.oneColumn, MainTheaterListItemType.oneColumn],
    ['2 and 2', { show_type_config: { drama_show_type: 2, hot_show_type: 2 } }, MainTheaterListItemType.oneAndThreeColumn, MainTheaterListItemType.oneAndThreeColumn],
    ['0 and 0', { show_type_config: { drama_show_type: 0, hot_show_type: 0 } }, MainTheaterListItemType.oneColumn, MainTheaterListItemType.threeColumn],
    ['4 and 4', { show_type_config: { drama_show_type: 4, hot_show_type: 4 } }, MainTheaterListItemType.oneColumn, MainTheaterListItemType.threeColumn],
  ])('lay the theater out from %s', async (_name, json, search, hot) => {
    const manager = await withConfig(json);
    expect([manager.mainTheaterSearchItemType, manager.mainTheaterHotItemType]).toEqual([search, hot]);
  });

  it('keep a layout read before the first success for the rest of the run', async () => {
    const manager = createManager();
    // This early read fixes the search layout at its fallback, so the 3 in the later reply no
    // longer changes it.
    expect(manager.mainTheaterSearchItemType).toBe(MainTheaterListItemType.oneColumn);
    const fetch = manager.fetchGlobalConfig();
    await pending[0].succeed({ show_type_config: { drama_show_type: 3, hot_show_type: 1 } });
    await fetch;
    expect(manager.mainTheaterSearchItemType).toBe(MainTheaterListItemType.oneColumn);
    // The other layout was not read yet: it follows the configuration.
    expect(manager.mainTheaterHotItemType).toBe(MainTheaterListItemType.oneColumn);
  });

  // The first two rows reach 1 by different ways: with no configuration held, and through the
  // default of a bean that was parsed from an empty section.
  it.each([
    ['before the first success', null, 1],
    ['without the key', { video_config: {} }, 1],
    ['with the key', { video_config: { video_preload_count: 4 } }, 4],
  ])('give the preload depth %s', async (_name, json, count) => {
    const manager = json ? await withConfig(json) : createManager();
    expect(manager.videoPreloadCount).toBe(count);
  });

  it('report the welfare switch off whatever the server says', async () => {
    // The bean itself parses this flag as true, so the false below comes from the manager's
    // reader.
    const manager = await withConfig({ welfare_config: { is_show: true } });
    expect(manager.isShowMainPageWelfareTab).toBe(false);
  });
});
