import { AppLogUtils } from '@/common/util/app_log_utils';
import type { LoginEvent } from '@/module/login/event/login_event';
import type { LogoutEvent } from '@/module/login/event/logout_event';
import { LoginStatusUpdateEventMixin } from '@/module/login/manager/login_status_update_event_mixin';

const TAG = 'VideoDramaRecordManager';

/** The drama last shown by an episode pager, so a purchase made elsewhere can still name it. */
export class VideoDramaRecordManager extends LoginStatusUpdateEventMixin(Object) {
  private static _instance: VideoDramaRecordManager | undefined;

  static get instance(): VideoDramaRecordManager {
    return (VideoDramaRecordManager._instance ??= new VideoDramaRecordManager());
  }

  lastWatchDramaId: number | null = null;

  async init(): Promise<void> {
    AppLogUtils.i(TAG, 'init');
    this.registerEventListener();
  }

  setLastWatchDramaId(dramaId: number): void {
    if (dramaId === this.lastWatchDramaId) return;
    this.lastWatchDramaId = dramaId;
    AppLogUtils.d(TAG, `setLastWatchDramaId:${dramaId}`);
  }

  /** A new session starts without a last drama. */
  override onUserLoginEventCallback(_event: LoginEvent | LogoutEvent): void {
    AppLogUtils.d(TAG, `onUserLoginEventCallback clear lastWatchDramaId:${this.lastWatchDramaId}`);
    this.lastWatchDramaId = null;
  }
}
