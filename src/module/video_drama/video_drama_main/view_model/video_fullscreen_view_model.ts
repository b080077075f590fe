import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import { AppLogUtils } from '@/common/util/app_log_utils';

/**
 * The playing page's landscape full-screen state. Least form: the flag and
 * its exit; the orientation and system-bar steps come with the player pages.
 */
export class VideoFullscreenViewModel extends BaseCommonViewModel {
  /** True while the page is in landscape full screen. */
  isFullScreen = false;

  async exitFullscreenIfNeeded(): Promise<void> {
    if (!this.isFullScreen) return;
    AppLogUtils.d(this.tag, 'exitFullscreenIfNeeded');
    this.isFullScreen = false;
    this.notifyListeners();
  }
}
