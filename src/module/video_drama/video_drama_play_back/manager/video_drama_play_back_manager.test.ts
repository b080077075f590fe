/*
 * Checks the back-press decision of the play-back manager, the limits of the recommendation step
 * and the daily show counter. Storage is replaced by an in-memory map and the clock is fixed, so
 * both the stored dates and the guard's timer are under the tests' control. Each test sets the
 * popup configuration it needs and then calls a new manager.
 */
import { MMKVManager } from '@/common/manager/mmkv_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppGlobalConfigResp } from '@/module/global_config/bean/app_global_config_resp';
import { AppGlobalConfigManager } from '@/module/global_config/manager/app_global_config_manager';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import { dramaJson } from '@/module/video_drama/video_drama_main/testing/drama_json';
import { BACK_DIALOG_GUARD_MS, VideoDramaPlayBackManager } from './video_drama_play_back_manager';
import { recommendDialogShowCountKey } from './video_drama_play_back_recommend_dialog_mixin';

/**
 * Stands behind the storage spies, so tests can seed an entry and inspect what was written.
 */
const stored = new Map<string, string>();
let manager: VideoDramaPlayBackManager;

/**
 * Null stands for no global configuration at all. Anything else goes through `fromJson`, so the
 * JSON keys are exercised as well.
 */
function configure(popupConfig: Record<string, unknown> | null): void {
  const config = popupConfig === null ? null : AppGlobalConfigResp.fromJson({ popup_config: popupConfig });
  vi.spyOn(AppGlobalConfigManager.instance, 'globalConfig', 'get').mockReturnValue(config);
}

const drama = () => DramaCompilationInfo.fromJson(dramaJson({ drama_id: 3 }));

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0 in `Date`, so 11 is December and today reads 2026-12-17.
  vi.setSystemTime(new Date(2026, 11, 17, 10, 0, 0));
  stored.clear();
  vi.spyOn(MMKVManager.instance, 'getString').mockImplementation(async (key) => stored.get(key) ?? null);
  vi.spyOn(MMKVManager.instance, 'setString').mockImplementation(async (key, value) => (stored.set(key, value), true));
  // A new manager instead of the singleton keeps registered pages and a raised guard from leaking
  // into the next test.
  manager = new VideoDramaPlayBackManager();
});

afterEach(() => vi.useRealTimers());

describe('a back press on an episode pager', () => {
  it('closes a registered pager at once without a prompt configuration', async () => {
    configure(null);
    manager.addPageHash(1);
    expect(await manager.handleDramaPlayPageBackLogic(drama(), 1)).toBe(true);
    // With nothing to walk, the guard drops at once instead of after its 2 s timer.
    expect(manager.isShowingBackDialog).toBe(false);
  });

  it('keeps a pager that is not registered', async () => {
    configure(null);
    manager.addPageHash(1);
    manager.removePageHash(1);
    // Registration is checked before the configuration, so the unknown page gets false although no
    // prompt is configured.
    expect(await manager.handleDramaPlayPageBackLogic(drama(), 1)).toBe(false);
  });

  it('walks the prompts by priority, shows none and closes; another pager within 2 s closes without a walk', async () => {
    // Priorities 5, 1 and 9 are out of order on purpose: sorted ascending, they give types 1, 2,
    // 3.
    const priorities = [
      { type: 2, priority: 5 },
      { type: 1, priority: 1 },
      { type: 3, priority: 9 },
    ];
    configure({ read_page_deterrent_popup_priority_info: priorities, read_page_drama_deterrent_popup_open_switch: true });
    const steps: string[] = [];
    vi.spyOn(manager, 'showLimitRechargeDialog').mockImplementation(async () => (steps.push('limit'), false));
    vi.spyOn(manager, 'showRecommendDialog').mockImplementation(async (_drama, list) => (steps.push(`recommend ${list.length}`), false));
    const log = vi.spyOn(AppLogUtils, 'i');
    manager.addPageHash(1);
    manager.addPageHash(2);
    // A second registration of the same hash is harmless, as the list keeps it once.
    manager.addPageHash(2);

    expect(await manager.handleDramaPlayPageBackLogic(drama(), 1)).toBe(true);
    // The manager passes an empty list to the recommendation step, hence the 0.
    expect(steps).toEqual(['limit', 'recommend 0']);
    expect(log).toHaveBeenLastCalledWith('VideoDramaPlayBackManager', 'handleDramaPlayPageBackLogic welfare task prompt is off');
    // The manager sorts the configuration's own list in place, so the new order is visible here.
    expect(AppGlobalConfigManager.instance.globalConfig?.popupConfig?.popupShowPriorityList.map((p) => p.type)).toEqual([1, 2, 3]);

    // The guard belongs to the manager, not to a page: page 2 is let go while page 1's guard is
    // up, and the steps stay at 2.
    expect(await manager.handleDramaPlayPageBackLogic(drama(), 2)).toBe(true);
    expect(steps).toHaveLength(2);
    // Moving the fake clock by 2000 ms fires the release timer, so the next press walks both
    // prompts again and the steps reach 4.
    await vi.advanceTimersByTimeAsync(BACK_DIALOG_GUARD_MS);
    expect(manager.isShowingBackDialog).toBe(false);
    expect(await manager.handleDramaPlayPageBackLogic(drama(), 2)).toBe(true);
    expect(steps).toHaveLength(4);
  });

  it('skips the recommendations while their switch is off', async () => {
    // The switch is absent rather than false, which has to count as off.
    configure({ read_page_deterrent_popup_priority_info: [{ type: 2, priority: 1 }] });
    const recommend = vi.spyOn(manager, 'showRecommendDialog');
    manager.addPageHash(1);
    expect(await manager.handleDramaPlayPageBackLogic(drama(), 1)).toBe(true);
    expect(recommend).not.toHaveBeenCalled();
  });

  it('is taken by a prompt that showed', async () => {
    configure({ read_page_deterrent_popup_priority_info: [{ type: 1, priority: 1 }, { type: 2, priority: 2 }], read_page_drama_deterrent_popup_open_switch: true });
    vi.spyOn(manager, 'showLimitRechargeDialog').mockResolvedValue(true);
    const recommend = vi.spyOn(manager, 'showRecommendDialog');
    manager.addPageHash(1);
    // False keeps the page open because the first prompt took the press; the walk stops there and
    // type 2 is not reached.
    expect(await manager.handleDramaPlayPageBackLogic(drama(), 1)).toBe(false);
    expect(recommend).not.toHaveBeenCalled();
  });
});

describe('the recommendation step', () => {
  it.each([0, 3])('with a daily limit of 0 never shows (list of %i)', async (count) => {
    configure({ read_page_drama_deterrent_popup_open_switch: true, read_page_drama_deterrent_popup_count: 0 });
    const list = Array.from({ length: count }, (_, i) => DramaCompilationInfo.fromJson(dramaJson({ drama_id: 10 + i })));
    expect(await manager.showRecommendDialog(drama(), list)).toBe(false);
    // Nothing was written either, so a prompt that did not show leaves no count behind.
    expect(stored.size).toBe(0);
  });

  it('stops at the daily limit', async () => {
    configure({ read_page_drama_deterrent_popup_count: 2 });
    // The stored count of 2 already equals the limit of 2, so the step refuses and leaves the
    // entry as it was.
    stored.set(recommendDialogShowCountKey(), '2026-12-17_2');
    expect(await manager.showRecommendDialog(drama(), [drama()])).toBe(false);
    expect(stored.get(recommendDialogShowCountKey())).toBe('2026-12-17_2');
  });
});

describe('the daily show counter', () => {
  // Only two parts with today's date count. The rows after the first cover yesterday, a missing
  // count, an extra part, an empty text and no entry.
  it.each([
    ['2026-12-17_3', 3],
    ['2026-12-16_3', 0],
    ['2026-12-17', 0],
    ['2026-12-17_3_1', 0],
    ['', 0],
    [null, 0],
  ])('reads %j on 2026-12-17 as %i', async (text, count) => {
    if (text !== null) stored.set('k', text);
    expect(await manager.getTodayShowCountFromCache('k')).toBe(count);
  });

  it('reads the same text as 0 the next day', async () => {
    stored.set('k', '2026-12-17_3');
    // One second past midnight is enough for the stored date to differ from today.
    vi.setSystemTime(new Date(2026, 11, 18, 0, 0, 1));
    expect(await manager.getTodayShowCountFromCache('k')).toBe(0);
  });

  it('reads a count that is no number as 0, with an error', async () => {
    const log = vi.spyOn(AppLogUtils, 'e');
    // The date and the number of parts are right, so only the digit check can reject this text.
    stored.set('k', '2026-12-17_x');
    expect(await manager.getTodayShowCountFromCache('k')).toBe(0);
    expect(log).toHaveBeenCalledWith('VideoDramaPlayBackCommonDialogMixin', 'getTodayShowCountFromCache not a count: 2026-12-17_x');
  });

  it('writes today and the count', async () => {
    await manager.saveDialogShowCountToLocal('k', 4);
    expect(stored.get('k')).toBe('2026-12-17_4');
  });

  it('is kept per user: a visitor under 0, a signed-in user under their id', () => {
    expect(recommendDialogShowCountKey()).toBe('recommendDialogShowCount_0');
    // The key is built on each call, so a change of user switches to another counter without a
    // reset.
    vi.spyOn(LoginInfoManager.instance, 'localUserIdentifierStr', 'get').mockReturnValue('42');
    expect(recommendDialogShowCountKey()).toBe('recommendDialogShowCount_42');
  });
});
