/*
 * Connects a player's view model to the pager index, three event bus events and its controller,
 * and plans the automatic move to the next episode. Status changes drive the report timer and the
 * first-five-seconds check; progress drives the start record, the complete record and the move. A
 * move goes from a progress tick through a delayed timer to a last check of the conditions, then
 * to a bus event or a navigation. One pending flag keeps further moves from being planned
 * meanwhile. Registration needs the parameters and the controller to be set already.
 */
import { identityHash } from '@/baselib/net/identity_hash';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { l10nOf } from '@/common/l10n/context_l10n';
import { appNavigator } from '@/common/router/app_navigator';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { AdsSourceType } from '@/module/ads_sdk/enum/ads_source_type';
import { PlayerConfigManager } from '@/module/player_config/manager/player_config_manager';
import { VideoDramaDetailListSource } from '@/module/video_drama/video_drama_detail_list/enum/video_drama_detail_list_source';
import { VideoDramaDetailListParams } from '@/module/video_drama/video_drama_detail_list/params/video_drama_detail_list_params';
import { VideoDramaEpisodeDialogStatusEvent } from '@/module/video_drama/video_drama_episode/event/video_drama_episode_dialog_status_event';
import { VideoDramaOperateSource } from '@/module/video_drama/video_drama_main/enum/video_drama_operate_source';
import { FullScreenAdsEvent } from '@/module/video_drama/video_drama_main/event/full_screen_ads_event';
import { VideoDramaAutoPlayNextEvent } from '@/module/video_drama/video_drama_main/event/video_drama_auto_play_next_event';
import { VideoDramaRatioChangeEvent } from '@/module/video_drama/video_drama_main/event/video_drama_ratio_change_event';
import { VideoPlayStatus } from '@/module/video_player/enum/video_play_status';
import { hasKnownDuration } from '@/module/video_player/util/video_duration';
import type { ViewModelClass } from './video_player_common_mixin';
import { START_REPORT_POSITION_MS, type VideoPlayerRecordReport } from './video_player_record_report_mixin';

const TAG = 'VideoPlayerEventMixin';
/** The episode counts as played to the end this close to it. */
export const COMPLETE_REMAINING_MS = 2000;
/** The move to the next episode is planned once this little is left. */
export const NEXT_EPISODE_REMAINING_MS = 2000;
/** The move starts this much before the end, but never sooner than the minimum nor later than the maximum. */
export const NEXT_EPISODE_LEAD_MS = 200;
/**
 * The minimum also covers a position at or past the end, where the computed delay would be zero or
 * negative.
 */
export const NEXT_EPISODE_MIN_DELAY_MS = 100;
export const NEXT_EPISODE_MAX_DELAY_MS = 1800;
/** After a move, no other is planned for this long: the new page is still starting. */
export const JUMP_PENDING_RESET_MS = 3000;

/** Where the player sits in its page: the top while the episode panel covers the lower part. */
export enum VideoPlayerAlignment {
  center = 'center',
  topCenter = 'topCenter',
}

/** Milliseconds until the move, from the remaining stream time at the page's speed. */
export function nextEpisodeDelayMs(remainingMs: number, speed: number): number {
  // With 1500 ms left at speed 1.5 the real time is 1000 ms, so the delay is 800. With 2000 ms
  // left at speed 0.5 it is 4000 ms, and the maximum cuts 3800 down to 1800.
  const actual = Math.round(remainingMs / speed);
  return Math.min(NEXT_EPISODE_MAX_DELAY_MS, Math.max(NEXT_EPISODE_MIN_DELAY_MS, actual - NEXT_EPISODE_LEAD_MS));
}

/** The player's answers to the pager, the app-wide events and its controller, and the move to the next episode. */
export function VideoPlayerEventMixin<TBase extends ViewModelClass<VideoPlayerRecordReport>>(Base: TBase) {
  abstract class VideoPlayerEvent extends Base {
    _playerAlignment = VideoPlayerAlignment.center;
    _isEpisodeDialogShow = false;
    _episodeDialogEventKey: string | null = null;
    _ratioChangeEventKey: string | null = null;
    _fullScreenAdsEventKey: string | null = null;
    /**
     * Kept in a field so that removeListener receives the very function that addListener got; a
     * new arrow function there would not match.
     */
    _playIndexNotifierListener = () => void this._onPlayIndexChanged();
    /**
     * True from the planning of a move until its last check fails or the reset time after it has
     * passed.
     */
    _isJumpPending = false;
    /**
     * Timers not yet fired, both planned moves and flag resets, so that unregistering can cancel
     * them together.
     */
    _jumpTimers = new Set<ReturnType<typeof setTimeout>>();

    get playerAlignment(): VideoPlayerAlignment {
      return this._playerAlignment;
    }

    get isEpisodeDialogShow(): boolean {
      return this._isEpisodeDialogShow;
    }

    /**
     * The bus keys are stored because _unregisterEvents needs them to take the same three handlers
     * off again.
     */
    _registerEvents(): void {
      this._videoPlayParams.playIndexNotifier.addListener(this._playIndexNotifierListener);
      const bus = EventBusUtils.instance;
      this._episodeDialogEventKey = bus.on(VideoDramaEpisodeDialogStatusEvent, (e) => this._onEpisodeDialogStatus(e));
      this._ratioChangeEventKey = bus.on(VideoDramaRatioChangeEvent, () => void this._onRatioChange());
      this._fullScreenAdsEventKey = bus.on(FullScreenAdsEvent, (e) => void this._onFullScreenAds(e));
      const key = identityHash(this);
      this._videoPlayerController.addPlayStatusChangeListener(key, (status) => this._onPlayStatusChanged(status));
      this._videoPlayerController.addPlayProgressListener(key, (duration, position) => void this._onPlayProgress(duration, position));
    }

    /**
     * Clearing the timers drops a move that is planned but not yet started. One already past its
     * timer is stopped by the isDisposed checks in _canStillMove.
     */
    _unregisterEvents(): void {
      const bus = EventBusUtils.instance;
      bus.off(this._episodeDialogEventKey);
      bus.off(this._ratioChangeEventKey);
      bus.off(this._fullScreenAdsEventKey);
      this._videoPlayParams.playIndexNotifier.removeListener(this._playIndexNotifierListener);
      for (const timer of this._jumpTimers) clearTimeout(timer);
      this._jumpTimers.clear();
    }

    /**
     * Each timer leaves the set as it fires, so the set holds only waiting ones. The disposal
     * check also covers a timer added after an await that outlived the view model.
     */
    _later(ms: number, action: () => void): void {
      const timer = setTimeout(() => {
        this._jumpTimers.delete(timer);
        if (!this.isDisposed) action();
      }, ms);
      this._jumpTimers.add(timer);
    }

    /**
     * Every listening player gets the index change, and each decides by its own index whether to
     * start or pause. Panel state from the former page is reset first, with a notification only if
     * something changed.
     */
    async _onPlayIndexChanged(): Promise<void> {
      if (this.isDisposed) return;
      if (this._playerAlignment !== VideoPlayerAlignment.center || this._isEpisodeDialogShow) {
        this._playerAlignment = VideoPlayerAlignment.center;
        this._isEpisodeDialogShow = false;
        this._notify();
      }
      const controller = this._videoPlayerController;
      if (this.isIndexPlaying) await controller.startAsCurrent();
      else await controller.pauseAsNotCurrent();
      if (this.isDisposed) return;
      // Runs for current and other items alike, after the start or pause has settled. The disposal
      // check before it is needed because the view model may go away during that await.
      await controller.initPlayerIfNeed();
      this._notify();
    }

    /**
     * Both the video and the page id must match, so a panel opened for another video or on another
     * page does not shift this player.
     */
    _onEpisodeDialogStatus(event: VideoDramaEpisodeDialogStatusEvent): void {
      if (this.isDisposed || !this.isIndexPlaying) return;
      const params = this._videoPlayParams;
      if (event.videoId !== params.videoId || event.eventId !== params.pageId) return;
      this._isEpisodeDialogShow = event.isShow;
      this._playerAlignment = event.isShow ? VideoPlayerAlignment.topCenter : VideoPlayerAlignment.center;
      this._notify();
    }

    async _onRatioChange(): Promise<void> {
      if (this.isDisposed || !this._videoPlayParams.canChangeRatio) return;
      // The flag asks for a new source on this player, unlike the plain call made on an index
      // change.
      await this._videoPlayerController.initPlayerIfNeed({ isChangePlayerSource: true });
      this._notify();
    }

    /** An interstitial pauses the current pager item and its end resumes it; a pause by hand stays. */
    async _onFullScreenAds(event: FullScreenAdsEvent): Promise<void> {
      if (this.isDisposed) return;
      if (this.source !== VideoDramaOperateSource.videoDetailList) {
        AppLogUtils.d(TAG, `fullScreenAds not a pager player source:${VideoDramaOperateSource[this.source]}`);
        return;
      }
      if (event.source !== AdsSourceType.dramaPlay) {
        AppLogUtils.d(TAG, `fullScreenAds other source:${AdsSourceType[event.source]}`);
        return;
      }
      const controller = this._videoPlayerController;
      if (controller.disposed || !controller.isInitialized || !this.isIndexPlaying) return;
      // Read both when the ad shows and when it ends, so a player the user had paused is neither
      // paused again nor started.
      if (!controller.isManualPause) {
        if (event.isShow) await controller.pausePlay();
        else await controller.startPlay();
      }
      this._notify();
    }

    /**
     * Any status other than playing stops the timer, which also sends the seconds counted so far.
     * A repeated playing status restarts the interval, while the first-five-seconds check begins
     * only once.
     */
    _onPlayStatusChanged(status: VideoPlayStatus): void {
      if (this.isDisposed) return;
      if (status === VideoPlayStatus.playing) {
        this._startFirst5sTracking();
        this._startReportTimer();
      } else {
        this._stopReportTimer();
      }
    }

    async _onPlayProgress(durationMs: number, positionMs: number): Promise<void> {
      if (this.isDisposed) return;
      // Placed before the duration check so that a stream of unknown length still gets its start
      // record.
      if (positionMs >= START_REPORT_POSITION_MS) this._reportStart();
      // Without a known duration no position is near the end: no complete record, no move.
      if (!hasKnownDuration(durationMs)) return;
      // For a 60000 ms episode this holds from 58000 ms on. Later ticks are true as well, and
      // _reportComplete ignores the repeats.
      const completed = positionMs >= durationMs - COMPLETE_REMAINING_MS;
      void this._checkNextEpisode(durationMs, positionMs);
      if (completed) this._reportComplete();
    }

    /**
     * The remaining time is fixed by the tick that called, while the other conditions are read
     * afresh on each canMove call.
     */
    async _checkNextEpisode(durationMs: number, positionMs: number): Promise<void> {
      const remaining = durationMs - positionMs;
      const params = this._videoPlayParams;
      const canMove = () =>
        !this.isDisposed &&
        remaining <= NEXT_EPISODE_REMAINING_MS &&
        this._context.mounted &&
        !this._isJumpPending &&
        !params.isLastEpisode &&
        this.isIndexPlaying &&
        this._videoPlayerController.isVideoPlayerVisible;
      if (!canMove()) return;
      const playing = await this._videoPlayerController.isPlaying;
      // Several ticks can wait on isPlaying at once. The second canMove sees a flag set by an
      // earlier one, and no await lies between it and setting the flag, so only one tick plans a
      // move.
      if (!playing || !canMove()) return;
      const delay = nextEpisodeDelayMs(remaining, this._playSpeed);
      if (params.source === VideoDramaOperateSource.mainHomeRecommendList) {
        this._isJumpPending = true;
        if (this._context.mounted) AppToastUtils.show(l10nOf(this._context).videoPlayNextEpisodeTips);
        AppLogUtils.d(TAG, `next episode to the pager in ${delay}ms remaining:${remaining}`);
        this._later(delay, () => void this._moveToDramaPlayPage());
      } else if (params.source === VideoDramaOperateSource.videoDetailList) {
        // Returning before the flag is set leaves the next tick free to look at the setting again.
        if (!PlayerConfigManager.instance.autoUnlock) {
          AppLogUtils.d(TAG, 'next episode autoUnlock off');
          return;
        }
        this._isJumpPending = true;
        AppLogUtils.d(TAG, `next episode in ${delay}ms remaining:${remaining}`);
        // The flag is already set here, so ticks arriving during the delay plan nothing.
        this._later(delay, () => void this._moveToNextEpisode());
      }
    }

    /** The item may still move: on screen, current, visible and playing. */
    async _canStillMove(): Promise<boolean> {
      if (this.isDisposed || !this._context.mounted || !this.isIndexPlaying || !this.isVideoPlayerVisible) return false;
      const playing = await this._videoPlayerController.isPlaying;
      return playing && !this.isDisposed && this._context.mounted && this.isIndexPlaying;
    }

    async _moveToNextEpisode(): Promise<void> {
      if (!(await this._canStillMove())) {
        AppLogUtils.d(TAG, 'moveToNextEpisode conditions changed');
        // Released at once because no move took place, so a later tick near the end can plan a new
        // one.
        this._isJumpPending = false;
        return;
      }
      const params = this._videoPlayParams;
      // The move itself is left to the event's listeners; the page id and index tell them which
      // item has finished.
      EventBusUtils.instance.emit(new VideoDramaAutoPlayNextEvent(params.pageId, params.index));
      this._later(JUMP_PENDING_RESET_MS, () => (this._isJumpPending = false));
    }

    async _moveToDramaPlayPage(): Promise<void> {
      if (!(await this._canStillMove())) {
        AppLogUtils.d(TAG, 'moveToDramaPlayPage conditions changed');
        this._isJumpPending = false;
        return;
      }
      const params = this._videoPlayParams;
      // Passes on the current video and its tag, so the opened page is told which episode was
      // playing here.
      const pageParams = new VideoDramaDetailListParams(params.dramaId, VideoDramaDetailListSource.fromHomeRecommendTabAuto, {
        currentVideoId: params.videoId,
        originalVideoTag: params.videoTag,
      });
      await appNavigator.toDramaPlayPage(this._context, pageParams);
      // The countdown starts only after the navigation call has settled, so the flag holds for
      // that whole wait plus 3000 ms.
      this._later(JUMP_PENDING_RESET_MS, () => (this._isJumpPending = false));
    }
  }
  return VideoPlayerEvent;
}

/**
 * The base type the automatic follow builds on; _checkAutoFavorite is still abstract at this level
 * and is supplied there.
 */
export type VideoPlayerEvent = InstanceType<ReturnType<typeof VideoPlayerEventMixin<ViewModelClass<VideoPlayerRecordReport>>>>;
