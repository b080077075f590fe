import { AppLogUtils } from '@/common/util/app_log_utils';
import type { WelfareTaskType } from '@/module/welfare/enum/welfare_task_type';

const TAG = 'WelfareDramaPlayTaskManager';

/**
 * Welfare tasks claimed by the application. Least form: the welfare task switch is off in this
 * system, so a reward claim only logs and fails.
 */
export class WelfareDramaPlayTaskManager {
  private static _instance: WelfareDramaPlayTaskManager | undefined;

  static get instance(): WelfareDramaPlayTaskManager {
    return (WelfareDramaPlayTaskManager._instance ??= new WelfareDramaPlayTaskManager());
  }

  async getWelfareTaskReward(_taskId: string, _taskType: WelfareTaskType): Promise<boolean> {
    AppLogUtils.i(TAG, 'getWelfareTaskReward close return');
    return false;
  }
}
