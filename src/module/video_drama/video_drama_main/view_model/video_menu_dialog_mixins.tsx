/*
 * Adds the resolution, speed and episode menus to a view model through three stackable mixins. A
 * tap on resolution or speed first checks that the episode may be watched, then records the
 * exposure, reports the dialog as showing, and opens a bottom sheet or, in full screen, a side
 * panel. The tap method awaits the dialog, while the choice arrives through an onSelect callback
 * that writes to app-wide managers and closes the menu. The boolean a tap resolves with tells the
 * caller whether a new resolution was stored; the speed and episode taps resolve with false.
 */
import { Suspense } from 'react';
import { lazyRetry } from '@/common/util/lazy_retry';
import type { ViewModelClass } from '@/module/video_player/view_model/video_player_common_mixin';
import type { BuildContext } from '@/baselib/base/build_context';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { l10nOf } from '@/common/l10n/context_l10n';
import { appNavigator } from '@/common/router/app_navigator';
import { showModalBottomSheet } from '@/common/router/modal_bottom_sheet';
import { DRAMA_EPISODE_DIALOG_ROUTE } from '@/common/router/page_state_observer';
import { CommonDialog } from '@/common/widget/common_dialog';
import { VipRechargeSource } from '@/module/my_vip/enum/vip_recharge_source';
import { MyVipParams } from '@/module/my_vip/params/my_vip_params';
import { RechargePageType } from '@/module/payment/enum/recharge_page_type';
import { PlayerConfigManager } from '@/module/player_config/manager/player_config_manager';
import { VideoStatisticsUtils } from '@/module/statistics_analysis/video_statistics_utils';
import type { VideoPlaySpeedMenuBean } from '@/module/video_drama/video_drama_play_speed/bean/video_play_speed_menu_bean';
import { DRAMA_EPISODE_LANDSCAPE_DIALOG_TAG } from '@/module/video_drama/video_drama_episode/const/drama_const';
import { DramEpisodeSource } from '@/module/video_drama/video_drama_episode/enum/dram_episode_source';
import { DramaEpisodeParams } from '@/module/video_drama/video_drama_episode/params/drama_episode_params';
import { VideoPlaySpeedManager } from '@/module/video_drama/video_drama_play_speed/manager/video_play_speed_manager';
import type { VideoMenuHandle } from '@/module/video_drama/video_drama_play_speed/view/video_menu_dialog_parts';
import { VideoRatioMenuBean } from '@/module/video_drama/video_drama_ratio/bean/video_ratio_menu_bean';
import { VideoPlayerManager } from '@/module/video_player/manager/video_player_manager';
import type { VideoPlayParams } from '@/module/video_player/params/video_play_params';
import { VideoDramaDetailListSource } from '@/module/video_drama/video_drama_detail_list/enum/video_drama_detail_list_source';
import { VideoDramaDetailListParams } from '@/module/video_drama/video_drama_detail_list/params/video_drama_detail_list_params';
import { DialogLayer } from '@/platform/ui/dialog_layer';
import type { DramaVideoInfo } from '../bean/drama_video_info';
import {
  CHANGE_RATIO_OPEN_VIP_DIALOG_TAG,
  VIDEO_DRAMA_PLAY_SPEED_LANDSCAPE_DIALOG_TAG,
  VIDEO_DRAMA_RATIO_LANDSCAPE_DIALOG_TAG,
} from '../const/video_menu_dialog_tags';
import { VideoDramaOperateSource } from '../enum/video_drama_operate_source';
import { VideoRatioType, videoRatioStringValue } from '../enum/video_ratio_type';
import { VideoDramaRatioChangeEvent } from '../event/video_drama_ratio_change_event';
import { VideoFullscreenViewModel } from './video_fullscreen_view_model';

/** After the side panel closes, full screen is left this much later. */
export const OPEN_VIP_EXIT_FULLSCREEN_DELAY_MS = 200;
/**
 * Only these two statuses let the speed and resolution buttons act. An episode with status 1, for
 * example, is refused.
 */
const UNLOCK_STATUS_FREE = 0;
const UNLOCK_STATUS_UNLOCKED = 2;
/**
 * These two values are the last argument of the membership prompt's click statistic and tell its
 * two buttons apart.
 */
const VIP_DIALOG_CONFIRM = 1;
const VIP_DIALOG_CANCEL = 0;

export type OnDialogShowChanged = ((isShow: boolean) => void) | null | undefined;

/**
 * The portrait and landscape views of a menu live in one module, so both lazy components go
 * through the same import and the module is loaded once.
 */
const speedViews = () => import('@/module/video_drama/video_drama_play_speed/view/video_drama_play_speed_dialog');
const ratioViews = () => import('@/module/video_drama/video_drama_ratio/view/video_drama_ration_dialog');
/**
 * Lazy components expect a module with a default export, so the named export is wrapped in that
 * shape here and in the declarations below.
 */
const VideoDramaPlaySpeedDialog = lazyRetry(() => speedViews().then((m) => ({ default: m.VideoDramaPlaySpeedDialog })));
const VideoDramaPlaySpeedLandscapeDialog = lazyRetry(() => speedViews().then((m) => ({ default: m.VideoDramaPlaySpeedLandscapeDialog })));
const VideoDramaRationDialog = lazyRetry(() => ratioViews().then((m) => ({ default: m.VideoDramaRationDialog })));
const VideoDramaRatioLandscapeDialog = lazyRetry(() => ratioViews().then((m) => ({ default: m.VideoDramaRatioLandscapeDialog })));
const DramaEpisodeDialog = lazyRetry(() => import('@/module/video_drama/video_drama_episode/view/drama_episode_dialog').then((m) => ({ default: m.DramaEpisodeDialog })));
const DramaEpisodeLandscapeDialog = lazyRetry(() =>
  import('@/module/video_drama/video_drama_episode/view/drama_episode_landscape_dialog').then((m) => ({ default: m.DramaEpisodeLandscapeDialog })),
);

/** The speed and resolution buttons act only on an episode the viewer may watch. */
function mayOperate(params: VideoPlayParams): boolean {
  // Callers test this before anything else, so a refused tap records no statistic and never
  // reports a dialog as showing.
  const status = params.videoInfo.videoInfo.unlockStatus;
  return status === UNLOCK_STATUS_FREE || status === UNLOCK_STATUS_UNLOCKED;
}

function isLandscapeOf(context: BuildContext): { fullscreen: VideoFullscreenViewModel | undefined; isLandscape: boolean } {
  // A page without a full-screen view model gives undefined here and counts as portrait. The model
  // is handed back too, because the resolution flow may have to leave full screen later.
  const fullscreen = context.read(VideoFullscreenViewModel);
  return { fullscreen, isLandscape: fullscreen?.isFullscreen ?? false };
}

/** A side panel at the right edge, over a transparent mask that keeps touches from the page. */
function showSidePanel(tag: string, builder: () => React.ReactNode): Promise<void> {
  // Callers await this promise and report the dialog as hidden once it settles, so it has to last
  // as long as the panel is open.
  return DialogLayer.instance.show({
    tag,
    alignment: 'centerRight',
    maskColor: 'transparent',
    clickMaskDismiss: true,
    backDismiss: true,
    // The panel's code may still be loading when it opens; with a null fallback the panel stays
    // empty until the view arrives.
    builder: () => <Suspense fallback={null}>{builder()}</Suspense>,
  });
}

/** The resolution menu: the choice is stored app-wide; 1080P without the entitlement leads to the membership prompt. */
export function VideoRatioDialogMixin<B extends ViewModelClass>(Base: B) {
  abstract class VideoRatioDialog extends Base {
    /**
     * Resolves with true only when a new resolution was stored, which the subclass uses to decide
     * whether to notify its listeners. A refused tap, a dismissed menu, the current row and a
     * 1080P choice without the entitlement all give false.
     */
    async onRatioTap(context: BuildContext, params: VideoPlayParams, onDialogShowChanged?: OnDialogShowChanged): Promise<boolean> {
      if (!mayOperate(params)) return false;
      const ratioList = PlayerConfigManager.instance.getVideoRatioMenuList(params.videoInfo.videoInfo);
      const { dramaInfo: drama, videoInfo: video } = params.videoInfo;
      void VideoStatisticsUtils.videoResolutionDialogExposure(drama.dramaId, drama.name, video.episode);
      // Reported before the dialog opens. The matching false comes from the portrait or landscape
      // method below once its dialog has closed, so a new way of showing the menu must send it as
      // well.
      onDialogShowChanged?.(true);
      const { fullscreen, isLandscape } = isLandscapeOf(context);
      return isLandscape
        ? this._showRatioDialogInLandscape(ratioList, params, fullscreen, onDialogShowChanged)
        : this._showRatioDialogInPortrait(context, ratioList, params, fullscreen, onDialogShowChanged);
    }

    async _showRatioDialogInPortrait(
      context: BuildContext,
      ratioList: VideoRatioMenuBean[],
      params: VideoPlayParams,
      fullscreen: VideoFullscreenViewModel | undefined,
      onDialogShowChanged: OnDialogShowChanged,
    ): Promise<boolean> {
      // The sheet's own result is not used; the choice reaches this method through the closure.
      // The flag is only ever raised, so a later selection that stores nothing cannot take back an
      // earlier true.
      let refresh = false;
      await showModalBottomSheet(context, {
        builder: () => (
          <VideoDramaRationDialog
            ratioList={ratioList}
            currentRatio={new VideoRatioMenuBean(params.videoInfo.videoInfo.currentVideoRatio)}
            playIndexNotifier={params.playIndexNotifier}
            onSelect={(menu, bean) => {
              // The false says that the menu is not in landscape, so a membership prompt that
              // follows opens without the delay and without leaving full screen.
              if (this._handleRatioSelection(menu, bean, params, false, fullscreen)) refresh = true;
            }}
          />
        ),
      });
      // For a refused 1080P the prompt flow closes the menu, which ends the await above. The
      // dialog is then reported as hidden and false is returned without waiting for the viewer's
      // answer to the prompt.
      onDialogShowChanged?.(false);
      return refresh;
    }

    async _showRatioDialogInLandscape(
      ratioList: VideoRatioMenuBean[],
      params: VideoPlayParams,
      fullscreen: VideoFullscreenViewModel | undefined,
      onDialogShowChanged: OnDialogShowChanged,
    ): Promise<boolean> {
      // Works like the portrait flag: raised by the selection callback, read after the panel has
      // closed.
      let refresh = false;
      await showSidePanel(VIDEO_DRAMA_RATIO_LANDSCAPE_DIALOG_TAG, () => (
        <VideoDramaRatioLandscapeDialog
          ratioList={ratioList}
          currentRatio={new VideoRatioMenuBean(params.videoInfo.videoInfo.currentVideoRatio)}
          playIndexNotifier={params.playIndexNotifier}
          onSelect={(menu, bean) => {
            // The true makes a refused 1080P leave full screen before the membership prompt is
            // shown.
            if (this._handleRatioSelection(menu, bean, params, true, fullscreen)) refresh = true;
          }}
        />
      ));
      onDialogShowChanged?.(false);
      return refresh;
    }

    /** Answers true when a new resolution was stored. */
    _handleRatioSelection(
      menu: VideoMenuHandle,
      bean: VideoRatioMenuBean,
      params: VideoPlayParams,
      isLandscape: boolean,
      fullscreen: VideoFullscreenViewModel | undefined,
    ): boolean {
      // The checks run in a fixed order: the current row first, then the entitlement, then
      // storing. Picking 720P while 720P plays therefore ends at the first check, and 1080P that
      // already plays never reaches the prompt.
      const { dramaInfo: drama, videoInfo: video } = params.videoInfo;
      const chosen = videoRatioStringValue(bean.ratioType);
      // The comparison uses the string forms of the two ratios. A match closes the menu with no
      // click statistic, no store and no event.
      if (chosen === videoRatioStringValue(video.currentVideoRatio)) {
        menu.close();
        return false;
      }
      // Recorded before the entitlement check, so a 1080P tap that ends in the membership prompt
      // is counted too.
      void VideoStatisticsUtils.videoResolutionDialogClick(drama.dramaId, drama.name, video.episode, chosen);
      // One rule with the stream choice: 1080P plays only on an unlocked episode of a coin or VIP drama.
      if (bean.ratioType === VideoRatioType.x1080P && !video.isEntitledTo1080P) {
        // Not awaited, because this handler must answer synchronously. The menu is not closed
        // here; the prompt flow does that itself after it has taken the page's context.
        void this._showChangeRatioOpenVipDialog(menu, params, isLandscape, fullscreen);
        return false;
      }
      // The value is stored before the event goes out, so a listener that reads the configuration
      // in response finds the new resolution.
      PlayerConfigManager.instance.setVideoRatio(bean.ratioType);
      EventBusUtils.instance.emit(new VideoDramaRatioChangeEvent(bean.ratioType));
      menu.close();
      return true;
    }

    /**
     * Replaces the resolution menu with the membership prompt. The order matters: take the page's
     * context, close the menu, leave full screen if needed, show the prompt, and open the VIP page
     * only after the prompt has gone and was confirmed.
     */
    async _showChangeRatioOpenVipDialog(
      menu: VideoMenuHandle,
      params: VideoPlayParams,
      isLandscape: boolean,
      fullscreen: VideoFullscreenViewModel | undefined,
    ): Promise<void> {
      // The VIP page opens from the page's context: the menu's own goes away with it.
      const pageContext = fullscreen?.context ?? null;
      menu.close();
      // In landscape the side panel gets 200 ms to go before full screen is left, and the exit is
      // awaited so that the prompt appears on the portrait page. The bottom sheet needs neither
      // step.
      if (isLandscape) {
        await new Promise((resolve) => setTimeout(resolve, OPEN_VIP_EXIT_FULLSCREEN_DELAY_MS));
        await fullscreen?.exitFullscreenIfNeeded();
      }
      const { dramaInfo: drama, videoInfo: video } = params.videoInfo;
      void VideoStatisticsUtils.videoResolution1080PDialogExposure(drama.dramaId, drama.name, video.episode);
      const l10n = l10nOf(pageContext);
      const layer = DialogLayer.instance;
      // Set only by the confirm button. Every other way of ending the dialog leaves it false, so
      // the VIP page does not open.
      let confirmed = false;
      await layer.show({
        tag: CHANGE_RATIO_OPEN_VIP_DIALOG_TAG,
        alignment: 'center',
        // Both buttons only record the click and dismiss the dialog by its tag. Dismissing lets
        // the awaited show call finish, and the decision to navigate is taken after that.
        builder: () => (
          <CommonDialog
            content={l10n.videoRatioOpenVipTips}
            cancelText={l10n.videoRatioOpenVipCancel}
            confirmText={l10n.videoRatioOpenVipConfirm}
            onCancel={() => {
              void VideoStatisticsUtils.videoResolution1080PDialogClick(drama.dramaId, drama.name, video.episode, VIP_DIALOG_CANCEL);
              void layer.dismiss({ tag: CHANGE_RATIO_OPEN_VIP_DIALOG_TAG });
            }}
            onConfirm={() => {
              void VideoStatisticsUtils.videoResolution1080PDialogClick(drama.dramaId, drama.name, video.episode, VIP_DIALOG_CONFIRM);
              // Set before the dismissal, because the code after the await reads the flag as soon
              // as the dialog has finished.
              confirmed = true;
              void layer.dismiss({ tag: CHANGE_RATIO_OPEN_VIP_DIALOG_TAG });
            }}
          />
        ),
      });
      if (!confirmed) return;
      await appNavigator.toMyVipPage(pageContext, new MyVipParams(RechargePageType.myVipPage, VipRechargeSource.fromVideoPlayRatioPage));
    }
  }
  return VideoRatioDialog;
}

/** The speed menu: a new speed for every player of the page. */
export function VideoPlaySpeedDialogMixin<B extends ViewModelClass>(Base: B) {
  abstract class VideoPlaySpeedDialog extends Base {
    /**
     * Resolves with false even when the speed changed. The new speed reaches the page through the
     * speed manager's listeners, not through this result.
     */
    async onPlaySpeedTap(
      context: BuildContext,
      params: VideoPlayParams,
      onDialogShowChanged: OnDialogShowChanged,
      currentSpeed: number,
    ): Promise<boolean> {
      if (!mayOperate(params)) return false;
      const manager = VideoPlaySpeedManager.instance;
      const speedList = manager.getVideoPlaySpeedMenuList();
      const { dramaInfo: drama, videoInfo: video } = params.videoInfo;
      void VideoStatisticsUtils.videoPlaySpeedDialogExposure(drama.dramaId, drama.name, video.episode);
      onDialogShowChanged?.(true);
      const { isLandscape } = isLandscapeOf(context);
      // The views get the speed as a menu bean like the rows they list, while the plain number
      // travels on separately for the comparison in the selection handler.
      const current = manager.createSpeedMenuBean(currentSpeed);
      // Unlike the resolution flow, the shown and hidden reports sit around both branches here, so
      // the two methods below only open their dialog.
      if (isLandscape) await this._showPlaySpeedDialogInLandscape(speedList, current, params, currentSpeed);
      else await this._showPlaySpeedDialogInPortrait(context, speedList, current, params, currentSpeed);
      onDialogShowChanged?.(false);
      return false;
    }

    async _showPlaySpeedDialogInPortrait(
      context: BuildContext,
      speedList: VideoPlaySpeedMenuBean[],
      current: VideoPlaySpeedMenuBean,
      params: VideoPlayParams,
      currentSpeed: number,
    ): Promise<void> {
      // The false passed to the selection handler marks a choice made in the portrait sheet; it
      // goes only into the click statistic.
      await showModalBottomSheet(context, {
        builder: () => (
          <VideoDramaPlaySpeedDialog
            speedList={speedList}
            currentSpeed={current}
            playIndexNotifier={params.playIndexNotifier}
            onSelect={(menu, bean) => this._handlePlaySpeedSelection(menu, bean, params, false, currentSpeed)}
          />
        ),
      });
    }

    async _showPlaySpeedDialogInLandscape(
      speedList: VideoPlaySpeedMenuBean[],
      current: VideoPlaySpeedMenuBean,
      params: VideoPlayParams,
      currentSpeed: number,
    ): Promise<void> {
      // Same menu as the sheet, with true passed on so that the click statistic records a choice
      // made in full screen.
      await showSidePanel(VIDEO_DRAMA_PLAY_SPEED_LANDSCAPE_DIALOG_TAG, () => (
        <VideoDramaPlaySpeedLandscapeDialog
          speedList={speedList}
          currentSpeed={current}
          playIndexNotifier={params.playIndexNotifier}
          onSelect={(menu, bean) => this._handlePlaySpeedSelection(menu, bean, params, true, currentSpeed)}
        />
      ));
    }

    _handlePlaySpeedSelection(
      menu: VideoMenuHandle,
      bean: VideoPlaySpeedMenuBean,
      params: VideoPlayParams,
      isLandscape: boolean,
      currentSpeed: number,
    ): boolean {
      // Choosing the running speed only closes the menu. Going from 1 to 1.5 records the click and
      // stores 1.5, while 1 to 1 does neither.
      if (bean.speed !== currentSpeed) {
        const { dramaInfo: drama, videoInfo: video } = params.videoInfo;
        void VideoStatisticsUtils.videoPlaySpeedDialogClick(drama, video, isLandscape, bean.speed);
        // The speed is kept under the page id as a string, so page 77 uses the key '77'. Readers
        // and listeners must use the same form to see the change.
        VideoPlaySpeedManager.instance.setPlaySpeed(String(params.pageId), bean.speed);
      }
      menu.close();
      return false;
    }
  }
  return VideoPlaySpeedDialog;
}

/**
 * The episodes button. From the feed it opens the drama's pager with its panel open, carrying the
 * position; in a pager it opens the episode panel over the page.
 */
export function VideoEpisodeDialogMixin<B extends ViewModelClass>(Base: B) {
  abstract class VideoEpisodeDialog extends Base {
    /**
     * There is no unlock check here, unlike the other two menus, so the episode list can also be
     * opened from a locked episode. The source decides between leaving for the pager and opening a
     * panel in place.
     */
    async onEpisodeTap(
      context: BuildContext,
      info: DramaVideoInfo,
      source: VideoDramaOperateSource,
      params: VideoPlayParams,
      onDialogShowChanged?: OnDialogShowChanged,
    ): Promise<boolean> {
      if (source === VideoDramaOperateSource.mainHomeRecommendList) {
        const manager = VideoPlayerManager.instance;
        // The position is read by the feed player's tag but handed over under the video id. It is
        // awaited before navigating so that it is registered by the time the pager opens.
        manager.addInitPosition(info.videoInfo.videoId, await manager.getPlayPosition(params.videoTag));
        void appNavigator.toDramaPlayPage(
          context,
          new VideoDramaDetailListParams(info.dramaInfo.dramaId, VideoDramaDetailListSource.fromHomeRecommendTabClickEpisode, {
            currentVideoId: info.videoInfo.videoId,
            originalVideoTag: params.videoTag,
            isOpenDramaEpisodeDialog: true,
          }),
        );
        // The panel opens on the pager's page, so this path never calls onDialogShowChanged for
        // the feed item.
        return false;
      }
      onDialogShowChanged?.(true);
      const episodeParams = new DramaEpisodeParams(
        info.dramaInfo.dramaId,
        // The feed went to the pager above, so the panel is always a pager's here.
        DramEpisodeSource.videoDetailList,
        info.videoInfo.videoId,
        params.videoTag,
        params.pageId,
        info.videoInfo.episode,
      );
      // Full screen is read at the moment of the tap. Both branches are awaited, so the hidden
      // report below is sent after the panel has closed.
      if (isLandscapeOf(context).isLandscape) await this._showEpisodeDialogInLandscape(episodeParams);
      else await this._showEpisodeDialogInPortrait(context, episodeParams);
      onDialogShowChanged?.(false);
      return false;
    }

    async _showEpisodeDialogInPortrait(context: BuildContext, episodeParams: DramaEpisodeParams): Promise<void> {
      // The sheet opens as a named route and carries the episode's ids as route arguments. The
      // landscape panel passes only its dialog tag and the params.
      await showModalBottomSheet(context, {
        name: DRAMA_EPISODE_DIALOG_ROUTE,
        arguments: {
          videoId: episodeParams.currentVideoId,
          dramaId: episodeParams.dramaId,
          eventId: episodeParams.eventId,
          isPostEpisodeDialogCloseEvent: true,
        },
        builder: () => <DramaEpisodeDialog params={episodeParams} />,
      });
    }

    async _showEpisodeDialogInLandscape(episodeParams: DramaEpisodeParams): Promise<void> {
      await showSidePanel(DRAMA_EPISODE_LANDSCAPE_DIALOG_TAG, () => <DramaEpisodeLandscapeDialog params={episodeParams} />);
    }
  }
  return VideoEpisodeDialog;
}
