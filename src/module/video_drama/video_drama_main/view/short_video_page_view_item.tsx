/*
 * Builds one page of a vertical pager as a stack of layers over the player or the locked cover.
 * The outer component makes the state that belongs to this item: its permission model, the paused
 * flag and, in the episode pager only, the auto-hide model. The content component subscribes to
 * these and to the shared swipe opacity, play index and full-screen state, and works out from them
 * which layers exist and how visible they are. Taps and touches go back to the auto-hide model,
 * whose notifications redraw the page.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { useBuildContext, useOptionalScopedModel } from '@/baselib/base/build_context';
import { usePageViewModel } from '@/baselib/base/page_view_model';
import { useChangeNotifier } from '@/baselib/base/use_change_notifier';
import { ValueNotifier } from '@/baselib/base/value_notifier';
import { ViewModelScope } from '@/baselib/base/view_model_scope';
import { argb, WHITE } from '@/common/theme/app_res_config';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { VideoDramaDetailLoadMoreViewModel } from '@/module/video_drama/video_drama_detail_list/view_model/video_drama_detail_load_more_view_model';
import { VideoPermissionPlaceholderWidget } from '@/module/video_drama/video_drama_permission/view/video_permission_placeholder_widget';
import { VideoPermissionViewModel } from '@/module/video_drama/video_drama_permission/view_model/video_permission_view_model';
import { VideoPlayerManager } from '@/module/video_player/manager/video_player_manager';
import type { VideoPlayParams } from '@/module/video_player/params/video_play_params';
import { VideoPlayerWidget } from '@/module/video_player/view/video_player_widget';
import { SystemUiOverlay } from '@/platform/ui/system_ui_overlay';
import { VideoFullscreenViewModel } from '../view_model/video_fullscreen_view_model';
import { VideoMenuAutoHideViewModel } from '../view_model/video_menu_auto_hide_view_model';
import { ShortVideoMenuContainer } from './short_video_menu_container';
import { VideoDramaDetailListTitle } from './video_drama_detail_list_title';

/**
 * Shared by the menu layer and the title layer, so both fade together.
 */
const MENU_FADE = 'opacity 300ms ease-in-out';
const CENTER_BUTTON_FADE = 'opacity 200ms';
const CENTER_BUTTON_SIZE = 60;
/** A landscape stream in portrait sits higher on the page; its centre button follows it. */
export const LANDSCAPE_CENTER_BUTTON_MARGIN = 46;
const PAGER_NAVIGATION_BAR_COLOR = argb(0xff1a1a1a);

const fill: CSSProperties = { position: 'absolute', inset: 0 };

export interface ShortVideoPageViewItemProps {
  /**
   * The auto-hide model and the paused flag keep the params of the first render, so a parent that
   * moves to another episode must mount a new item, for example through a new key.
   */
  videoPlayParams: VideoPlayParams;
  /** The swipe opacity shared by all items of one pager. */
  opacityNotifier: ValueNotifier<number>;
  /** True in the episode pager, false in the home feed. */
  isDramaPlayPage: boolean;
}

/** The auto-hide view model of a pager item; none in the feed. Made once and disposed with the item. */
function useAutoHide(params: VideoPlayParams, isDramaPlayPage: boolean): VideoMenuAutoHideViewModel | null {
  // The model adds a play index listener in its constructor, so it must be made once per item and
  // not on each render. The cleanup removes that listener and stops a running countdown.
  const [model] = useState(() => (isDramaPlayPage ? new VideoMenuAutoHideViewModel(params) : null));
  useEffect(() => () => model?.dispose(), [model]);
  return model;
}

/** The paused state the centre button shows, seeded from the item's player when it already exists. */
function usePausedNotifier(params: VideoPlayParams, isDramaPlayPage: boolean): ValueNotifier<boolean> {
  // The feed gets false without a lookup, and a pager item with no player yet also starts as
  // false. An item mounted over a manually paused player starts as true and shows the play icon at
  // once.
  const [notifier] = useState(() => new ValueNotifier(isDramaPlayPage && (VideoPlayerManager.instance.getController(params.videoTag)?.isManualPause ?? false)));
  useEffect(() => () => notifier.dispose(), [notifier]);
  return notifier;
}

/**
 * One full-screen page of a vertical pager: the player, or the cover with its lock panel; the tap
 * layer; the menus; and in the episode pager a fading title bar and a centre play/pause button.
 */
export function ShortVideoPageViewItem({ videoPlayParams: params, opacityNotifier, isDramaPlayPage }: ShortVideoPageViewItemProps) {
  // The content is a component of its own because its hooks can find only scopes placed above it,
  // and this model's scope is opened here.
  const permission = usePageViewModel(() => new VideoPermissionViewModel(params));
  const autoHide = useAutoHide(params, isDramaPlayPage);
  const paused = usePausedNotifier(params, isDramaPlayPage);
  return (
    <ViewModelScope models={[permission]}>
      <PageItemContent params={params} permission={permission} autoHide={autoHide} paused={paused} opacityNotifier={opacityNotifier} isDramaPlayPage={isDramaPlayPage} />
    </ViewModelScope>
  );
}

interface ContentProps {
  params: VideoPlayParams;
  permission: VideoPermissionViewModel;
  /**
   * Null in the feed. That null keeps out the title bar, the centre button and the system bar
   * style, and leaves the menus permanently up.
   */
  autoHide: VideoMenuAutoHideViewModel | null;
  paused: ValueNotifier<boolean>;
  opacityNotifier: ValueNotifier<number>;
  isDramaPlayPage: boolean;
}

function PageItemContent({ params, permission, autoHide, paused, opacityNotifier, isDramaPlayPage }: ContentProps) {
  const context = useBuildContext(VideoFullscreenViewModel, VideoDramaDetailLoadMoreViewModel);
  // These subscriptions redraw the item when the permission, the menu state, the swipe opacity or
  // the play index changes; values read below without one would go stale on screen.
  useChangeNotifier(permission);
  useChangeNotifier(autoHide);
  const opacity = useChangeNotifier(opacityNotifier).value;
  useChangeNotifier(params.playIndexNotifier);
  const fullscreen = useChangeNotifier(useOptionalScopedModel(VideoFullscreenViewModel));
  const isFullscreen = fullscreen?.isFullscreen ?? false;
  // Handed over on every build: the unlock roads leave full screen and open sheets from it.
  permission._pageContext = context;
  const hasPlayPermission = permission.hasPlayPermission;
  const isMenuVisible = autoHide?.isMenuVisible ?? true;
  const isCurrent = params.index === params.playIndexNotifier.value;

  // Several items of a pager can be mounted at once, so only the current one may set the system
  // bars. The effect runs again when the item becomes current or its menus show or hide: light
  // status icons with the menus, dark ones without.
  useEffect(() => {
    if (!autoHide || !isCurrent) return;
    SystemUiOverlay.setStyle({
      statusBarIconBrightness: isMenuVisible ? 'light' : 'dark',
      navigationBarColor: PAGER_NAVIGATION_BAR_COLOR,
      navigationBarIconBrightness: 'light',
    });
  }, [autoHide, isCurrent, isMenuVisible]);

  // In full screen the tap also restarts the countdown. The pager model decides what back does;
  // nothing happens if the context has been unmounted or no pager model is in scope.
  const onBack = () => {
    if (isFullscreen) autoHide?.onUserInteraction();
    if (context.mounted) void context.read(VideoDramaDetailLoadMoreViewModel)?.onWillPop(context);
  };

  // Later layers lie over earlier ones. The menu layer ignores pointers itself, so touches beside
  // its controls reach the tap layer below. A press there stops the countdown, the release starts
  // it again, and the click that follows runs onTap last. Menu opacity is visibility times swipe
  // opacity: 1 × 0.5 = 0.5 in mid-swipe, 0 × 0.5 = 0 when hidden. As a transparent element still
  // takes clicks and focus, inert shuts off the hidden layers.
  return (
    <div
      data-testid="short-video-page-item"
      data-index={params.index}
      data-video-id={params.videoId}
      data-has-play-permission={hasPlayPermission}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <div style={fill}>
        {hasPlayPermission ? (
          <VideoPlayerWidget videoPlayParams={params} enableTapControl={!isDramaPlayPage} />
        ) : (
          <>
            <VideoPermissionPlaceholderWidget coverUrl={params.videoCoverUrl} isBlur={false} />
            {permission.videoLockedPlaceholderWidget(context)}
          </>
        )}
      </div>
      {isDramaPlayPage && autoHide && hasPlayPermission && (
        <div
          data-testid="short-video-tap-layer"
          style={fill}
          onClick={() => autoHide.onTap()}
          onPointerDown={() => autoHide.pauseAutoHideTimer()}
          onPointerUp={() => autoHide.resumeAutoHideTimer()}
          onPointerCancel={() => autoHide.resumeAutoHideTimer()}
        />
      )}
      {autoHide ? (
        <div
          data-testid="short-video-menu-layer"
          inert={!isMenuVisible}
          style={{ ...fill, pointerEvents: 'none', opacity: (isMenuVisible ? 1 : 0) * opacity, transition: MENU_FADE }}
        >
          <ShortVideoMenuContainer
            params={params}
            onInteraction={() => autoHide.onUserInteraction()}
            onTouchStateChanged={(touching) => (touching ? autoHide.pauseAutoHideTimer() : autoHide.resumeAutoHideTimer())}
            onDialogShowChanged={(showing) => (showing ? autoHide.pauseAutoHideTimer() : autoHide.resumeAutoHideTimer())}
          />
        </div>
      ) : (
        <div data-testid="short-video-menu-layer" style={{ ...fill, pointerEvents: 'none', opacity }}>
          <ShortVideoMenuContainer params={params} />
        </div>
      )}
      {autoHide && (
        <div
          data-testid="short-video-title-layer"
          inert={!isMenuVisible}
          style={{ position: 'absolute', top: 0, left: 0, right: 0, opacity: isMenuVisible ? 1 : 0, transition: MENU_FADE }}
        >
          <VideoDramaDetailListTitle color={WHITE} onBack={onBack} />
        </div>
      )}
      {autoHide && hasPlayPermission && (
        <CenterPlayPauseButton
          params={params}
          autoHide={autoHide}
          paused={paused}
          marginBottom={params.isLandscapeVideo && !isFullscreen ? LANDSCAPE_CENTER_BUTTON_MARGIN : 0}
        />
      )}
    </div>
  );
}

/**
 * Reads the auto-hide model without subscribing to it: the parent does that and redraws this
 * button with it. Only the paused flag has its own subscription here.
 */
function CenterPlayPauseButton({
  params,
  autoHide,
  paused,
  marginBottom,
}: {
  params: VideoPlayParams;
  autoHide: VideoMenuAutoHideViewModel;
  paused: ValueNotifier<boolean>;
  /**
   * Applied as bottom padding around a centred child, so 46 shortens the area by 46 and lifts the
   * button by half of that, 23.
   */
  marginBottom: number;
}) {
  const isPaused = useChangeNotifier(paused).value;
  // On a fresh page the menus are up but the button is not; it needs a first tap as well.
  const shown = autoHide.isMenuVisible && autoHide.hasFirstTapped;
  const onTap = async () => {
    // Looked up at the time of the tap, since the player may have been made or replaced after the
    // last render. Without one, the tap only restarts the countdown.
    const controller = VideoPlayerManager.instance.getController(params.videoTag);
    if (controller) {
      await controller.onClickPlayPause();
      // The state is read after the toggle has finished. The item may have been unmounted during
      // that wait, and its notifier disposed with it.
      if (!paused.isDisposed) paused.value = controller.isManualPause;
    }
    autoHide.onUserInteraction();
  };
  // Only the image takes pointers; the rest of this full-size layer lets them through. While
  // hidden, inert also overrides the image's own pointer setting.
  return (
    <div
      data-testid="short-video-center-button"
      data-shown={shown}
      data-margin-bottom={marginBottom}
      inert={!shown}
      style={{
        ...fill,
        pointerEvents: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        paddingBottom: marginBottom,
        opacity: shown ? 1 : 0,
        transition: CENTER_BUTTON_FADE,
      }}
    >
      <div role="button" data-testid="short-video-center-button-image" style={{ pointerEvents: 'auto' }} onClick={() => void onTap()}>
        <AssetImageWidget
          path={isPaused ? 'assets/images/ic_video_play_btn.webp' : 'assets/images/ic_video_pause_btn.webp'}
          width={CENTER_BUTTON_SIZE}
          height={CENTER_BUTTON_SIZE}
        />
      </div>
    </div>
  );
}
