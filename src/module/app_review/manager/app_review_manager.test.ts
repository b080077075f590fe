/*
 * Runs the review manager against an in-memory store and a frozen clock, and records the toasts,
 * events and launched URLs it causes. A real InAppReview works over a fake launcher, and its own
 * request list shows what was asked of it. Each test starts with a new manager, because the answer
 * to whether a review is due is kept in the prompt object that a manager holds. The last group
 * reloads the modules so that the prompt's import can be made to fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MMKVManager } from '@/common/manager/mmkv_manager';
import { ServerEnvManager } from '@/common/server_env/server_env_manager';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { StatisticsSdkManager } from '@/module/statistics_analysis/statistics_sdk_manager';
import { InAppReview } from '@/platform/device/in_app_review';
import type { UrlLauncher } from '@/platform/device/url_launcher';
import { AppReviewManager, LAST_SHOW_REVIEW_TIME_KEY } from './app_review_manager';

/**
 * In seconds, the unit of the stored time; the Date.now spy multiplies it by 1000.
 */
const NOW = 1_765_800_000;
const DAY = 86_400;
const ALREADY_RATED = 'You’ve already rated. Thank you for your support';

let stored: Map<string, number>;
let toasts: string[];
let events: string[];
let launched: string[];
let client: InAppReview;
let manager: AppReviewManager;

beforeEach(() => {
  stored = new Map();
  toasts = [];
  events = [];
  launched = [];
  vi.spyOn(Date, 'now').mockReturnValue(NOW * 1000);
  // A missing key reads as 0, which the prompt takes for 1970: 1765800000 / 86400 is about 20437
  // days, far over 90, so a user who was never prompted is due.
  vi.spyOn(MMKVManager.instance, 'getInt').mockImplementation(async (key) => stored.get(key) ?? 0);
  vi.spyOn(MMKVManager.instance, 'setInt').mockImplementation(async (key, value) => {
    stored.set(key, value);
    return true;
  });
  vi.spyOn(AppToastUtils, 'show').mockImplementation((message) => void toasts.push(message ?? ''));
  vi.spyOn(StatisticsSdkManager.instance, 'onEvent').mockImplementation(async (name) => void events.push(name));
  // The getter itself returns a promise, so the spy has to as well; false keeps the store listing
  // out of the request lists.
  vi.spyOn(ServerEnvManager.instance, 'isDebug', 'get').mockReturnValue(Promise.resolve(false));
  // push returns the new length, so launchUrl records the URL and yields true in one expression.
  const launcher = { canLaunchUrl: async () => true, launchUrl: async (url: string) => launched.push(url) > 0 };
  client = new InAppReview(launcher as unknown as UrlLauncher);
  manager = new AppReviewManager(client);
});

afterEach(() => vi.restoreAllMocks());

describe('AppReviewManager rating entry', () => {
  // Days are truncated and must exceed 90: 90 days 23 hours counts as 90 and is refused, while 91
  // days is due. A time one day ahead gives -1 and is refused too.
  it.each<[string, number | null, boolean]>([
    ['never prompted', null, true],
    ['90 days 23 hours ago', NOW - 90 * DAY - 23 * 3600, false],
    ['91 days ago', NOW - 91 * DAY, true],
    ['a time in the future', NOW + DAY, false],
  ])('%s: the review is requested %s', async (_case, last, requested) => {
    if (last !== null) stored.set(LAST_SHOW_REVIEW_TIME_KEY, last);
    // This question makes the prompt and settles the interval answer, which the manual request
    // below then reuses.
    expect(await manager.isSettingPageShowAppReviewEntry()).toBe(requested);
    await manager.showReviewDialogManually(null);
    expect(client.requests.map((r) => r.kind)).toEqual(requested ? ['requestReview'] : []);
    expect(events).toEqual(requested ? ['app_review_official_dialog_exposure'] : []);
    expect(toasts).toEqual(requested ? [] : [ALREADY_RATED]);
    // The prompt does not wait for this write, but the fake stores the value before it returns its
    // promise, so it is already there. A refused request leaves the old time as it was.
    expect(stored.get(LAST_SHOW_REVIEW_TIME_KEY)).toBe(requested ? NOW : (last ?? undefined));
  });

  // Both calls can pass the interval check while it is still true. The first to go on sets the
  // field to false before it waits again, so the other, which reads the field once more after its
  // own wait, ends in the toast.
  it('two quick requests ask the store once; the other gives the toast', async () => {
    await Promise.all([manager.showReviewDialogManually(null), manager.showReviewDialogManually(null)]);
    expect(client.requests.map((r) => r.kind)).toEqual(['requestReview']);
    expect(events).toEqual(['app_review_official_dialog_exposure']);
    expect(toasts).toEqual([ALREADY_RATED]);
  });

  // Here the first request has finished, so the second is refused by the answer kept in memory,
  // without reading the store again.
  it('a second request in the run gives the toast', async () => {
    await manager.showReviewDialogManually(null);
    await manager.showReviewDialogManually(null);
    expect(client.requests).toHaveLength(1);
    expect(toasts).toEqual([ALREADY_RATED]);
  });

  it('without the review service: the toast, and nothing stored', async () => {
    // The interval has passed, so it is the missing service that refuses. That path returns before
    // the time is written, and the user does not lose 91 days to a prompt that never appeared.
    client.available = false;
    await manager.showReviewDialogManually(null);
    expect(toasts).toEqual([ALREADY_RATED]);
    expect(stored.has(LAST_SHOW_REVIEW_TIME_KEY)).toBe(false);
    expect(client.requests).toEqual([]);
  });

  it('reads the stored time once per run', async () => {
    await manager.isSettingPageShowAppReviewEntry();
    // A fresh read of this value would give 0 days and false; true shows that the first answer was
    // kept.
    stored.set(LAST_SHOW_REVIEW_TIME_KEY, NOW);
    expect(await manager.isSettingPageShowAppReviewEntry()).toBe(true);
  });
});

describe('AppReviewManager store review', () => {
  it.each([
    [false, ['requestReview'], 0],
    [true, ['requestReview', 'openStoreListing'], 1],
  ])('debug build %s: %j', async (debug, kinds, opened) => {
    // Replaces the getter spy from beforeEach, which answers false.
    vi.spyOn(ServerEnvManager.instance, 'isDebug', 'get').mockReturnValue(Promise.resolve(debug));
    await manager.showStoreReviewDialog(client);
    expect(client.requests.map((r) => r.kind)).toEqual(kinds);
    expect(launched).toHaveLength(opened);
    if (opened) expect(launched[0]).toContain('/store/apps/details?id=');
  });

  it('a failing service is only logged', async () => {
    // Without a debug build the second call would not be reached, and its catch block would go
    // untested.
    vi.spyOn(ServerEnvManager.instance, 'isDebug', 'get').mockReturnValue(Promise.resolve(true));
    vi.spyOn(client, 'requestReview').mockRejectedValue(new Error('no store'));
    vi.spyOn(client, 'openStoreListing').mockRejectedValue(new Error('no store'));
    await expect(manager.showStoreReviewDialog(client)).resolves.toBeUndefined();
    expect(toasts).toEqual([]);
  });
});

describe('AppReviewManager prompt code', () => {
  afterEach(() => {
    // Restoring spies does not remove a module mock, so it is removed here even when the test
    // stops halfway.
    vi.doUnmock('./app_review_prompt');
  });

  it('a rating tap without the code tells of the network; the next tap loads it and asks the store', async () => {
    // Modules imported from here on are new copies. The toast class imported at the top is not the
    // one the fresh manager uses, so the fresh one needs its own spy.
    vi.resetModules();
    const { AppReviewManager: FreshManager } = await import('./app_review_manager');
    const { AppToastUtils: FreshToasts } = await import('@/common/util/app_toast_utils');
    const { StringsResUtils } = await import('@/common/l10n/strings_res_utils');
    vi.spyOn(FreshToasts, 'show').mockImplementation((message) => void toasts.push(message ?? ''));
    const fresh = new FreshManager(client);
    // doMock is not hoisted and affects later imports; the manager is already loaded, but it
    // imports the prompt on the first tap and so meets this error.
    vi.doMock('./app_review_prompt', () => {
      throw new TypeError('Failed to fetch dynamically imported module: app_review_prompt.js');
    });
    await fresh.showReviewDialogManually(null);
    expect(toasts).toEqual([StringsResUtils.networkErrorTips]);
    expect(client.requests).toEqual([]);

    vi.doUnmock('./app_review_prompt');
    // The failed load left the manager without a prompt, so this tap asks for the import again.
    await fresh.showReviewDialogManually(null);
    // A test run counts as a debug build, which opens the store listing after the sheet.
    expect(client.requests[0]?.kind).toBe('requestReview');
    expect(toasts).toHaveLength(1);
  });
});
