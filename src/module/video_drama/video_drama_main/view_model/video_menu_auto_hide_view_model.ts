/*
 * Decides when a pager item's menus and centre button are visible, using two flags and one
 * countdown. Reaching the item's index resets it and leaving that index stops the countdown, while
 * taps and touches restart, hold or end it. Countdowns start in one method, which refuses while
 * the video is manually paused or locked. The owner must dispose the model to release its
 * listener.
 */
import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { VideoPlayerManager } from '@/module/video_player/manager/video_player_manager';
import type { VideoPlayParams } from '@/module/video_player/params/video_play_params';
import { VideoDramaOperateSource } from '../enum/video_drama_operate_source';

const TAG = 'VideoMenuAutoHideViewModel';
/** The menus hide after this long of playback without a touch. */
export const MENU_AUTO_HIDE_MS = 3000;

/** Shows and hides one pager item's menus: up on arrival, down after 3 s of playback, back on a tap. */
export class VideoMenuAutoHideViewModel extends BaseCommonViewModel {
  isMenuVisible = true;
  /** A tap has revealed the centre play/pause button. */
  hasFirstTapped = false;
  /**
   * Null when no countdown is running; there is at most one.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Kept in a field because removing the listener needs the same function that was added.
   */
  private readonly onPlayIndex = () => this._onPlayIndexChanged();

  constructor(readonly videoPlayParams: VideoPlayParams) {
    super();
    videoPlayParams.playIndexNotifier.addListener(this.onPlayIndex);
    if (videoPlayParams.index === videoPlayParams.playIndexNotifier.value) this._startAutoHideTimer();
  }

  override get tag(): string {
    return TAG;
  }

  get isVideoPaused(): boolean {
    return VideoPlayerManager.instance.getController(this.videoPlayParams.videoTag)?.isManualPause ?? false;
  }

  /**
   * On a fresh page the first tap reveals the centre button, the second hides everything, and the
   * third brings the menus back with the button.
   */
  onTap(): void {
    if (this.isDisposed) return;
    if (!this.isMenuVisible) this._showMenu();
    else if (this.hasFirstTapped) this._hideMenu();
    else {
      this.hasFirstTapped = true;
      this._startAutoHideTimer();
    }
    this._safeNotifyListeners();
  }

  onUserInteraction(): void {
    if (!this.isDisposed && this.isMenuVisible) this._startAutoHideTimer();
  }

  pauseAutoHideTimer(): void {
    if (!this.isDisposed) this._cancelAutoHideTimer();
  }

  /**
   * Starts a full new countdown, not the rest of the one that was held.
   */
  resumeAutoHideTimer(): void {
    if (!this.isDisposed && this.isMenuVisible) this._startAutoHideTimer();
  }

  reset(): void {
    if (this.isDisposed) return;
    this.isMenuVisible = true;
    // A paused video keeps its centre button, so the user can still resume it.
    if (!this.isVideoPaused) this.hasFirstTapped = false;
    // Needed on its own, because the start below returns before cancelling when the video is
    // paused or locked.
    this._cancelAutoHideTimer();
    this._startAutoHideTimer();
    this._safeNotifyListeners();
  }

  pause(): void {
    if (!this.isDisposed) this._cancelAutoHideTimer();
  }

  private _onPlayIndexChanged(): void {
    if (this.videoPlayParams.index === this.videoPlayParams.playIndexNotifier.value) this.reset();
    else this.pause();
  }

  private _hasPlayPermission(): boolean {
    // The home feed source counts as permitted whatever the episode's own state.
    return this.videoPlayParams.hasPlayPermission || this.videoPlayParams.source === VideoDramaOperateSource.mainHomeRecommendList;
  }

  private _shouldSkipAutoHide(): boolean {
    if (this.isVideoPaused) {
      AppLogUtils.d(TAG, 'video is paused, skip auto hide');
      return true;
    }
    if (!this._hasPlayPermission()) {
      AppLogUtils.d(TAG, 'no play permission, skip auto hide');
      return true;
    }
    return false;
  }

  private _startAutoHideTimer(): void {
    if (this.isDisposed || this._shouldSkipAutoHide()) return;
    this._cancelAutoHideTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.isDisposed) {
        AppLogUtils.d(TAG, 'auto hide timer triggered but disposed, ignore');
        return;
      }
      // Checked again because the video may have been paused during the countdown. The menus then
      // stay up until something starts a new one.
      if (this._shouldSkipAutoHide()) return;
      this._hideMenu();
      this._safeNotifyListeners();
    }, MENU_AUTO_HIDE_MS);
  }

  private _cancelAutoHideTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private _showMenu(): void {
    this.isMenuVisible = true;
    this.hasFirstTapped = true;
    this._startAutoHideTimer();
  }

  /**
   * Like _showMenu, leaves notifying to the caller, so a tap notifies once.
   */
  private _hideMenu(): void {
    this.isMenuVisible = false;
    this._cancelAutoHideTimer();
  }

  private _safeNotifyListeners(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  override dispose(): void {
    this._cancelAutoHideTimer();
    this.videoPlayParams.playIndexNotifier.removeListener(this.onPlayIndex);
    super.dispose();
  }
}
