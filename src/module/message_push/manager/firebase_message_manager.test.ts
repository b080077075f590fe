import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OnSuccessObj, PostRequestArgs } from '@/baselib/net/x_api';
import { XApi } from '@/baselib/net/x_api';
import { HttpErrorBean } from '@/baselib/net/model/http_error_bean';
import { MMKVManager } from '@/common/manager/mmkv_manager';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { FirebaseMessaging } from '@/platform/sdk/firebase_messaging';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { LoginEvent } from '@/module/login/event/login_event';
import { UserInfo } from '@/module/user/bean/user_info';
import { FirebaseMessageManager } from './firebase_message_manager';
import { REPORT_TOKEN_DELAY_MS } from './push_retry';
import { PUSH_TOKEN_KEY } from './push_token_report';

/**
 * Both ids carry the same number, so the kept `user_id` can be compared with it directly.
 */
function userOf(id: number): UserInfo {
  return UserInfo.fromJson({ install_id: id, plomvara_user_id: id, nick_name: 'n' });
}

let posts: Array<Record<string, unknown> | null | undefined>;
/**
 * How many posts fail, counted from the test's first one; those after it succeed.
 */
let failFirst: number;
let stored: Map<string, string>;
let messaging: FirebaseMessaging;
let managers: FirebaseMessageManager[];

/** A manager whose sign-in subscriptions end with the test. */
function managerOf(): FirebaseMessageManager {
  // Kept in a list because the event bus outlives the test: a manager still subscribed would
  // answer the sign-in events of later tests.
  const manager = new FirebaseMessageManager(messaging);
  managers.push(manager);
  return manager;
}

// The report's code loads on the start; loaded here so the fake clock's steps do not outrun the import.
beforeAll(async () => {
  await import('./push_token_report');
});

beforeEach(() => {
  vi.useFakeTimers();
  posts = [];
  managers = [];
  failFirst = 0;
  stored = new Map();
  messaging = new FirebaseMessaging();
  vi.spyOn(messaging, 'getToken').mockResolvedValue('tok-1');
  vi.spyOn(LoginInfoManager.instance, 'waitLogin').mockResolvedValue(true);
  vi.spyOn(MMKVManager.instance, 'getString').mockImplementation(async (key) => stored.get(key) ?? null);
  vi.spyOn(MMKVManager.instance, 'setString').mockImplementation(async (key, value) => {
    stored.set(key, value);
    return true;
  });
  vi.spyOn(XApi.instance, 'postRequest').mockImplementation((async (_url: string, onSuccess: OnSuccessObj<unknown> | null, args: PostRequestArgs<'Object'>) => {
    // Recorded before the count is compared, so with `failFirst` at 1 exactly the first post
    // fails. Failed attempts therefore count in `posts` too.
    posts.push(args.params);
    if (posts.length <= failFirst) await args.onError?.(new HttpErrorBean('-1', 'timeout'));
    else await onSuccess?.(null);
  }) as XApi['postRequest']);
});

afterEach(() => {
  for (const manager of managers) manager.unregisterEventListener();
  // Pending report and retry timers are dropped while the fake clock is still installed.
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('FirebaseMessageManager start', () => {
  it('reports the token 10 s after the start, retrying a failure, then subscribes the base topics', async () => {
    failFirst = 1;
    await managerOf().init();
    expect(messaging.isAutoInitEnabled).toBe(true);
    // One millisecond short of the delay, to show that nothing is sent early.
    await vi.advanceTimersByTimeAsync(REPORT_TOKEN_DELAY_MS - 1);
    expect(posts).toEqual([]);
    // The first millisecond completes the delay and triggers the failing post; the next 1000 reach
    // the retry, which succeeds.
    await vi.advanceTimersByTimeAsync(1 + 1000);
    expect(posts).toEqual([{ push_cid: 'tok-1' }, { push_cid: 'tok-1' }]);
    // Nobody is signed in, so the record is kept with a null user.
    expect(JSON.parse(stored.get(PUSH_TOKEN_KEY) ?? '')).toEqual({ token: 'tok-1', user_id: null });
    expect(messaging.subscribedTopics).toEqual(['sub_all', 'sub_all_android']);
  });

  it('does not send a token the backend already has', async () => {
    LoginInfoManager.instance.userInfo = userOf(7);
    stored.set(PUSH_TOKEN_KEY, JSON.stringify({ token: 'tok-1', user_id: 7 }));
    await managerOf().reportClientId('tok-1');
    expect(posts).toEqual([]);
  });
});

describe('FirebaseMessageManager token per user', () => {
  afterEach(() => {
    LoginInfoManager.instance.userInfo = null;
  });

  // Only a record matching both token and user saves the post. The bare `tok-1` is not JSON and
  // names no user, so it counts as not reported, although the token is the same.
  it.each([
    ['the same token and user', JSON.stringify({ token: 'tok-1', user_id: 7 }), 0],
    ['another user', JSON.stringify({ token: 'tok-1', user_id: 8 }), 1],
    ['another token', JSON.stringify({ token: 'tok-0', user_id: 7 }), 1],
    ['a bare token kept without its user', 'tok-1', 1],
    ['nothing kept', null, 1],
  ])('%s: %s posts', async (_case, kept, sent) => {
    LoginInfoManager.instance.userInfo = userOf(7);
    if (kept !== null) stored.set(PUSH_TOKEN_KEY, kept);
    await managerOf().reportClientId('tok-1');
    expect(posts).toHaveLength(sent);
    // After a post the record holds the new pair; without one it is unchanged. `kept` is parsed
    // only in the second case, since the bare token would make `JSON.parse` throw.
    expect(JSON.parse(stored.get(PUSH_TOKEN_KEY) ?? '')).toEqual(
      sent ? { token: 'tok-1', user_id: 7 } : JSON.parse(kept ?? ''),
    );
  });

  it('a sign-in after the start report sends the held token for the new user, not again for the same one', async () => {
    LoginInfoManager.instance.userInfo = userOf(7);
    const manager = managerOf();
    await manager.init();
    await vi.advanceTimersByTimeAsync(REPORT_TOKEN_DELAY_MS);
    expect(posts).toHaveLength(1);

    LoginInfoManager.instance.userInfo = userOf(9);
    EventBusUtils.instance.emit(new LoginEvent());
    // Advancing by 0 lets the pending promises run without moving the clock, so the post comes
    // from the sign-in and not from a timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(posts).toEqual([{ push_cid: 'tok-1' }, { push_cid: 'tok-1' }]);
    expect(JSON.parse(stored.get(PUSH_TOKEN_KEY) ?? '')).toEqual({ token: 'tok-1', user_id: 9 });

    // The record now names user 9, so a second event for the same user finds nothing new to send.
    EventBusUtils.instance.emit(new LoginEvent());
    await vi.advanceTimersByTimeAsync(0);
    expect(posts).toHaveLength(2);
  });

  it('a sign-in ends the older report\'s retries, so one report runs', async () => {
    // Three failures cover the start report's post, the sign-in's post and that round's first
    // retry, so the fourth post succeeds.
    failFirst = 3;
    LoginInfoManager.instance.userInfo = userOf(7);
    const manager = managerOf();
    await manager.init();
    await vi.advanceTimersByTimeAsync(REPORT_TOKEN_DELAY_MS);
    expect(posts).toHaveLength(1);
    LoginInfoManager.instance.userInfo = userOf(9);
    EventBusUtils.instance.emit(new LoginEvent());
    await vi.advanceTimersByTimeAsync(0);
    expect(posts).toHaveLength(2);
    // Both rounds would retry now; only the new one does.
    await vi.advanceTimersByTimeAsync(1000);
    expect(posts).toHaveLength(3);
    // The pause grows from 1000 to 2000 ms, and this retry is the one that succeeds.
    await vi.advanceTimersByTimeAsync(2000);
    expect(posts).toHaveLength(4);
    // Long enough for a leftover retry of the older round to show up as a fifth post.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(posts).toHaveLength(4);
    expect(JSON.parse(stored.get(PUSH_TOKEN_KEY) ?? '')).toEqual({ token: 'tok-1', user_id: 9 });
  });

  // The clock stays short of the start delay, so no token is held yet. The start report will send
  // it for whoever is signed in by then.
  it('a sign-in before the start report sends nothing of its own', async () => {
    LoginInfoManager.instance.userInfo = userOf(7);
    const manager = managerOf();
    await manager.init();
    EventBusUtils.instance.emit(new LoginEvent());
    await vi.advanceTimersByTimeAsync(0);
    expect(posts).toEqual([]);
  });
});

describe('FirebaseMessageManager gender topics', () => {
  afterEach(() => {
    const session = LoginInfoManager.instance;
    session.userInfo = null;
    session.accessToken = null;
    session.refreshToken = null;
  });

  // All three topics are subscribed beforehand, so each row shows what is taken away. A gender
  // that is neither 1 nor 2 ends with both topics, while a missing preference or a signed-out user
  // ends with none; `sub_all` stays throughout.
  it.each([
    ['man', 1, true, ['sub_all_man']],
    ['women', 2, true, ['sub_all_women']],
    ['another value', 0, true, ['sub_all_man', 'sub_all_women']],
    ['no preference', null, true, []],
    ['signed out', 2, false, []],
  ])('%s (gender %s, signed in %s) ends in %j', async (_case, gender, signedIn, topics) => {
    const session = LoginInfoManager.instance;
    session.userInfo = UserInfo.fromJson({
      install_id: 7,
      plomvara_user_id: 7,
      nick_name: 'n',
      user_preference_data: gender === null ? null : { gender },
    });
    // Both tokens are set or cleared together, as the user info alone stays filled in the
    // signed-out case.
    session.accessToken = signedIn ? 'a' : null;
    session.refreshToken = signedIn ? 'r' : null;
    await messaging.subscribeToTopic('sub_all');
    await messaging.subscribeToTopic('sub_all_man');
    await messaging.subscribeToTopic('sub_all_women');
    await managerOf().updateSubscriptionTopic();
    expect(messaging.subscribedTopics).toEqual(['sub_all', ...topics]);
  });
});

describe('FirebaseMessageManager token report code', () => {
  afterEach(() => {
    vi.doUnmock('./push_token_report');
  });

  it('a report whose code cannot be fetched at its time loads it again after the pause', async () => {
    // The report module was loaded before the tests, so without the reset the manager's import
    // would come from the cache and could not fail.
    vi.resetModules();
    const { FirebaseMessageManager: FreshManager } = await import('./firebase_message_manager');
    const { FirebaseMessaging: FreshMessaging } = await import('@/platform/sdk/firebase_messaging');
    // Imported again after the reset, because the fresh manager logs through this new copy and a
    // spy on an earlier one would see nothing.
    const { AppLogUtils } = await import('@/common/util/app_log_utils');
    const errors = vi.spyOn(AppLogUtils, 'e');
    const freshMessaging = new FreshMessaging();
    const getToken = vi.spyOn(freshMessaging, 'getToken').mockResolvedValue(null);
    // Unlike `vi.mock`, `doMock` is not hoisted and affects only imports made from here on; the
    // throwing factory makes the manager's import reject.
    vi.doMock('./push_token_report', () => {
      throw new TypeError('Failed to fetch dynamically imported module: push_token_report.js');
    });
    const manager = new FreshManager(freshMessaging);
    await manager.init();
    await vi.advanceTimersByTimeAsync(REPORT_TOKEN_DELAY_MS);
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith('FirebaseMessageManager', expect.stringContaining('token report load error')));
    expect(getToken).not.toHaveBeenCalled();

    vi.doUnmock('./push_token_report');
    // With fake timers on, `waitFor` advances the clock at each check, which carries the manager
    // through its pause to the second load.
    await vi.waitFor(() => expect(getToken).toHaveBeenCalled());
    // This manager was not made by `managerOf`, so the shared clean-up does not know it.
    manager.unregisterEventListener();
  });
});
