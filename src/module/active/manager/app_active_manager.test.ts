/*
 * Checks how an activation record is read from a deep link, restored from storage, corrected by a
 * backend reply and reported to the analytics. Storage, the request layer and the analytics are
 * replaced by in-memory fakes before each test, so a test steers them through `stored` and
 * `answer` and reads the outcome from `requests` and `events`. The clock is faked too, because the
 * retry loop sleeps between tries. The last suite feeds links to the attribution listener and
 * watches their effect on the same manager, which the static getter is made to return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GetRequestArgs, OnSuccessObj } from '@/baselib/net/x_api';
import { XApi } from '@/baselib/net/x_api';
import { HttpErrorBean } from '@/baselib/net/model/http_error_bean';
import { MMKVManager } from '@/common/manager/mmkv_manager';
import { AppsflyerManager } from '@/common/manager/third_sdk/appsflyer_manager';
import { UserActiveResp } from '@/module/active/bean/user_active_resp';
import { AppDeepLinkBean } from '@/module/deep_link/bean/app_deep_link_bean';
import { DeepLinkManager } from '@/module/deep_link/manager/deep_link_manager';
import { StatisticsSdkManager } from '@/module/statistics_analysis/statistics_sdk_manager';
import { DeepLink, DeepLinkStatus, type DeepLinkResult } from '@/platform/sdk/appsflyer_sdk';
import { ACTIVATION_UPDATE_EVENT, APP_ACTIVE_KEY, APP_ACTIVE_REPORT_KEY, AppActiveManager } from './app_active_manager';
import { ACTIVE_REPORT_MAX_TRIES, DEEP_LINK_DATA_PATH } from './app_active_report_mixin';

const enc = encodeURIComponent;
const LINK = `plomvara://dramaPlayPage?params=${enc('{"drama_id":5}')}`;

/**
 * An object is turned into JSON and then percent-encoded; a string goes in untouched, which lets a
 * test pass text that is not JSON.
 */
function result(sub1: Record<string, unknown> | string, link = LINK): DeepLinkResult {
  const text = typeof sub1 === 'string' ? sub1 : enc(JSON.stringify(sub1));
  return { status: DeepLinkStatus.FOUND, error: null, deepLink: new DeepLink({ deep_link_value: link, deep_link_sub1: text }) };
}

let stored: Map<string, string>;
let requests: Array<Record<string, unknown> | null | undefined>;
/**
 * Gets the number of the request, counted from 1. Null makes that try fail, anything else becomes
 * the JSON of the reply.
 */
let answer: (attempt: number) => Record<string, unknown> | null;
let events: Array<[string, Record<string, unknown> | null | undefined]>;
let manager: AppActiveManager;

beforeEach(() => {
  vi.useFakeTimers();
  stored = new Map();
  requests = [];
  events = [];
  answer = () => ({ result: '' });
  manager = new AppActiveManager();
  // Code that goes through the static getter gets this fresh manager, so no record carries over
  // from one test to the next.
  vi.spyOn(AppActiveManager, 'instance', 'get').mockReturnValue(manager);
  vi.spyOn(MMKVManager.instance, 'getString').mockImplementation(async (key) => stored.get(key) ?? null);
  vi.spyOn(MMKVManager.instance, 'setString').mockImplementation(async (key, value) => {
    stored.set(key, value);
    return true;
  });
  // Flags are kept as text here and an absent key gives the caller's fallback, so the report key
  // is off until a test seeds it with 'true'.
  vi.spyOn(MMKVManager.instance, 'getBool').mockImplementation(async (key, fallback) =>
    stored.has(key) ? stored.get(key) === 'true' : fallback,
  );
  vi.spyOn(XApi.instance, 'getRequest').mockImplementation((async (url: string, onSuccess: OnSuccessObj<unknown> | null, args: GetRequestArgs<'UserActiveResp'>) => {
    expect(url).toBe(DEEP_LINK_DATA_PATH);
    // Recorded before `answer` is called, so `requests.length` is already 1 on the first try.
    requests.push(args.params);
    const json = answer(requests.length);
    // A failure arrives through `onError` while the promise still resolves, so the retry loop
    // can't rely on a rejection to notice it.
    if (json === null) await args.onError?.(new HttpErrorBean('-1', 'timeout'));
    else await onSuccess?.(UserActiveResp.fromJson(json));
  }) as XApi['getRequest']);
  vi.spyOn(StatisticsSdkManager.instance, 'onEvent').mockImplementation(async (name, { properties } = {}) => {
    events.push([name, properties]);
  });
});

afterEach(() => {
  // This acts on the fake clock, so it has to come before the real timers return.
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AppActiveManager', () => {
  it('holds and stores a valid record; no backend request without the report key', async () => {
    await manager.setAttributionData(new AppDeepLinkBean(result({ utm_source: 'x', source_id: 's1' })));
    expect(manager.kuVezUtmParamsJson).toBe('{"utm_source":"x","source_id":"s1","is_deferred":false}');
    expect(stored.get(APP_ACTIVE_KEY)).toBe(manager.kuVezUtmParamsJson);
    expect(requests).toEqual([]);
    expect(events).toEqual([]);
  });

  it.each([
    ['another scheme', result({ utm_source: 'x' }, 'https://a.example/')],
    ['an attribution that is not JSON', result('s1')],
  ])('%s restores the stored record', async (_case, res) => {
    // Both cases give an invalid record, which sends `setAttributionData` to this stored text.
    stored.set(APP_ACTIVE_KEY, '{"utm_source":"old"}');
    await manager.setAttributionData(new AppDeepLinkBean(res));
    expect(manager.userActiveInfo?.mediaSource).toBe('old');
    // The stored text has no `is_deferred`; the restored record's JSON gains it as false.
    expect(manager.kuVezUtmParamsJson).toBe('{"utm_source":"old","is_deferred":false}');
  });

  it('an update with an invalid record keeps the held one', async () => {
    await manager.setAttributionData(new AppDeepLinkBean(result({ utm_source: 'x' })));
    // The text 'bad' is not JSON, so the update returns before it touches the held record.
    await manager.updateAttributionData(new AppDeepLinkBean(result('bad')));
    expect(manager.userActiveInfo?.mediaSource).toBe('x');
  });

  it('with the report key seeded: tries until a reply, merges it and reports the update with its properties in order', async () => {
    stored.set(APP_ACTIVE_REPORT_KEY, 'true');
    // Tries 1 and 2 fail, and try 3 answers.
    answer = (attempt) => (attempt < 3 ? null : { result: '{"media_source":"m2","source_channel":"c2","extra":1}' });
    // Not awaited yet: the promise can't settle until the fake clock moves, so awaiting it here
    // would hang the test.
    const done = manager.setAttributionData(new AppDeepLinkBean(result({ utm_source: 'x', source_id: 's1' })));
    // The tries fall at 0, 1000 and 2000 ms. At 1999 ms two requests have gone out, and one more
    // millisecond brings the third.
    await vi.advanceTimersByTimeAsync(1999);
    expect(requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(requests).toEqual(Array(3).fill({ source_id: 's1', is_report: false }));
    const info = manager.userActiveInfo;
    expect([info?.mediaSource, info?.sourceChannel]).toEqual(['m2', 'c2']);
    // The reply's new keys follow those of the link, and the update mark comes last. `utm_source`
    // stays 'x' although `mediaSource` is now 'm2', because the reply names its value
    // `media_source`.
    const json = '{"utm_source":"x","source_id":"s1","is_deferred":false,"media_source":"m2","source_channel":"c2","extra":1,"is_update_attribution":1}';
    expect(stored.get(APP_ACTIVE_KEY)).toBe(json);
    expect(events.map(([name]) => name)).toEqual([ACTIVATION_UPDATE_EVENT]);
    const properties = events[0][1] ?? {};
    // `Object.keys` gives string keys in insertion order, so this pins the order of the literal in
    // `baseProperties`.
    expect(Object.keys(properties)).toEqual([
      'expand_data', 'drama_id', 'drama_name', 'drama_episode', 'video_id', 'login_type', 'app_link_str', 'source_id',
      'active_deep_link_source_type', 'af_deep_link_callback_status', 'clipboard_deep_link_str', 'ip_ua_deep_link_str',
      'ip_ua_deep_link_source_type', 'check_clipboard_has_strings', 'system_timezone', 'system_timezone_offset',
      'system_country_code', 'system_language', 'store_currency_code',
    ]);
    // `expand_data` has to equal the merged JSON, so the event must be built after the merge. The
    // drama id is the number 5 in the link and the text '5' here.
    expect(properties).toMatchObject({
      expand_data: json,
      drama_id: '5',
      drama_name: null,
      login_type: 0,
      app_link_str: null,
      source_id: 's1',
      active_deep_link_source_type: '1',
      af_deep_link_callback_status: AppsflyerManager.instance.afDeepLinkCallbackStatus,
      clipboard_deep_link_str: '',
    });
  });

  it.each([
    ['an empty result', () => ({ result: '' })],
    ['every try failing', () => null],
  ])('with the report key seeded, %s reports nothing and keeps the record', async (_case, reply) => {
    stored.set(APP_ACTIVE_REPORT_KEY, 'true');
    answer = reply;
    const done = manager.setAttributionData(new AppDeepLinkBean(result({ utm_source: 'x', source_id: 's1' })));
    // With every try failing, the tries run from 0 to 299 s and the pause after the last one ends
    // at 300 s, so this advance is just enough for the promise to settle. An empty result ends the
    // loop at the first try.
    await vi.advanceTimersByTimeAsync(ACTIVE_REPORT_MAX_TRIES * 1000);
    await done;
    expect(requests).toHaveLength(reply() === null ? ACTIVE_REPORT_MAX_TRIES : 1);
    expect(events).toEqual([]);
    expect(manager.kuVezUtmParamsJson).toBe('{"utm_source":"x","source_id":"s1","is_deferred":false}');
  });

  it('with the report key seeded, a record without a source id asks nothing', async () => {
    stored.set(APP_ACTIVE_REPORT_KEY, 'true');
    // This can be awaited without moving the clock, because a missing source id ends the re-report
    // before the first request.
    await manager.setAttributionData(new AppDeepLinkBean(result({ utm_source: 'x' })));
    expect(requests).toEqual([]);
  });
});

describe('DeepLinkManager', () => {
  it('uses only the first valid link of the process', async () => {
    const links = new DeepLinkManager();
    links.init();
    const deliver = AppsflyerManager.instance.deepLinkListener;
    // A result without a link must not use up the one chance: the link delivered next is still
    // taken.
    deliver?.({ status: DeepLinkStatus.NOT_FOUND, error: null, deepLink: null }, 1);
    expect(links.isLaunchDeepLinkValid).toBe(false);
    deliver?.(result({ utm_source: 'first' }), 2);
    deliver?.(result({ utm_source: 'second' }), 3);
    // The listener is not awaited, so advancing by 0 ms lets the pending promise work finish
    // before the assertions.
    await vi.advanceTimersByTimeAsync(0);
    expect(manager.userActiveInfo?.mediaSource).toBe('first');
    expect(links.isLaunchDeepLinkValid).toBe(true);
    // The listener sits on a shared singleton that outlives the test, and restoring the mocks does
    // not remove it.
    AppsflyerManager.instance.deepLinkListener = null;
  });
});
