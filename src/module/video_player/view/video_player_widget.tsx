/*
 * Layers one episode's video surface, cover, loader and tap area, and connects them to a view
 * model. The view model supplies sizes, alignment and flags, which are read again on each render,
 * so its change notifications are what move and resize the player. Events go the other way: the
 * native view's creation, visibility changes and taps are passed to the view model, the first two
 * only while the widget is mounted. The cover layer also listens to the controller itself, because
 * the cover's removal runs on a timer of its own.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { useBuildContext, useOptionalScopedModel } from '@/baselib/base/build_context';
import { usePageViewModel } from '@/baselib/base/page_view_model';
import { useChangeNotifier } from '@/baselib/base/use_change_notifier';
import { ViewModelScope } from '@/baselib/base/view_model_scope';
import { identityHash } from '@/baselib/net/identity_hash';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { resolveAsset } from '@/common/widget/app_assets';
import { NetworkImageWidget } from '@/common/widget/network_image_widget';
import { IS_RELEASE_BUILD } from '@/config/build_settings';
import { streamUrlForAnalytics } from '@/module/statistics_analysis/video_statistics_utils';
import { isServerEnvDebug } from '@/module/video_drama/video_drama_main/const/video_drama_const';
import { VideoFullscreenViewModel } from '@/module/video_drama/video_drama_main/view_model/video_fullscreen_view_model';
import type { VideoPlayParams } from '@/module/video_player/params/video_play_params';
import { VideoPlayerAlignment } from '@/module/video_player/view_model/video_player_event_mixin';
import { VideoPlayerViewModel } from '@/module/video_player/view_model/video_player_view_model';
import { TTVideoPlayerView } from '@/ve_vod/tt_video_player_view';
import { VideoPlayerLoadingWidget } from './video_player_loading_widget';
import { VideoPlayerWidgetVisibilityDetector } from './video_player_widget_visibility_detector';

const TAG = 'VideoPlayerWidget';
export const PLAYER_VISIBLE_FRACTION = 0.6;
export const PLAYER_MOVE_MS = 400;
/** Flutter's ease-out cubic. */
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
export const PLAY_BUTTON_SIZE = 60;
export const PLAY_BUTTON_PANEL_SIZE = 36;
const PLAY_BUTTON_RESIZE_MS = 150;
const PLAY_BUTTON_IMAGE = 'assets/images/ic_video_play_btn.webp';
/** The cover fades over this once the first frame is there, and leaves the tree this long after. */
export const COVER_FADE_MS = 1000;

/**
 * Used while the cover loads and when it fails, so that in both cases the area stays see-through.
 */
const transparentBox = <div style={{ position: 'absolute', inset: 0 }} />;

interface ContentProps {
  vm: VideoPlayerViewModel;
  isFullscreen: boolean;
  enableTapControl: boolean;
  onPlatformViewCreated: (viewId: number) => void;
}

/** The native view in a box of the episode's aspect ratio, placed and sized by the view model. */
function VideoPlayerContentWidget({ vm, isFullscreen, enableTapControl, onPlatformViewCreated }: ContentProps) {
  const width = vm.playerWidth(isFullscreen);
  const height = vm.playerHeight(isFullscreen);
  // Without a usable ratio the player's own shape is taken, which makes the inner box fill it
  // exactly.
  const ratio = vm.aspectRatio > 0 ? vm.aspectRatio : width / height;
  // Finds the largest box of that ratio that fits. In 360 × 640, a ratio of 16/9 gives min(360,
  // 1137.8) = 360 by 202.5, and a ratio of 0.5 gives min(360, 320) = 320 by 640.
  const boxWidth = Math.min(width, height * ratio);
  const boxHeight = boxWidth / ratio;
  // Half the height is taken off because `top` places the upper edge: a height of 400 gives
  // calc(50% - 200px). Both results are values CSS can interpolate, so a change of alignment
  // slides instead of jumping.
  const top = vm.playerAlignment === VideoPlayerAlignment.center ? `calc(50% - ${height / 2}px)` : '0px';
  const move = `${PLAYER_MOVE_MS}ms ${EASE_OUT_CUBIC}`;
  const buttonSize = vm.isEpisodeDialogShow ? PLAY_BUTTON_PANEL_SIZE : PLAY_BUTTON_SIZE;
  return (
    <div
      data-testid="video-player-content"
      data-alignment={vm.playerAlignment}
      style={{
        position: 'absolute',
        left: `calc(50% - ${width / 2}px)`,
        top,
        width,
        height,
        transition: `top ${move}, left ${move}, width ${move}, height ${move}`,
      }}
    >
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ position: 'relative', width: boxWidth, height: boxHeight }}>
          <TTVideoPlayerView onPlatformViewCreated={onPlatformViewCreated} />
        </div>
      </div>
      {vm.isManualPause && enableTapControl && vm.isInitialized && (
        <img
          data-testid="video-player-play-button"
          src={resolveAsset(PLAY_BUTTON_IMAGE)}
          alt=""
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: buttonSize,
            height: buttonSize,
            transform: 'translate(-50%, -50%)',
            transition: `width ${PLAY_BUTTON_RESIZE_MS}ms, height ${PLAY_BUTTON_RESIZE_MS}ms`,
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}

/** The cover until the first frame, fading out over 1 s and gone 1 s after; the loader until then. */
function VideoPlayerLoadingLayer({ vm, params, isFullscreen }: { vm: VideoPlayerViewModel; params: VideoPlayParams; isFullscreen: boolean }) {
  const [owner] = useState(() => ({ owner: 'VideoPlayerLoadingWidget' }));
  const [showCover, setShowCover] = useState(true);
  // The first-frame flag is read from the view model and is not state of this component, so the
  // counter forces the render that shows its change.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    let mounted = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const controller = vm.videoPlayerController;
    const key = identityHash(owner);
    const removeCover = () => {
      // A second timer would overwrite the handle of the first, which the cleanup could then no
      // longer clear.
      if (timer !== null) return;
      timer = setTimeout(() => {
        if (mounted) setShowCover(false);
      }, COVER_FADE_MS);
    };
    // With the frame already there, the cover is drawn at opacity 0 from the start and leaves the
    // tree after the same 1000 ms.
    if (controller.isFirstFrameLoaded) removeCover();
    else {
      controller.addFirstFrameLoadedListener(key, () => {
        if (!mounted) return;
        // Both steps start together: the rebuild sets the opacity to 0 and drops the loader, and
        // the timer takes the cover out when the fade has run its 1000 ms.
        rebuild();
        removeCover();
      });
    }
    return () => {
      mounted = false;
      if (timer !== null) clearTimeout(timer);
      controller.removeFirstFrameLoadedListener(key);
    };
  }, [vm, owner]);

  // An empty URL leaves out the cover only; the loader still shows until the first frame.
  const url = params.videoCoverUrl;
  const firstFrame = vm.isFirstFrameLoaded;
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {showCover && url !== '' && (
        <div
          data-testid="video-player-cover"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            opacity: firstFrame ? 0 : 1,
            transition: `opacity ${COVER_FADE_MS}ms ease-in-out`,
          }}
        >
          <NetworkImageWidget
            url={url}
            width={vm.playerWidth(isFullscreen)}
            height={vm.playerHeight(isFullscreen)}
            fit={isFullscreen ? 'fitHeight' : 'fitWidth'}
            placeholder={transparentBox}
            loadingWidget={transparentBox}
            errorWidget={transparentBox}
          />
        </div>
      )}
      {!firstFrame && <VideoPlayerLoadingWidget />}
    </div>
  );
}

export interface VideoPlayerWidgetProps {
  videoPlayParams: VideoPlayParams;
  /** The player takes taps itself and shows a play button after a pause by hand. */
  enableTapControl?: boolean;
}

function VideoPlayerWidgetState({ videoPlayParams: params, enableTapControl = false }: VideoPlayerWidgetProps) {
  const context = useBuildContext();
  const vm = usePageViewModel(() => new VideoPlayerViewModel(context, params));
  // One object for the whole mount, changed in place without a render. It holds the guard against
  // a second creation report and the start time for the logged cost, and its identity gives the
  // visibility detector its tag.
  const [state] = useState(() => ({ owner: 'VideoPlayerWidget', startMs: Date.now(), isViewCreated: false }));
  // Set before any child's effect runs, so the render view's creation report finds the view mounted.
  const mounted = useRef(false);
  // isViewShown reads this ref when it is called, so it answers false while no element is
  // attached.
  const element = useRef<HTMLDivElement>(null);
  // React runs layout effects before the passive effects of the same commit. With a plain
  // useEffect the children's effects would run first and find `mounted` still false.
  useLayoutEffect(() => {
    mounted.current = true;
    // Shown: no ancestor hides it (a tab behind another one is not displayed).
    vm.videoPlayerController.isViewShown = () => element.current?.checkVisibility() ?? false;
    return () => {
      mounted.current = false;
    };
  }, [vm]);
  useChangeNotifier(vm);
  // The fullscreen model is optional; where no ancestor provides one, the player counts as not
  // fullscreen.
  const fullscreen = useChangeNotifier(useOptionalScopedModel(VideoFullscreenViewModel));
  const isFullscreen = fullscreen?.isFullscreen ?? false;

  const onPlatformViewCreated = (viewId: number) => {
    // Only the first creation report of a mount can reach the view model; a later one is logged
    // and dropped.
    if (state.isViewCreated) {
      AppLogUtils.e(TAG, `onPlatformViewCreated again viewId:${viewId}`);
      return;
    }
    state.isViewCreated = true;
    AppLogUtils.d(TAG, `onPlatformViewCreated viewId:${viewId},costMs:${Date.now() - state.startMs}`);
    if (!mounted.current) {
      AppLogUtils.e(TAG, `onPlatformViewCreated unmounted viewId:${viewId}`);
      return;
    }
    void vm.onPlatformViewCreated(viewId);
  };

  // The type is taken from the detector's own prop, so a change of its signature shows up here as
  // a type error.
  const onVisibilityChanged: Parameters<typeof VideoPlayerWidgetVisibilityDetector>[0]['onVisibilityChanged'] = (visibility, isAppVisible) => {
    // A report that arrives after the layout cleanup is logged and goes no further.
    if (!mounted.current) {
      AppLogUtils.e(TAG, `onVisibilityChanged unmounted visibility:${visibility}`);
      return;
    }
    void vm.onVisibilityChanged(visibility, isAppVisible);
  };

  // The video and the cover layer both end at this margin, so they stay aligned; the tap area
  // ignores it and spans the whole player.
  const bottom = vm.playerBottomMargin(isFullscreen);
  // The build flag is tested first, so a release build runs neither the server check nor the
  // formatting, although this code is reached on each render.
  if (!IS_RELEASE_BUILD && isServerEnvDebug()) {
    AppLogUtils.d(
      TAG,
      `build url:${streamUrlForAnalytics(vm.videoUrl)},size:${vm.playerWidth(isFullscreen)}x${vm.playerHeight(isFullscreen)}`,
    );
  }
  return (
    <ViewModelScope models={[vm]}>
      {/* A grid stretches the detector's box over the page, so the fraction it measures is the page's. */}
      <div style={{ display: 'grid', width: '100%', height: '100%' }}>
        <VideoPlayerWidgetVisibilityDetector tag={String(identityHash(state))} visibleFraction={PLAYER_VISIBLE_FRACTION} onVisibilityChanged={onVisibilityChanged}>
          <div ref={element} data-testid="video-player" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
            <div style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom }}>
              <VideoPlayerContentWidget vm={vm} isFullscreen={isFullscreen} enableTapControl={enableTapControl} onPlatformViewCreated={onPlatformViewCreated} />
            </div>
            <div style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom }}>
              <VideoPlayerLoadingLayer vm={vm} params={params} isFullscreen={isFullscreen} />
            </div>
            {enableTapControl && vm.isInitialized && (
              <div data-testid="video-player-tap-area" style={{ position: 'absolute', inset: 0 }} onClick={() => void vm.onClickPlayPause()} />
            )}
          </div>
        </VideoPlayerWidgetVisibilityDetector>
      </div>
    </ViewModelScope>
  );
}

/**
 * One episode's player: the native surface with its cover, loader and play button. Keyed by the
 * item's video tag, so a page showing another episode gets a new player and view model.
 */
export function VideoPlayerWidget(props: VideoPlayerWidgetProps) {
  // The key has to sit on the inner component, where the hooks live: a new tag remounts it with
  // fresh state and refs, while new props under the same tag only render it again.
  return <VideoPlayerWidgetState key={props.videoPlayParams.videoTag} {...props} />;
}
