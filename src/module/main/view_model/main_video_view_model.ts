import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import { identityHash } from '@/baselib/net/identity_hash';
import { CommonUtils } from '@/common/util/common_utils';
import { MainTabKey } from '../bean/main_menu_bean';
import { MainTabIndexManager } from '../manager/main_tab_index_manager';

/**
 * The video tab's view model: it holds the screen on, under its own key, while the video tab is
 * current, and lets go of it on a change to another tab and when disposed.
 */
export class MainVideoViewModel extends BaseCommonViewModel {
  private readonly key = String(identityHash(this));

  constructor() {
    super();
    const manager = MainTabIndexManager.instance;
    manager.addMainTabChangeListener(this.key, (_index, tab) => {
      CommonUtils.setScreenWakeLock(tab.tabKey === MainTabKey.mainVideoTab, this.key);
    });
    // A main page opened again on the video tab holds the screen from the start.
    if (manager.isVideoTabShow) CommonUtils.setScreenWakeLock(true, this.key);
  }

  override dispose(): void {
    MainTabIndexManager.instance.removeMainTabChangeListener(this.key);
    CommonUtils.setScreenWakeLock(false, this.key);
    super.dispose();
  }
}
