/*
 * Keeps one task record in memory, shared through a lazily created instance; the rewards bridge
 * writes it before it navigates.
 */
import { AppLogUtils } from '@/common/util/app_log_utils';
import type { WelfareTaskInfo } from '../bean/welfare_task_info';

const TAG = 'WelfareTaskStatusManager';

/** The view-drama task the viewer is doing, as the rewards page started it. */
export class WelfareTaskStatusManager {
  private static _instance: WelfareTaskStatusManager | undefined;

  static get instance(): WelfareTaskStatusManager {
    return (WelfareTaskStatusManager._instance ??= new WelfareTaskStatusManager());
  }

  /**
   * Null until a task is first set; a later task replaces the earlier one, and their drama ids are
   * not merged.
   */
  doingViewDramaTaskInfo: WelfareTaskInfo | null = null;

  setDoingViewDramaTaskInfo(info: WelfareTaskInfo): void {
    this.doingViewDramaTaskInfo = info;
    AppLogUtils.i(TAG, `setDoingViewDramaTaskInfo ${info.toString()}`);
  }
}
