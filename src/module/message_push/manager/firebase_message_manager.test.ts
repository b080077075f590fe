import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OnSuccessObj, PostRequestArgs } from '@/baselib/net/x_api';
import { XApi } from '@/baselib/net/x_api';
import { HttpErrorBean } from '@/baselib/net/model/http_error_bean';
import { MMKVManager } from '@/common/manager/mmkv_manager';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { FirebaseMessaging } from '@/platform/sdk/firebase_messaging';
import { FirebaseMessageManager, PUSH_TOKEN_KEY, REPORT_TOKEN_DELAY_MS } from './firebase_message_manager';

let posts: Array<Record<string, unknown> | null | undefined>;
let failFirst: number;
let stored: Map<string, string>;
let messaging: FirebaseMessaging;

beforeEach(() => {
  vi.useFakeTimers();
  posts = [];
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
    posts.push(args.params);
    if (posts.length <= failFirst) await args.onError?.(new HttpErrorBean('-1', 'timeout'));
    else await onSuccess?.(null);
  }) as XApi['postRequest']);
});

afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('FirebaseMessageManager start', () => {
  it('reports the token 10 s after the start, retrying a failure, then subscribes the base topics', async () => {
    failFirst = 1;
    await new FirebaseMessageManager(messaging).init();
    expect(messaging.isAutoInitEnabled).toBe(true);
    await vi.advanceTimersByTimeAsync(REPORT_TOKEN_DELAY_MS - 1);
    expect(posts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1 + 1000);
    expect(posts).toEqual([{ push_cid: 'tok-1' }, { push_cid: 'tok-1' }]);
    expect(stored.get(PUSH_TOKEN_KEY)).toBe('tok-1');
    expect(messaging.subscribedTopics).toEqual(['sub_all', 'sub_all_android']);
  });

  it('does not send a token the backend already has', async () => {
    stored.set(PUSH_TOKEN_KEY, 'tok-1');
    await new FirebaseMessageManager(messaging).reportClientId('tok-1');
    expect(posts).toEqual([]);
  });
});
