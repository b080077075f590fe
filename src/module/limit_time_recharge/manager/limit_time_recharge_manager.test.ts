/*
 * Runs the limited-time offer manager against an in-memory store, queued network replies and a
 * recording dialog layer, all under a faked clock. A typical test queues a reply, moves the clock
 * over the request's delay, then checks the manager's fields, the stored strings and the number of
 * dialogs shown. Every test gets a new manager built after sign-in, and its timer and event
 * listener are removed afterwards so that later events do not reach it. The closing tests differ:
 * they use a real dialog layer and render the dialog on real timers.
 */
import type { JsonMap } from '@/baselib/net/json_reader';
import { XApi } from '@/baselib/net/x_api';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { AppManager } from '@/common/manager/app_manager';
import { MMKVManager } from '@/common/manager/mmkv_manager';
import { signIn, signOut } from '@/common/router/testing/router_test_kit';
import { LoginEvent } from '@/module/login/event/login_event';
import { LogoutEvent } from '@/module/login/event/logout_event';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { PaymentStatisticsUtils } from '@/module/statistics_analysis/payment_statistics_utils';
import type { VideoPlayParams } from '@/module/video_player/params/video_play_params';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { DialogLayer } from '@/platform/ui/dialog_layer';
import { LimitTimeRechargeResp } from '../bean/limit_time_recharge_resp';
import { LimitTimeRechargeManager, RECHARGE_TIME_LIMIT_DIALOG_TAG } from './limit_time_recharge_manager';

// 10:00 local time on 16 December 2026, so the day boundary is the same on every machine.
const NOW = new Date(2026, 11, 16, 10, 0, 0);
const TODAY = '20261216';
const YESTERDAY = '20261215';
/**
 * The leading 7 has to match the identifier of the signed-in test user, because the manager puts
 * that identifier in front of its keys.
 */
const REST_KEY = '7_limit_time_recharge_rest_duration_key';
const SHOW_KEY = '7_limit_time_recharge_showed_count_key';

const COIN = { recharge_package_id: 1, name: 'Coins 500', show_price: '4.99', real_price: '4.99', coin_count: 500, presented_coin_count: 50, platform_goods_id: 'coin.500' };
const VIP = { vip_package_id: 2, name: 'Weekly VIP', show_price: '4.99', real_price: '2.99', duration: 7, platform_goods_id: 'vip.week' };

/**
 * `extra` is spread last, so it can replace the packages as well as add fields such as
 * "show_type".
 */
function entry(audience: number, extra: JsonMap = {}): JsonMap {
  return { audience_type: audience, coin_info: COIN, vip_info: VIP, ...extra };
}

let store: Map<string, string | boolean>;
/**
 * Taken from the front, one per request; a request that finds the queue empty fails and so sends
 * the manager into its retry pauses.
 */
let replies: Array<JsonMap | 'fail'>;
let openDialogs: Set<string>;
let shows: number;
let layer: DialogLayer;
let realLayer: DialogLayer;
let manager: LimitTimeRechargeManager;

/**
 * Fills in just the fields the player dialog path reads, hence the cast through `unknown`.
 */
function params(isVipDrama: boolean): VideoPlayParams {
  return {
    isVipDrama,
    videoId: 11,
    dramaId: 3,
    dramaName: 'A drama',
    dramaInfo: { dramaId: 3, name: 'A drama' },
    videoInfo: { videoInfo: { episode: 4 } },
  } as unknown as VideoPlayParams;
}

function offer(list: JsonMap[], extra: JsonMap = {}): JsonMap {
  return { name: 'offer', list, ...extra };
}

beforeEach(() => {
  // The clock is faked before the manager exists, so its intervals, its pauses and its idea of
  // today all follow the test's time.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  store = new Map();
  replies = [];
  openDialogs = new Set();
  shows = 0;
  const mmkv = MMKVManager.instance;
  // A boolean entry, such as the mark that the offer was shown, reads as null here; only strings
  // come back.
  vi.spyOn(mmkv, 'getString').mockImplementation(async (key) => {
    const value = store.get(key);
    return typeof value === 'string' ? value : null;
  });
  // The comma expression writes the entry and then resolves to true.
  vi.spyOn(mmkv, 'setString').mockImplementation(async (key, value) => (store.set(key, value), true));
  vi.spyOn(mmkv, 'setBool').mockImplementation(async (key, value) => (store.set(key, value), true));
  vi.spyOn(mmkv, 'removeValue').mockImplementation(async (key) => void store.delete(key));
  vi.spyOn(XApi.instance, 'getRequest').mockImplementation(async (_url, onSuccess, args) => {
    const reply = replies.shift() ?? 'fail';
    // The reply arrives a moment later, so a session change can overtake it.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The error path never calls `onSuccess`, so the manager's request ends without a reply and
    // counts as a failed try.
    if (reply === 'fail') args?.onError?.({ toString: () => 'offline' } as never);
    else (onSuccess as (bean: LimitTimeRechargeResp) => void)(LimitTimeRechargeResp.fromJson(reply));
  });
  vi.spyOn(PaymentStatisticsUtils, 'videoLimitTimeDialogExposure').mockResolvedValue();
  vi.spyOn(PaymentStatisticsUtils, 'videoLimitTimeDialogClick').mockResolvedValue();
  layer = {
    // An open dialog is simply a tag in `openDialogs`, so a test can open or close one by editing
    // the set.
    checkExist: (tag: string) => openDialogs.has(tag),
    show: vi.fn(async ({ tag }: { tag: string }) => {
      shows++;
      openDialogs.add(tag);
    }),
    dismiss: vi.fn(async ({ tag }: { tag: string }) => void openDialogs.delete(tag)),
  } as unknown as DialogLayer;
  // Anything but 1 means a later launch; tests of the first launch set 1 themselves.
  AppManager.instance.launchCount = 2;
  signIn();
  manager = new LimitTimeRechargeManager(layer);
});

afterEach(() => {
  // Clears the interval while the fake clock still owns it, before real timers return at the end.
  manager.stopDownCount();
  manager.unregisterEventListener();
  signOut();
  vi.useRealTimers();
});

/**
 * The fetch is started but not awaited at first: its reply needs 10 ms of fake time, so awaiting
 * it before moving the clock would hang.
 */
async function fetchOffer(reply: JsonMap): Promise<void> {
  replies.push(reply);
  const done = manager.fetchRechargeTimeLimitData();
  await vi.advanceTimersByTimeAsync(10);
  await done;
}

describe('the offer meant for the user', () => {
  // The last two columns are the launch count and the expected mark. The first row's prior entry
  // is for audience 1 while the user is not new, which proves that the audience is ignored there.
  it.each([
    ['the prior list first, whoever asks', offer([entry(3)], { prior_list: [entry(1, { show_type: 9 })] }), false, 1, 9],
    ['a new user on the first launch: audience 2', offer([entry(1), entry(2)]), true, 1, 2],
    ['a new user on the first launch without audience 2: audience 1', offer([entry(3), entry(1)]), true, 1, 1],
    ['a new user on a later launch: audience 1', offer([entry(2), entry(1)]), true, 2, 1],
    ['a user who is not new: audience 3', offer([entry(1), entry(2), entry(3)]), false, 1, 3],
  ])('%s', (_case, json, isNewUser, launchCount, expected) => {
    LoginInfoManager.instance.userInfo!.isNewUser = isNewUser;
    AppManager.instance.launchCount = launchCount;
    // Set directly, without a fetch, since the choice is made anew on each read of `rechargeBean`.
    manager.limitTimeRechargeResp = LimitTimeRechargeResp.fromJson(json);
    const bean = manager.rechargeBean!;
    // The prior-list row is recognised by its "show_type" of 9, the other rows by the audience of
    // the chosen entry.
    expect(json.prior_list ? bean.showMaxCount : bean.audienceType).toBe(expected);
  });

  // There is no fallback across audiences: audience 2 is not offered on a later launch, and a user
  // who is not new gets neither 1 nor 2.
  it.each([
    ['a user who is not new and no audience 3', offer([entry(1), entry(2)]), false, 1],
    ['a new user on a later launch and only audience 2', offer([entry(2)]), true, 2],
    ['an empty list', offer([]), false, 1],
  ])('none for %s', (_case, json, isNewUser, launchCount) => {
    LoginInfoManager.instance.userInfo!.isNewUser = isNewUser;
    AppManager.instance.launchCount = launchCount;
    manager.limitTimeRechargeResp = LimitTimeRechargeResp.fromJson(json);
    expect(manager.rechargeBean).toBeNull();
  });

  it('keeps three benefits and reads absent fields as their defaults', () => {
    const resp = LimitTimeRechargeResp.fromJson(offer([{}], { vip_description: [1, 2, 3, 4].map((i) => ({ title: `b${i}` })) }));
    expect(resp.vipPermissionList.map((p) => p.title)).toEqual(['b1', 'b2', 'b3']);
    const bean = resp.limitTimeRechargeList[0];
    // An empty entry is still a valid offer: audience 3, one show, 3600 seconds, hidden on the
    // home page and without packages.
    expect([bean.audienceType, bean.showMaxCount, bean.restDuration, bean.isHomeShow, bean.coinInfo, bean.vipInfo]).toEqual([3, 1, 3600, false, null, null]);
  });
});

describe('the count-down after a fetch', () => {
  // The offer lasts 600 seconds. A stored 120 from today is kept, 900 is cut to 600, and unusable
  // values give the full 600. A stored 0 stays 0, because a count-down that ran out today is not
  // refilled by a fetch.
  it.each([
    ["today's 120", `${TODAY}_120`, 120],
    ["yesterday's 120", `${YESTERDAY}_120`, 600],
    ["today's 900", `${TODAY}_900`, 600],
    ['nothing stored', undefined, 600],
    ['another form', `${TODAY}_1_2`, 600],
    ["today's 0", `${TODAY}_0`, 0],
  ])('with %s stored starts at %i', async (_case, stored, expected) => {
    if (stored !== undefined) store.set(REST_KEY, stored);
    await fetchOffer(offer([entry(3, { rest_duration: 600 })]));
    // The value stands still here: the entry does not ask for the home entrance, so the fetch
    // starts no timer.
    expect(manager.downCount).toBe(expected);
    expect(store.get(REST_KEY)).toBe(`${TODAY}_${expected}`);
  });

  it('does not fetch while nobody is logged in', async () => {
    signOut();
    await manager.fetchRechargeTimeLimitData();
    expect(XApi.instance.getRequest).not.toHaveBeenCalled();
  });

  it('retries a failed fetch after 1, 2 and then 3 s', async () => {
    replies.push('fail', 'fail', 'fail', offer([entry(3)]));
    const done = manager.fetchRechargeTimeLimitData();
    // Each round is the 10 ms reply delay plus the pause, so the fourth request leaves at 1010 +
    // 2010 + 3010 = 6030 ms and its reply needs 10 ms more.
    for (const wait of [10 + 1000, 10 + 2000, 10 + 3000]) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(manager.limitTimeRechargeResp).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
    }
    await vi.advanceTimersByTimeAsync(10);
    await done;
    expect(manager.rechargeBean).not.toBeNull();
  });
});

describe('ticks', () => {
  it('store each second, show 0 once, and stop on the next tick', async () => {
    // Two seconds are left from today; the offer's default of 3600 is longer, so the stored value
    // wins.
    store.set(REST_KEY, `${TODAY}_2`);
    await fetchOffer(offer([entry(3)]));
    const seen: number[] = [];
    // Added after the fetch, so the notification that ends the fetch is not among the values seen.
    manager.addDownCountListener('a', (_home, downCount) => seen.push(downCount));
    await manager.startDownCount(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.get(REST_KEY)).toBe(`${TODAY}_1`);
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.get(REST_KEY)).toBe(`${TODAY}_0`);
    // Reaching 0 does not stop the timer by itself; the following tick finds nothing left and
    // stops it without telling the listeners.
    expect(manager.isDownCounting).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(manager.isDownCounting).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toEqual([1, 0]);
  });

  it('do not start a second timer', async () => {
    await fetchOffer(offer([entry(3, { rest_duration: 10 })]));
    await manager.startDownCount(false);
    await manager.startDownCount(false);
    await vi.advanceTimersByTimeAsync(3000);
    // One timer takes 10 down to 7 in three seconds; two would have reached 4.
    expect(manager.downCount).toBe(7);
  });
});

describe('showing the offer in the player', () => {
  it('"show_type" 2 shows twice; the third try neither shows nor counts', async () => {
    await fetchOffer(offer([entry(3, { show_type: 2 })]));
    for (let i = 0; i < 3; i++) {
      await manager.showPlayerPageLimitTimeDialog(params(false));
      // Stands for the user closing the dialog; a tag left in the set would block the next try
      // before the limit is tested.
      openDialogs.clear();
    }
    expect(shows).toBe(2);
    expect(store.get(SHOW_KEY)).toBe(`${TODAY}_2`);
  });

  // The offer allows one show. Today's 1 uses it up, yesterday's 1 no longer counts, and the "x"
  // is read as -1, which is raised to 0.
  it.each([
    ['today', `${TODAY}_1`, 0],
    ['yesterday', `${YESTERDAY}_1`, 1],
    ['a count that is no number', `${TODAY}_x`, 1],
  ])('reads back the count stored %s', async (_case, stored, expected) => {
    store.set(SHOW_KEY, stored);
    await fetchOffer(offer([entry(3)]));
    await manager.showPlayerPageLimitTimeDialog(params(false));
    expect(shows).toBe(expected);
  });

  it('does nothing while its dialog is open, and does not count', async () => {
    await fetchOffer(offer([entry(3)]));
    openDialogs.add(RECHARGE_TIME_LIMIT_DIALOG_TAG);
    await manager.showPlayerPageLimitTimeDialog(params(false));
    // The check for an open dialog comes before the counting, so a blocked try does not use up one
    // of the day's shows.
    expect([shows, manager.showCount]).toEqual([0, 0]);
  });

  // A VIP drama needs a VIP package in the offer; another drama is content with either package.
  it.each([
    ['a VIP drama, coins only', true, { vip_info: undefined }, false],
    ['a VIP drama, VIP offered', true, { coin_info: undefined }, true],
    ['another drama, coins only', false, { vip_info: undefined }, true],
    ['another drama, nothing offered', false, { vip_info: undefined, coin_info: undefined }, false],
  ])('gate: %s', async (_case, isVipDrama, extra, expected) => {
    // The JSON round trip removes the keys set to undefined, so the entry lacks them as a real
    // reply would.
    await fetchOffer(offer([JSON.parse(JSON.stringify(entry(3, extra))) as JsonMap]));
    await manager.showPlayerPageLimitTimeDialog(params(isVipDrama));
    expect(shows).toBe(expected ? 1 : 0);
  });

  it('restarts an expired count-down at its full length when shown, logged in', async () => {
    store.set(REST_KEY, `${TODAY}_0`);
    await fetchOffer(offer([entry(3, { rest_duration: 600, show_type: 5 })]));
    // The fetch leaves today's expired 0 alone; it is the showing below that refills it to 600 and
    // starts the timer.
    expect(manager.downCount).toBe(0);
    await manager.showPlayerPageLimitTimeDialog(params(false));
    expect([manager.downCount, manager.isDownCounting]).toEqual([600, true]);
    expect(store.get('7_limit_time_recharge_showed_dialog_key')).toBe(true);
  });
});

describe('closing the offer', () => {
  it.each([
    ['the close button', () => fireEvent.click(screen.getByTestId('limit-time-recharge-close'))],
    ['the back key', () => void realLayer.onBackPressed()],
  ])('%s closes it with one close report', async (_case, closeIt) => {
    // The manager from the setup is about to be replaced, and the teardown unregisters only the
    // one held last.
    manager.unregisterEventListener();
    realLayer = new DialogLayer();
    manager = new LimitTimeRechargeManager(realLayer);
    await fetchOffer(offer([entry(3)]));
    await manager.showPlayerPageLimitTimeDialog(params(false));
    // Has to come before the switch to real timers, because the interval belongs to the fake
    // clock.
    manager.stopDownCount();
    // The dialog's view loads lazily.
    vi.useRealTimers();
    render(realLayer.snapshot.dialogs[0].builder() as ReactElement);
    await screen.findByTestId('limit-time-recharge-dialog');
    await act(async () => closeIt());
    expect(realLayer.checkExist(RECHARGE_TIME_LIMIT_DIALOG_TAG)).toBe(false);
    // Closing can reach the manager both through the dialog's callback and through the end of the
    // open call; only the first may report.
    expect(PaymentStatisticsUtils.videoLimitTimeDialogClick).toHaveBeenCalledTimes(1);
    // Drama 3, its name, episode 4, and 0 for closing without a purchase.
    expect(PaymentStatisticsUtils.videoLimitTimeDialogClick).toHaveBeenCalledWith(3, 'A drama', 4, 0);
  });
});

describe('a change of session', () => {
  it.each([
    ['login', () => new LoginEvent()],
    ['logout', () => new LogoutEvent()],
  ])('%s drops the offer, its count-down and its counts, and tells the listeners', async (_case, event) => {
    // The steps up to the listener move the fields off their initial values, so that the checks
    // after the event prove a reset: one show is counted, the entrance is closed by hand and the
    // timer runs again.
    await fetchOffer(offer([entry(3, { show_type: 3 })]));
    await manager.showPlayerPageLimitTimeDialog(params(false));
    manager.setHomeEntranceManuallyClosed();
    await manager.startDownCount(false);
    const seen: Array<[boolean, number]> = [];
    manager.addDownCountListener('a', (home, downCount) => seen.push([home, downCount]));
    EventBusUtils.instance.emit(event());
    await vi.advanceTimersByTimeAsync(0);
    expect(manager.limitTimeRechargeResp).toBeNull();
    expect([manager.downCount, manager.isDownCounting, manager.showCount, manager.isShowed, manager.isHomeEntranceManuallyClosed]).toEqual([-1, false, 0, false, false]);
    // Exactly one notification, with the entrance hidden and -1 for no count-down.
    expect(seen).toEqual([[false, -1]]);
    // The event drops what is in memory, not the stored seconds; three more seconds must leave
    // that entry unchanged.
    const stored = store.get(REST_KEY);
    await vi.advanceTimersByTimeAsync(3000);
    expect(store.get(REST_KEY)).toBe(stored);
  });

  it("drops a reply that a login overtook and asks again for the new session", async () => {
    replies.push(offer([entry(3, { rest_duration: 100 })]), offer([entry(3, { rest_duration: 200 })]));
    const done = manager.fetchRechargeTimeLimitData();
    // Sent while the first request is still waiting for its 10 ms, so the reply arrives under a
    // newer session.
    EventBusUtils.instance.emit(new LoginEvent());
    // Two requests of 10 ms each: a dropped reply is followed by the next request without a pause.
    await vi.advanceTimersByTimeAsync(20);
    await done;
    expect(XApi.instance.getRequest).toHaveBeenCalledTimes(2);
    expect(manager.rechargeBean?.restDuration).toBe(200);
  });

  it('keeps nothing of a reply that a logout overtook', async () => {
    replies.push(offer([entry(3)]));
    const done = manager.fetchRechargeTimeLimitData();
    // The user has to be signed out before the reply arrives, since the manager then looks at the
    // login state to decide whether to ask again.
    signOut();
    EventBusUtils.instance.emit(new LogoutEvent());
    await vi.advanceTimersByTimeAsync(20);
    await done;
    expect(XApi.instance.getRequest).toHaveBeenCalledTimes(1);
    expect(manager.limitTimeRechargeResp).toBeNull();
  });
});
