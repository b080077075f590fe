/*
 * Feeds connectivity notices to NetStatusManager and checks the flag, the connection type and the
 * events that result. The setup function replaces the platform service and the ping with fakes,
 * but events travel over the shared EventBusUtils instance, so each test releases its handler at
 * the end. The checks group covers on-demand reads, waiting with a deadline and the error toast.
 * The last group exercises the Connectivity module itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { NetStatusChangeEvent } from '@/common/event/net_status_change_event';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { Connectivity, ConnectivityResult, type ConnectivityListener } from '@/platform/device/connectivity';
import { NetConnectType, NetStatusManager } from './net_status_manager';

const { wifi, mobile, none, ethernet, vpn, bluetooth } = ConnectivityResult;
/**
 * A zero timeout fires after the pending promise callbacks, which gives the manager time to finish
 * a notice, including the fake ping. The subscription callback returns no promise to await.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup({ ping = async () => true, current = [wifi] as ConnectivityResult[] } = {}) {
  let listener: ConnectivityListener | null = null;
  const connectivity = {
    checkConnectivity: vi.fn(async () => current),
    onConnectivityChanged: (l: ConnectivityListener) => {
      listener = l;
      return { cancel: () => (listener = null) };
    },
  };
  const pinger = vi.fn(ping);
  const manager = new NetStatusManager(connectivity, pinger);
  const events: boolean[] = [];
  // The bus outlives the test, so without release this handler would go on receiving events from
  // managers in later tests.
  const key = EventBusUtils.instance.on(NetStatusChangeEvent, (e) => events.push(e.isConnected));
  const notice = async (results: ConnectivityResult[]) => {
    // The listener is captured only when init subscribes; before that a notice does nothing.
    listener?.(results);
    await flush();
  };
  return { manager, connectivity, pinger, events, notice, release: () => EventBusUtils.instance.off(key) };
}

describe('NetStatusManager transitions', () => {
  it.each([
    ['wifi first', [[wifi]], [true]],
    ['none first', [[none]], [false]],
    ['mobile then wifi', [[mobile], [wifi]], [true]],
    ['wifi then none', [[wifi], [none]], [true, false]],
    ['none then mobile', [[none], [mobile]], [false, true]],
    ['wifi, none, none', [[wifi], [none], [none]], [true, false]],
    ['an empty list is no notice', [[], [wifi]], [true]],
    ['mobile wins over none', [[none, mobile]], [true]],
  ])('%s', async (_label, notices, expected) => {
    const s = setup();
    await s.manager.init();
    // Each notice is settled before the next one, so the flag comparison always starts from the
    // previous result.
    for (const results of notices) await s.notice(results);
    expect(s.events).toEqual(expected);
    s.release();
  });

  it.each([
    ['reachable', true],
    ['unreachable', false],
  ])('decides an unknown kind of connection by a 2-second ping (%s)', async (_label, reachable) => {
    const s = setup({ ping: async () => reachable });
    await s.manager.init();
    // Sets the type to wifi and uses up the first-notice event. The next list holds no mobile,
    // wifi or none, so it goes to the ping, and the type stays wifi. A reachable ping keeps the
    // flag true and adds no event; an unreachable one adds false.
    await s.notice([wifi]);
    await s.notice([ethernet, vpn]);
    expect(s.pinger).toHaveBeenCalledWith(2);
    expect(s.manager.isConnected).toBe(reachable);
    expect(s.manager.isVpn).toBe(true);
    expect(s.manager.connectType).toBe(NetConnectType.wifi);
    expect(s.events).toEqual(reachable ? [true] : [true, false]);
    s.release();
  });

  it('treats a failed ping as not connected', async () => {
    const s = setup({ ping: async () => false });
    await s.manager.init();
    // As a first notice this emits whatever the ping answers, so a single false is expected.
    await s.notice([bluetooth]);
    expect(s.manager.isConnected).toBe(false);
    expect(s.events).toEqual([false]);
    s.release();
  });
});

describe('NetStatusManager checks', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('checks the platform until the first notice, then answers the flag', async () => {
    const s = setup({ current: [none] });
    await s.manager.init();
    // The check sets the flag to false but does not count as a notice. Only the wifi notice below
    // ends the checking, which is why the call count stays at one afterwards.
    expect(await s.manager.isNetConnectedAsync).toBe(false);
    expect(s.connectivity.checkConnectivity).toHaveBeenCalledTimes(1);
    await s.notice([wifi]);
    expect(await s.manager.isNetConnectedAsync).toBe(true);
    expect(s.connectivity.checkConnectivity).toHaveBeenCalledTimes(1);
    s.release();
  });

  it('keeps the flag when the platform check fails', async () => {
    const s = setup();
    // The rejection is caught inside the manager, so the answer is the initial assumption of being
    // connected.
    s.connectivity.checkConnectivity.mockRejectedValue(new Error('no service'));
    expect(await s.manager.isNetConnectedAsync).toBe(true);
    s.release();
  });

  it('waits for a connection, checking every interval, and gives up at the deadline', async () => {
    vi.useFakeTimers();
    let current: ConnectivityResult[] = [none];
    const s = setup();
    s.connectivity.checkConnectivity.mockImplementation(async () => current);
    // Checks run at 0, 500 and 1000 ms and find no network. The one at 1500 ms finds mobile, still
    // ahead of the 2000 ms deadline.
    const wait = s.manager.waitNetConnected(2, { intervalMs: 500 });
    await vi.advanceTimersByTimeAsync(1000);
    current = [mobile];
    await vi.advanceTimersByTimeAsync(500);
    await expect(wait).resolves.toBe(true);

    current = [none];
    const late = setup();
    late.connectivity.checkConnectivity.mockImplementation(async () => current);
    // Checks run at 0, 300, 600 and 900 ms. The sleep that ends at 1200 ms is past the 1000 ms
    // deadline, so one last check decides the answer.
    const gaveUp = late.manager.waitNetConnected(1, { intervalMs: 300 });
    await vi.advanceTimersByTimeAsync(1200);
    await expect(gaveUp).resolves.toBe(false);
    expect(late.connectivity.checkConnectivity.mock.calls.length).toBeGreaterThanOrEqual(4);
    s.release();
    late.release();
  });

  it.each([
    ['the default text', undefined, 'Network exception, please check network'],
    ['a given text', 'offline', 'offline'],
    ['an empty text', '', null],
  ])('isNetworkError while offline shows %s', async (_label, errorMessage, shown) => {
    const toast = vi.spyOn(AppToastUtils, 'show').mockImplementation(() => {});
    const s = setup();
    await s.manager.init();
    // While connected the method returns before choosing a message, so no toast has been requested
    // when the offline part begins.
    expect(s.manager.isNetworkError({ errorMessage })).toBe(false);
    await s.notice([none]);
    expect(s.manager.isNetworkError({ errorMessage })).toBe(true);
    if (shown === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith(shown);
    s.release();
  });
});

describe('the connectivity stand-in', () => {
  it('gives the current state on subscription, then changes, and online counts as wifi', async () => {
    const seen: ConnectivityResult[][] = [];
    const sub = Connectivity.instance.onConnectivityChanged((r) => seen.push(r));
    await flush();
    Connectivity.instance.setTestOffline(true);
    Connectivity.instance.setTestOffline(false);
    Connectivity.instance.setTestKinds([ethernet]);
    Connectivity.instance.setTestKinds(null);
    sub.cancel();
    Connectivity.instance.setTestOffline(true);
    // The offline change made after cancel is missing from the list, while the direct check below
    // still reports it.
    expect(seen).toEqual([[wifi], [none], [wifi], [ethernet], [wifi]]);
    expect(await Connectivity.instance.checkConnectivity()).toEqual([none]);
    // The instance is shared, so the offline state is undone here to keep it out of later tests.
    Connectivity.instance.setTestOffline(false);
  });
});
