import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppGlobalConfigManager } from '@/module/global_config/manager/app_global_config_manager';
import { LoginStatusUpdateEventMixin } from '@/module/login/manager/login_status_update_event_mixin';
import type { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import { VideoDramaPlayBackCommonDialogMixin } from './video_drama_play_back_common_dialog_mixin';
import { VideoDramaPlayBackLimitDialogMixin } from './video_drama_play_back_limit_dialog_mixin';
import { VideoDramaPlayBackRecommendDialogMixin } from './video_drama_play_back_recommend_dialog_mixin';

const TAG = 'VideoDramaPlayBackManager';
/** Back presses within this time of one that was handled are let through without a prompt. */
export const BACK_DIALOG_GUARD_MS = 2000;

/** The prompt kinds of the configuration's priority list. */
export const PLAY_BACK_PROMPT_LIMIT_RECHARGE = 1;
export const PLAY_BACK_PROMPT_RECOMMEND = 2;
export const PLAY_BACK_PROMPT_WELFARE_TASK = 3;

/**
 * Decides whether a back press may close an episode pager, trying the configured retention
 * prompts in priority order first. None can show in this system (no offer data, no dramas to
 * recommend, the task prompt off), so a registered pager is always let go.
 */
export class VideoDramaPlayBackManager extends VideoDramaPlayBackRecommendDialogMixin(
  VideoDramaPlayBackLimitDialogMixin(VideoDramaPlayBackCommonDialogMixin(LoginStatusUpdateEventMixin(Object))),
) {
  private static _instance: VideoDramaPlayBackManager | undefined;

  static get instance(): VideoDramaPlayBackManager {
    return (VideoDramaPlayBackManager._instance ??= new VideoDramaPlayBackManager());
  }

  /** Identity hashes of the live pagers' view models; each at most once. */
  readonly pageHashList: number[] = [];
  /** A back press is being handled or has just been. */
  isShowingBackDialog = false;

  addPageHash(pageHash: number): void {
    if (!this.pageHashList.includes(pageHash)) this.pageHashList.push(pageHash);
  }

  removePageHash(pageHash: number): void {
    const i = this.pageHashList.indexOf(pageHash);
    if (i >= 0) this.pageHashList.splice(i, 1);
  }

  /** True: the caller may close the page; false: a prompt took the back press, or the page is unknown. */
  async handleDramaPlayPageBackLogic(drama: DramaCompilationInfo | null, pageHash: number): Promise<boolean> {
    if (!this.pageHashList.includes(pageHash)) {
      AppLogUtils.i(TAG, `handleDramaPlayPageBackLogic page not registered:${pageHash}`);
      return false;
    }
    if (this.isShowingBackDialog) {
      AppLogUtils.i(TAG, 'handleDramaPlayPageBackLogic back press is being handled');
      return true;
    }
    this.isShowingBackDialog = true;
    const popupConfig = AppGlobalConfigManager.instance.globalConfig?.popupConfig ?? null;
    const priorityList = popupConfig?.popupShowPriorityList ?? [];
    if (priorityList.length === 0) {
      AppLogUtils.i(TAG, 'handleDramaPlayPageBackLogic no prompts configured');
      this.isShowingBackDialog = false;
      return true;
    }
    priorityList.sort((a, b) => a.priority - b.priority);
    let handled = false;
    for (const entry of priorityList) {
      switch (entry.type) {
        case PLAY_BACK_PROMPT_LIMIT_RECHARGE:
          handled = await this.showLimitRechargeDialog(drama);
          break;
        case PLAY_BACK_PROMPT_RECOMMEND:
          if (popupConfig?.isPlayBackRecommendDialogOpen) handled = await this.showRecommendDialog(drama, []);
          else AppLogUtils.i(TAG, 'handleDramaPlayPageBackLogic recommend prompt is off');
          break;
        case PLAY_BACK_PROMPT_WELFARE_TASK:
          AppLogUtils.i(TAG, 'handleDramaPlayPageBackLogic welfare task prompt is off');
          break;
      }
      if (handled) break;
    }
    setTimeout(() => {
      this.isShowingBackDialog = false;
      AppLogUtils.d(TAG, 'handleDramaPlayPageBackLogic back press guard released');
    }, BACK_DIALOG_GUARD_MS);
    return !handled;
  }
}
