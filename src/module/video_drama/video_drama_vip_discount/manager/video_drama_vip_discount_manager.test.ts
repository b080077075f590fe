/*
 * Exercises the offer from reply to page with storage, network, navigation and statistics replaced
 * by spies. Replies are queued in `replies`, stored counts live in `store`, and `pages` counts the
 * openings; beforeEach resets all three and builds a new manager. Time is faked, so a pending
 * request finishes only when a test advances the clock. The cases cover parsing, the stored daily
 * count, the cap, and replies overtaken by a login or logout.
 */
import type { BuildContext } from '@/baselib/base/build_context';
import type { JsonMap } from '@/baselib/net/json_reader';
import { XApi } from '@/baselib/net/x_api';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { MMKVManager } from '@/common/manager/mmkv_manager';
import { AppNavigator } from '@/common/router/app_navigator';
import { signIn, signOut } from '@/common/router/testing/router_test_kit';
import { AppGlobalConfigResp } from '@/module/global_config/bean/app_global_config_resp';
import { AppGlobalConfigManager } from '@/module/global_config/manager/app_global_config_manager';
import { LoginEvent } from '@/module/login/event/login_event';
import { LogoutEvent } from '@/module/login/event/logout_event';
import { DramaStatisticsUtils } from '@/module/statistics_analysis/drama_statistics_utils';
import type { VideoPlayParams } from '@/module/video_player/params/video_play_params';
import { VideoDramaVipDiscountBean } from '../bean/video_drama_vip_discount_bean';
import { VideoDramaVipDiscountManager } from './video_drama_vip_discount_manager';
import { getTodayShowCountFromCache, vipDiscountPageShowCountKey } from './video_drama_vip_discount_show';

// 10:00 local time on 16 December 2026.
const NOW = new Date(2026, 11, 16, 10, 0, 0);
/**
 * The store is looked up by exactly this key, so the user set up by signIn must have the
 * identifier 7.
 */
const KEY = vipDiscountPageShowCountKey(7);
const YEARLY = { vip_package_id: 3, name: 'Yearly VIP', show_price: '179.88', real_price: '79.99', duration: 365, platform_goods_id: 'vip.year' };
const SALE: JsonMap = { title: 'Sale', middle_title: ['a', 'b'], vip_package_data: YEARLY };
const MOUNTED: BuildContext = { mounted: true, read: () => undefined };
/**
 * Holds just the fields that the exposure report reads; the cast covers the rest of the type.
 */
const PARAMS = { dramaId: 1, dramaName: 'd', videoInfo: { videoInfo: { episode: 2 } } } as unknown as VideoPlayParams;

let store: Map<string, string>;
let replies: JsonMap[];
let pages: number;
let manager: VideoDramaVipDiscountManager;

/**
 * Replaces the getter itself, so a test can change the configuration without a fetch; null stands
 * for a configuration that has not arrived.
 */
function useConfig(config: JsonMap | null): void {
  vi.spyOn(AppGlobalConfigManager.instance, 'globalConfig', 'get').mockReturnValue(config ? AppGlobalConfigResp.fromJson(config) : null);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  store = new Map();
  replies = [];
  pages = 0;
  vi.spyOn(MMKVManager.instance, 'getString').mockImplementation(async (key) => store.get(key) ?? null);
  vi.spyOn(MMKVManager.instance, 'setString').mockImplementation(async (key, value) => (store.set(key, value), true));
  // The reply is taken from the queue when the request starts and delivered 10 ms later, which
  // leaves a gap for a login or logout to overtake it. An empty queue delivers null, which still
  // counts as a successful answer and so causes no retry.
  vi.spyOn(XApi.instance, 'getRequest').mockImplementation(async (_url, onSuccess) => {
    const reply = replies.shift();
    await new Promise((resolve) => setTimeout(resolve, 10));
    (onSuccess as (bean: VideoDramaVipDiscountBean | null) => void)(reply ? VideoDramaVipDiscountBean.fromJson(reply) : null);
  });
  vi.spyOn(AppNavigator.instance, 'toVideoDramaVipDiscountPage').mockImplementation(async () => void pages++);
  vi.spyOn(DramaStatisticsUtils, 'dramaVipDiscountExposure').mockResolvedValue();
  useConfig(null);
  signIn();
  // A new instance rather than the shared one keeps the offer, the fetching flag and the session
  // number from leaking between tests. Only the listener is registered, because init would also
  // start a fetch.
  manager = new VideoDramaVipDiscountManager();
  manager.registerEventListener();
});

afterEach(() => {
  // Without this, the old manager would still react to login events emitted by the next test and
  // take replies from its queue.
  manager.unregisterEventListener();
  signOut();
  vi.useRealTimers();
});

/**
 * Runs one fetch to its end. The clock has to move before `done` is awaited, because the faked 10
 * ms timer does not fire by itself and the await would hang.
 */
async function fetchSale(reply: JsonMap | null): Promise<void> {
  if (reply) replies.push(reply);
  const done = manager.fetchData();
  await vi.advanceTimersByTimeAsync(10);
  await done;
}

describe('the sale reply', () => {
  it.each([
    ['two middle lines', ['a', 'b', 'c'], 'a', 'b'],
    ['one middle line', ['a'], 'a', ''],
    ['none', [], '', ''],
    ['entries that are no text', [1, true], '1', 'true'],
  ])('%s', (_case, middle, first, second) => {
    // With no package in the reply, vipList is expected to be empty in each case, whatever the
    // middle lines hold.
    const bean = VideoDramaVipDiscountBean.fromJson({ middle_title: middle });
    expect([bean.middleTitleDesc, bean.middleTitleDesc2, bean.vipList]).toEqual([first, second, []]);
  });
});

describe('the daily counter', () => {
  // Only today's date followed by one underscore and a whole number is counted; each other form
  // reads as 0, so a damaged entry restarts the count and raises no error.
  it.each([
    ['today', '2026-12-16_2', 2],
    ['another day', '2026-12-15_4', 0],
    ['another form', '20261216_2', 0],
    ['three parts', '2026-12-16_2_1', 0],
    ['a count that is no number', '2026-12-16_x', 0],
    ['nothing', undefined, 0],
  ])('reads %s as its count', async (_case, stored, expected) => {
    if (stored !== undefined) store.set(KEY, stored);
    expect(await getTodayShowCountFromCache(KEY)).toBe(expected);
  });

  it('stores today with the count + 1 before the page opens', async () => {
    // Yesterday's 4 must not carry over: it reads as 0 today, so the value written is 1 and not 5.
    store.set(KEY, '2026-12-15_4');
    await fetchSale(SALE);
    // The check sits inside the navigation spy to prove the order. A failed expectation rejects
    // the awaited opening, and with it the tryShowVipDiscountPage call below.
    vi.mocked(AppNavigator.instance.toVideoDramaVipDiscountPage).mockImplementation(async () => {
      expect(store.get(KEY)).toBe('2026-12-16_1');
    });
    expect(await manager.tryShowVipDiscountPage(MOUNTED, PARAMS)).toBe(true);
  });
});

describe('showing the page', () => {
  // The cap binds only while the switch is on. With cap 2 the stored counts 0 and 1 let the page
  // open and 2 stops it, so two of four triggers succeed; with the switch off or the configuration
  // absent, all four do.
  it.each([
    ['cap 2, switch on', { yearly_vip_sale_config: { yearly_vip_sale_show_count: 2, yearly_vip_sale_switch: true } }, 2],
    ['cap 2, switch off', { yearly_vip_sale_config: { yearly_vip_sale_show_count: 2, yearly_vip_sale_switch: false } }, 4],
    ['cap 0, switch off', { yearly_vip_sale_config: { yearly_vip_sale_show_count: 0, yearly_vip_sale_switch: false } }, 4],
    ['no sale part', {}, 4],
    ['no configuration held yet', null, 4],
  ])('%s: %i of 4 triggers a day show it', async (_case, config, expected) => {
    useConfig(config);
    await fetchSale(SALE);
    const answers = [];
    // The triggers run one after another, since each must read the count that the one before it
    // saved.
    for (let i = 0; i < 4; i++) answers.push(await manager.tryShowVipDiscountPage(MOUNTED, PARAMS));
    expect(pages).toBe(expected);
    expect(answers.filter(Boolean)).toHaveLength(expected);
  });

  it('the next day shows it again under the cap', async () => {
    useConfig({ yearly_vip_sale_config: { yearly_vip_sale_show_count: 1, yearly_vip_sale_switch: true } });
    await fetchSale(SALE);
    await manager.tryShowVipDiscountPage(MOUNTED, PARAMS);
    expect(await manager.tryShowVipDiscountPage(MOUNTED, PARAMS)).toBe(false);
    // One second past midnight is enough: the stored date no longer equals today, so the count
    // reads as 0, below the cap of 1.
    vi.setSystemTime(new Date(2026, 11, 17, 0, 0, 1));
    expect(await manager.tryShowVipDiscountPage(MOUNTED, PARAMS)).toBe(true);
  });

  it.each([
    ['a reply without "vip_package_data"', { title: 'Sale' }],
    ['a reply without data', null],
  ])('answers false for %s', async (_case, reply) => {
    await fetchSale(reply);
    expect(await manager.tryShowVipDiscountPage(MOUNTED, PARAMS)).toBe(false);
    // An empty store shows that a refusal for want of a package uses up none of the day's count.
    expect(store.size).toBe(0);
  });

  it('answers true and takes the count when the context has gone, without opening', async () => {
    await fetchSale(SALE);
    // The count is saved before the mounted check, so an unmounted context still costs one showing
    // and is answered with true.
    expect(await manager.tryShowVipDiscountPage({ mounted: false, read: () => undefined }, PARAMS)).toBe(true);
    expect([pages, store.get(KEY)]).toEqual([0, '2026-12-16_1']);
  });
});

describe('the session', () => {
  it('after a logout answers false until a login has fetched again', async () => {
    await fetchSale(SALE);
    EventBusUtils.instance.emit(new LogoutEvent());
    // Advancing by 0 ms moves no time but lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(await manager.tryShowVipDiscountPage(MOUNTED, PARAMS)).toBe(false);
    replies.push(SALE);
    EventBusUtils.instance.emit(new LoginEvent());
    // 20 ms leaves room for the 10 ms request that the login handler starts without handing back
    // its promise.
    await vi.advanceTimersByTimeAsync(20);
    expect(await manager.tryShowVipDiscountPage(MOUNTED, PARAMS)).toBe(true);
  });

  it('does not keep a reply that a login overtook; the running loop asks again', async () => {
    // The login's own fetchData call returns at once because a fetch is running. The loop in
    // progress discards "old" for its outdated session number and then takes "new".
    replies.push({ ...SALE, title: 'old' }, { ...SALE, title: 'new' });
    const done = manager.fetchData();
    EventBusUtils.instance.emit(new LoginEvent());
    // Two requests of 10 ms each run one after the other, so 30 ms covers both.
    await vi.advanceTimersByTimeAsync(30);
    await done;
    expect(XApi.instance.getRequest).toHaveBeenCalledTimes(2);
    expect(manager.vipDiscountBean?.title).toBe('new');
  });

  it('does not keep a reply that a logout overtook', async () => {
    replies.push(SALE);
    const done = manager.fetchData();
    EventBusUtils.instance.emit(new LogoutEvent());
    // The overtaken reply makes the loop ask again; the queue is now empty, so the second answer
    // is null, which is kept and ends the loop.
    await vi.advanceTimersByTimeAsync(30);
    await done;
    expect(manager.vipDiscountBean).toBeNull();
  });
});
