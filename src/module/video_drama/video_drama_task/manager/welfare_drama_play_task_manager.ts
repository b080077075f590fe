import { AppLogUtils } from '@/common/util/app_log_utils';
import { LoginStatusUpdateEventMixin } from '@/module/login/manager/login_status_update_event_mixin';
import type { WelfareTaskType } from '@/module/welfare/enum/welfare_task_type';
import type { WelfareDramaPlayTaskBean } from '../bean/welfare_drama_play_task_bean';

const TAG = 'WelfareDramaPlayTaskManager';

/**
 * The hook of the drama-watching reward task and of the task rewards the application claims. The
 * task is switched off in this system: claims only log and fail, and nothing registers for login events.
 */
export class WelfareDramaPlayTaskManager extends LoginStatusUpdateEventMixin(Object) {
  private static _instance: WelfareDramaPlayTaskManager | undefined;

  static get instance(): WelfareDramaPlayTaskManager {
    return (WelfareDramaPlayTaskManager._instance ??= new WelfareDramaPlayTaskManager());
  }

  /** By episode number; unused while the task is off. */
  readonly dramaPlayTaskMap = new Map<number, WelfareDramaPlayTaskBean | null>();
  readonly taskParams = new Map<string, unknown>();
  readonly finishedEpisodes: number[] = [];

  get isWelfareTaskOpen(): boolean {
    return false;
  }

  async getWelfareTaskReward(_taskId: string, _taskType: WelfareTaskType): Promise<boolean> {
    AppLogUtils.i(TAG, 'getWelfareTaskReward close return');
    return false;
  }

  /** True after each accepted watch report, false when an episode pager opens. */
  async updateDramaPlayTaskStatus(_isPlaying: boolean): Promise<void> {
    AppLogUtils.i(TAG, 'updateDramaPlayTaskStatus close return');
  }
}
