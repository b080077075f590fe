import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import { identityHash } from '@/baselib/net/identity_hash';
import { UserInfoManager } from '@/module/user/manager/user_info_manager';
import { MainTabKey } from '../bean/main_menu_bean';
import { MainTabIndexManager } from '../manager/main_tab_index_manager';

/** The profile tab's view model: a change to the profile tab refreshes the user record. */
export class MainMineViewModel extends BaseCommonViewModel {
  private readonly key = String(identityHash(this));

  constructor() {
    super();
    // A change to the tab only: a re-tap, or a main page that starts on it, refreshes nothing.
    MainTabIndexManager.instance.addMainTabChangeListener(this.key, (_index, tab) => {
      if (tab.tabKey === MainTabKey.mainMineTab) void UserInfoManager.instance.refreshUserInfo();
    });
  }

  override dispose(): void {
    MainTabIndexManager.instance.removeMainTabChangeListener(this.key);
    super.dispose();
  }
}
