import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import type { BuildContext } from '@/baselib/base/build_context';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { SystemOrientation } from '@/platform/device/system_orientation';
import { SystemUiMode } from '@/platform/ui/system_ui_mode';

const TAG = 'VideoFullscreenViewModel';
/** After the portrait request and two frames, the landscape layout stays this long more. */
export const FULLSCREEN_EXIT_SETTLE_MS = 200;

/** The end of the next animation frame. */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * One pager page's landscape full-screen state, switching the orientation and the system bars.
 * The flag changes only at the end of a switch, so the layout of the side being left stays up
 * until the device has turned.
 */
export class VideoFullscreenViewModel extends BaseCommonViewModel {
  /** True while the page is in landscape full screen. */
  isFullscreen = false;
  /** Landscape was asked for and not yet taken back; a dispose then restores portrait. */
  private landscapeRequested = false;

  /** `context`: where the pager page made it; pages opened from an item are pushed from it. */
  constructor(readonly context: BuildContext) {
    super();
  }

  override get tag(): string {
    return TAG;
  }

  /** Reads the flag once: leaves full screen when on, enters it when off. No guard against a second call. */
  async toggleFullscreen(): Promise<void> {
    if (this.isFullscreen) await this.leave();
    else await this.enter();
  }

  /** Called before a page or sheet opens from a page item. */
  async exitFullscreenIfNeeded(): Promise<void> {
    if (!this.isFullscreen) {
      AppLogUtils.d(TAG, 'exitFullscreenIfNeeded not fullscreen');
      return;
    }
    await this.leave();
  }

  private async enter(): Promise<void> {
    this.landscapeRequested = true;
    await SystemOrientation.setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
    if (this.isDisposed) return;
    await SystemUiMode.setEnabledSystemUIMode('immersiveSticky');
    if (this.isDisposed) return;
    await nextFrame();
    await nextFrame();
    if (this.isDisposed) return;
    this.isFullscreen = true;
    this.notifyListeners();
  }

  private async leave(): Promise<void> {
    this.landscapeRequested = false;
    await SystemOrientation.setPreferredOrientations(['portraitUp']);
    if (this.isDisposed) return;
    await SystemUiMode.setEnabledSystemUIMode('edgeToEdge', { overlays: ['top', 'bottom'] });
    if (this.isDisposed) return;
    await nextFrame();
    await nextFrame();
    await new Promise((resolve) => setTimeout(resolve, FULLSCREEN_EXIT_SETTLE_MS));
    if (this.isDisposed) return;
    this.isFullscreen = false;
    this.notifyListeners();
  }

  /** In full screen, or on the way into it, puts the device back to portrait without waiting. */
  override dispose(): void {
    if (this.isFullscreen || this.landscapeRequested) {
      void SystemOrientation.setPreferredOrientations(['portraitUp']);
      void SystemUiMode.setEnabledSystemUIMode('edgeToEdge', { overlays: ['top', 'bottom'] });
    }
    super.dispose();
  }
}
