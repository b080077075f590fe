/*
 * Drives the push manager through a fresh FirebaseMessaging and AppBadge in each test. Messages
 * enter by deliver or deliverInBackground and run through the handlers that init and preInit set.
 * The navigators are replaced by recorders that add one line per opened page to `opened`, which
 * the tap tests compare. Timers are fake, and advancing them by 0 ms lets the pending promises
 * finish before the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContextHelper } from '@/common/manager/context_helper';
import { MMKVManager } from '@/common/manager/mmkv_manager';
import { NotificationManager } from '@/common/manager/notification_manager';
import { AppPermissionManager } from '@/common/permission/app_permission_manager';
import { PermissionResult } from '@/common/permission/permission_result';
import { AppNavigator } from '@/common/router/app_navigator';
import { InternalLinkNavigator } from '@/common/router/internal_link/internal_link_navigator';
import { AppBadge } from '@/platform/device/app_badge';
import { FirebaseMessaging, type RemoteMessage } from '@/platform/sdk/firebase_messaging';
import { FirebaseMessageManager } from './firebase_message_manager';
import { NOTICE_PERMISSION_TIME_KEY } from './msg_push_notification_permission_mixin';

/**
 * The click target looks at `mounted` before it opens a page.
 */
const context = { mounted: true, read: () => undefined };
let messaging: FirebaseMessaging;
let badge: AppBadge;
/**
 * Made anew for each test because it remembers message ids: the tap cases reuse m1, which a shared
 * manager would drop as already handled.
 */
let manager: FirebaseMessageManager;
let opened: string[];

/**
 * The null body lets the tests see the fallback to an empty string.
 */
function message(id: string | null, data: Record<string, unknown>): RemoteMessage {
  return { messageId: id, data, notification: { title: 't', body: null } };
}

beforeEach(async () => {
  // Must come before init, whose token report timer would otherwise be a real one. The tests
  // advance by 0 ms only, so that report doesn't start.
  vi.useFakeTimers();
  messaging = new FirebaseMessaging();
  badge = new AppBadge();
  manager = new FirebaseMessageManager(messaging);
  // Set before the first badge call, because the manager keeps the answer to whether badges are
  // supported.
  manager.badgeService = badge;
  vi.spyOn(messaging, 'setAutoInitEnabled').mockResolvedValue();
  opened = [];
  const navigator = AppNavigator.instance;
  // A string argument is recorded as it is and a params object as JSON, so the expected lines show
  // the fields passed to the page.
  const record = (name: string) => (_c: unknown, arg: unknown) => {
    opened.push(`${name} ${typeof arg === 'string' ? arg : JSON.stringify(arg)}`);
    return Promise.resolve(undefined);
  };
  vi.spyOn(navigator, 'toMyVipPage').mockImplementation(record('vip'));
  vi.spyOn(navigator, 'toRechargeShopPage').mockImplementation(record('shop'));
  vi.spyOn(navigator, 'toWebPage').mockImplementation(record('web'));
  vi.spyOn(navigator, 'toDramaPlayPage').mockImplementation(record('pager'));
  vi.spyOn(navigator, 'toDramaDetailPage').mockImplementation(record('detail'));
  // The link is decoded so that the table can show its params as readable JSON.
  vi.spyOn(InternalLinkNavigator.instance, 'navigate').mockImplementation(async (_c, link) => {
    opened.push(`link ${decodeURIComponent(link)}`);
    return true;
  });
  ContextHelper.attachNavigator(() => context);
  // Adds the handlers that deliver needs; taps sent earlier would reach no one.
  await manager.init();
});

afterEach(() => {
  manager.unregisterEventListener();
  ContextHelper.attachNavigator(() => null);
  // Drops the token report still pending from init before real timers return.
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('FirebaseMessageManager notification taps', () => {
  beforeEach(async () => {
    // An empty tap opens nothing; it loads the page openers, which the taps below then find at hand.
    await manager.handleNotificationClick({});
  });

  // Values arrive as strings, so '12' and '3' are expected as the numbers 12 and 3. Types 4 and 8
  // open http and https addresses, but not javascript:, mailto: or a missing url. Type 2 ignores
  // its object_id, while type 5 with id 0 opens nothing.
  it.each<[Record<string, unknown>, string[]]>([
    [{ action_type: '1' }, ['link plomvara://mainPage?params={"mainTab":"mainWelfareTab"}']],
    [{ action_type: '2', object_id: 'x' }, ['vip {"rechargePageType":0,"vipRechargeSource":6}']],
    [{ action_type: '3' }, ['shop {"rechargePageType":1,"shopRechargeSource":4,"dramaId":null,"dramaName":null,"episode":null}']],
    [{ action_type: '4', url: 'https://a.example/p?x=1' }, ['web https://a.example/p?x=1']],
    [{ action_type: '8', url: 'http://a.example/' }, ['web http://a.example/']],
    [{ action_type: '4', url: 'javascript:alert(1)' }, []],
    [{ action_type: '8', url: 'mailto:a@example.com' }, []],
    [{ action_type: '4' }, []],
    [{ action_type: '5', object_id: '12', episode: '3' }, [expect.stringMatching(/^pager .*"dramaId":12,"source":21.*"currentDramaEpisode":3/)]],
    [{ action_type: '6', object_id: '12' }, [expect.stringMatching(/^pager .*"dramaId":12.*"currentDramaEpisode":null/)]],
    [{ action_type: '5', object_id: '0' }, []],
    [{ action_type: '7', object_id: '12' }, [expect.stringMatching(/^detail \{"dramaId":12,"source":\d+/)]],
    [{ action_type: '9', url: 'plomvara://settingPage' }, ['link plomvara://settingPage']],
    [{ action_type: '10' }, ['link plomvara://mainPage?params={"mainTab":"mainHomeTab"}']],
    [{ action_type: '11' }, []],
    [{ action_type: 'x' }, []],
    [{}, []],
  ])('%j opens %j', async (data, targets) => {
    // The `opened` flag sends the message to the tap handler instead of the one for messages in
    // front.
    messaging.deliver(message('m1', data), { opened: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toEqual(targets);
  });

  it('handles one tap per message id and clears the badge', async () => {
    // Raises the count to 1 first; otherwise the final 0 would hold even without a clear.
    await manager.showBadge();
    messaging.deliver(message('m1', { action_type: '3' }), { opened: true });
    messaging.deliver(message('m1', { action_type: '3' }), { opened: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toHaveLength(1);
    expect(badge.count).toBe(0);
  });

  it('opens nothing without a mounted context', async () => {
    // The tap gets as far as the context check and stops there.
    ContextHelper.attachNavigator(() => ({ ...context, mounted: false }));
    messaging.deliver(message('m1', { action_type: '3' }), { opened: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toEqual([]);
  });
});

describe('FirebaseMessageManager messages in front', () => {
  it('shows one notification per message id with the data as JSON, raising the badge once each', async () => {
    const show = vi.spyOn(NotificationManager.instance, 'showNotification').mockResolvedValue();
    // Fixes the time, so the message without an id is shown under msg_42.
    vi.spyOn(Date, 'now').mockReturnValue(42);
    messaging.deliver(message('m1', { action_type: '3' }));
    messaging.deliver(message('m1', { action_type: '3' }));
    messaging.deliver({ messageId: null, data: {}, notification: null });
    await vi.advanceTimersByTimeAsync(0);
    expect(show.mock.calls).toEqual([
      ['t', '', 'm1', '{"action_type":"3"}'],
      ['', '', 'msg_42', '{}'],
    ]);
    // The first m1 raises the count to 1, its repeat is dropped, and the message without an id
    // makes it 2.
    expect(badge.count).toBe(2);
  });

  it('the background handler raises the badge, the pre-start clears it', async () => {
    await manager.showBadge();
    // Also sets the background handler, so it has to run before the two deliveries below.
    await manager.preInit();
    expect(badge.count).toBe(0);
    await messaging.deliverInBackground(message('b2', {}));
    await messaging.deliverInBackground(message('b3', {}));
    expect(badge.count).toBe(2);
    await manager.preInit();
    expect(badge.count).toBe(0);
  });

  it('an unsupported badge is asked once and never set', async () => {
    // init doesn't touch the badge, so this spy sees the first question. The rejection is kept as
    // "not supported", which is why clearBadge doesn't ask again.
    const supported = vi.spyOn(badge, 'isSupported').mockRejectedValue(new Error('no badge'));
    const set = vi.spyOn(badge, 'updateBadgeCount');
    await manager.showBadge();
    await manager.clearBadge();
    expect(supported).toHaveBeenCalledTimes(1);
    expect(set).not.toHaveBeenCalled();
  });
});

describe('requestNotificationPermission', () => {
  // The columns are: already granted, the reply to the request (null when none is made), the
  // expected answer, and whether the time is stored.
  it.each([
    [true, null, true, false],
    [false, PermissionResult.allow, true, true],
    [false, PermissionResult.disallow, false, true],
    [false, PermissionResult.permanentlyDenied, false, true],
  ])('granted %s, asked %s: %s, time stored %s', async (granted, result, answer, storedTime) => {
    // The property is a getter that returns a promise, hence the 'get' spy.
    vi.spyOn(AppPermissionManager.instance, 'hasNotificationPermission', 'get').mockReturnValue(Promise.resolve(granted));
    // The fallback only gives the mock a value in the null row, where the last check expects no
    // request.
    const request = vi.spyOn(AppPermissionManager.instance, 'requestPermission').mockResolvedValue(result ?? PermissionResult.allow);
    const setInt = vi.spyOn(MMKVManager.instance, 'setInt').mockResolvedValue(true);
    vi.setSystemTime(5000);
    expect(await manager.requestNotificationPermission()).toBe(answer);
    // The time is stored for refusals as well, since it marks the asking and not the grant.
    expect(setInt.mock.calls).toEqual(storedTime ? [[NOTICE_PERMISSION_TIME_KEY, 5000]] : []);
    expect(request).toHaveBeenCalledTimes(result === null ? 0 : 1);
  });
});
