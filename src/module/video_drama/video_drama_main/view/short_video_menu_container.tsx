/*
 * Lays the touch menu over one page's player: name, synopsis, operate buttons and progress, plus
 * speed and resolution outside the portrait feed. The container creates two view models and scopes
 * them; below it the full-screen state picks the portrait or landscape layout. Taps go through one
 * set of actions that reports the interaction and then calls the operate view model. Portrait
 * splits again by source, giving the pager a bottom strip and the feed an entrance to the drama.
 * The synopsis's open state travels through a notifier that the layout owns and the synopsis
 * widget writes.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useBuildContext, useOptionalScopedModel, type BuildContext } from '@/baselib/base/build_context';
import { usePageViewModel } from '@/baselib/base/page_view_model';
import { useChangeNotifier } from '@/baselib/base/use_change_notifier';
import { ValueNotifier } from '@/baselib/base/value_notifier';
import { ViewModelScope, useScopedModel, useWatchModel } from '@/baselib/base/view_model_scope';
import { useScreenUtil } from '@/common/initialize/screen_util_init';
import { argb } from '@/common/theme/app_res_config';
import { UIUtils } from '@/common/util/ui_utils';
import { DebounceTapWidget } from '@/common/widget/debounce_tap_widget';
import type { VideoPlayParams } from '@/module/video_player/params/video_play_params';
import { VideoDramaConst } from '../const/video_drama_const';
import { VideoDramaOperateSource } from '../enum/video_drama_operate_source';
import { VideoFullscreenViewModel } from '../view_model/video_fullscreen_view_model';
import type { OnDialogShowChanged } from '../view_model/video_menu_dialog_mixins';
import { VideoMenuOperateViewModel } from '../view_model/video_menu_operate_view_model';
import { VideoMenuPlayerProgressViewModel } from '../view_model/video_menu_player_progress_view_model';
import { ShortVideoDescWidget } from './short_video_desc_widget';
import { ShortVideoDramaNameWidget, ShortVideoJumpEntranceWidget, menuDramaNameOf } from './short_video_drama_name_widget';
import { ShortVideoOperateMenuWidget } from './short_video_operate_menu_widget';
import { ShortVideoPlayProgressContainer } from './short_video_play_progress_container';
import { ShortVideoPlaySpeedWidget, ShortVideoRatioContainer } from './short_video_play_speed_widget';

/** The pager's strip of speed and resolution buttons stands this high over the safe inset. */
const PAGER_BAR_HEIGHT = 49;
/**
 * Takes the place of the pager's bar height when the feed's open mask is worked out.
 */
const FEED_TAB_BAR_HEIGHT = 56;
/**
 * The two collapsed heights are plain pixels and do not depend on the screen or the safe inset.
 */
const PAGER_MASK_COLLAPSED = 115;
const FEED_MASK_COLLAPSED = 154;
const STRIP_COLOR = argb(0xff1a1a1a);
/** The near-black grey of the masks, as "r, g, b". */
const MASK_GREY = '18, 18, 18';

export interface ShortVideoMenuContainerProps {
  params: VideoPlayParams;
  /**
   * Called before the operation of every menu control; the progress view reports through
   * `onTouchStateChanged` instead.
   */
  onInteraction?: (() => void) | null;
  /**
   * Passed on from the progress view, after the menu has noted the drag for itself.
   */
  onTouchStateChanged?: ((isTouching: boolean) => void) | null;
  onDialogShowChanged?: OnDialogShowChanged;
}

/** The portrait mask: low while the synopsis is collapsed, nearly the whole screen while it is open. */
export function portraitMaskHeight(isPager: boolean, isExpanded: boolean, screenHeight: number, bottomInset: number): number {
  if (!isExpanded) return isPager ? PAGER_MASK_COLLAPSED : FEED_MASK_COLLAPSED;
  // On a screen 800 high with an inset of 24, the pager's mask is 800 - 49 - 24 = 727 and the
  // feed's 800 - 56 - 24 = 720.
  return screenHeight - (isPager ? PAGER_BAR_HEIGHT : FEED_TAB_BAR_HEIGHT) - bottomInset;
}

/** The menu over one page item's player: its two view models, then the portrait or landscape layout. */
export function ShortVideoMenuContainer(props: ShortVideoMenuContainerProps) {
  // Taken above the scope made below and handed down as a prop, so the view model and the tap
  // actions work with the same context.
  const context = useBuildContext(VideoFullscreenViewModel);
  const operate = usePageViewModel(() => new VideoMenuOperateViewModel(context, props.params, props.onDialogShowChanged));
  const progress = usePageViewModel(() => new VideoMenuPlayerProgressViewModel(props.params));
  // The models belong to this component and not to a layout, so turning the screen swaps the
  // layout beneath them and leaves them in place.
  return (
    <ViewModelScope models={[operate, progress]}>
      <MenuLayout {...props} context={context} />
    </ViewModelScope>
  );
}

interface LayoutProps extends ShortVideoMenuContainerProps {
  context: BuildContext;
}

function MenuLayout(props: LayoutProps) {
  // Called for the subscription alone: the layout is drawn again when the operate view model
  // notifies.
  useWatchModel(VideoMenuOperateViewModel);
  // The full-screen model is optional; where no ancestor provides one, the portrait layout is
  // used.
  const fullscreen = useChangeNotifier(useOptionalScopedModel(VideoFullscreenViewModel));
  // The two layouts are different components, so a switch mounts the new one afresh: its synopsis
  // starts collapsed and its progress view gets a new key.
  return fullscreen?.isFullscreen ? <ShortVideoMenuLandscapeContainer {...props} /> : <ShortVideoMenuPortraitContainer {...props} />;
}

/** The taps of the menu's controls: `onInteraction` first, then the operation with the container's context. */
function useMenuActions({ params, context, onInteraction, onDialogShowChanged }: LayoutProps) {
  const operate = useScopedModel(VideoMenuOperateViewModel);
  const info = params.videoInfo;
  // Wraps an operation into a tap handler and hands its result back to whoever calls the handler.
  // The host hears of the interaction first, even if the operation then fails.
  const run = (operation: () => unknown) => () => {
    onInteraction?.();
    return operation();
  };
  // The handlers are built again on each render, so they act on the episode and source of the
  // current `params`.
  return {
    onFavoriteTap: run(() => operate.onFavoriteTap(context, info)),
    onEpisodeTap: run(() => operate.onEpisodeTap(context, info, params.source, params, onDialogShowChanged)),
    onDownloadTap: run(() => operate.onDownloadTap(info, (showing) => onDialogShowChanged?.(showing))),
    // The speed is known only at the tap, so the handler is wrapped and called on the spot, while
    // the others are wrapped ahead of it.
    onSpeedTap: (speed: number) => run(() => operate.onPlaySpeedTap(context, params, onDialogShowChanged, speed))(),
    onRatioTap: run(() => operate.onRatioTap(context, params, onDialogShowChanged)),
    onNameTap: run(() => operate.onCompilationTap(context, info)),
    onJumpTap: run(() => operate.toDramaDetailPage(context, info, params.source)),
  };
}

/**
 * The progress view, rebuilt when the player becomes ready and when the playing index changes,
 * each time under a key holding the second of the build. A drag keeps the key, so a rebuild
 * during it never remounts the slider and loses the drag.
 */
function MenuProgress({ params, isStyle, bottomOffset, onTouchStateChanged }: { params: VideoPlayParams; isStyle: boolean; bottomOffset: number; onTouchStateChanged?: ((isTouching: boolean) => void) | null }) {
  useWatchModel(VideoMenuPlayerProgressViewModel);
  // `isShow` below compares this page's index with the notifier's value, so a change of the
  // playing page has to redraw this view.
  useChangeNotifier(params.playIndexNotifier);
  // Refs, not state: noting a drag or a new key must not itself cause a render.
  const dragging = useRef(false);
  const lastKey = useRef('');
  // With tag "a", a render at 12,000 ms gives the key "a_12" and one at 12,900 ms keeps it; a
  // render at 13,000 ms gives "a_13" and remounts the view. This holds for any render outside a
  // drag, also one caused by the parent. The empty check gives the first render its key.
  if (!dragging.current || lastKey.current === '') lastKey.current = `${params.videoTag}_${Math.floor(Date.now() / 1000)}`;
  return (
    <ShortVideoPlayProgressContainer
      key={lastKey.current}
      videoTag={params.videoTag}
      isShow={params.index === params.playIndexNotifier.value}
      isStyle={isStyle}
      bottomOffset={bottomOffset}
      onTouchStateChanged={(touching) => {
        // Set before the host is told, so that a render the host starts in answer already finds
        // the drag noted and keeps the key.
        dragging.current = touching;
        onTouchStateChanged?.(touching);
      }}
    />
  );
}

/** The description-expanded notifier of one container. */
function useExpandedNotifier(): ValueNotifier<boolean> {
  // The initialiser function runs at mount only, so the same notifier serves all renders of one
  // layout.
  const [notifier] = useState(() => new ValueNotifier(false));
  // Disposed when the layout goes away, which includes a switch between portrait and landscape.
  useEffect(() => () => notifier.dispose(), [notifier]);
  return notifier;
}

/**
 * Layers let touches through to the player below, and their children inherit that.
 */
const LAYER: CSSProperties = { position: 'absolute', pointerEvents: 'none' };
/**
 * Gives touches back to the boxes holding controls. It must be spread after LAYER, whose
 * pointerEvents it overrides.
 */
const TOUCHABLE: CSSProperties = { pointerEvents: 'auto' };

/**
 * Stacks the mask, the operate buttons on the right and the bottom column, in that order, so the
 * mask lies beneath the controls. The pager's column ends in the strip of buttons, the feed's in
 * the entrance.
 */
export function ShortVideoMenuPortraitContainer(props: LayoutProps) {
  const { params } = props;
  const screen = useScreenUtil();
  // Subscribed here, not merely passed on, because the mask height depends on whether the synopsis
  // is open.
  const expanded = useChangeNotifier(useExpandedNotifier());
  const actions = useMenuActions(props);
  const isPager = params.source === VideoDramaOperateSource.videoDetailList;
  const drama = params.videoInfo.dramaInfo;
  // Used twice: it shortens the open mask, and it pads the strip. With an inset of 24 the strip is
  // 73 high, padding included, which leaves 49 for its buttons.
  const bottomInset = UIUtils.bottomBarHeight;
  const maskHeight = portraitMaskHeight(isPager, expanded.value, screen.height, bottomInset);
  // Built once and placed by source: in a row of its own above the pager's strip, or over the
  // lower edge of the feed's entrance. The pager's offset of 8 equals the distance its text block
  // is shifted down.
  const progress = <MenuProgress params={params} isStyle={isPager} bottomOffset={isPager ? 8 : 0} onTouchStateChanged={props.onTouchStateChanged} />;
  // The name's maximum width takes off 81 pixels, its side margins of 16 and 65, so a long name
  // stays clear of the buttons on the right.
  return (
    <div data-testid="menu-portrait" style={{ ...LAYER, inset: 0 }}>
      <div
        data-testid="menu-mask"
        style={{
          ...LAYER,
          left: 0,
          right: 0,
          bottom: isPager ? PAGER_BAR_HEIGHT : 0,
          height: maskHeight,
          background: `linear-gradient(to top, rgba(${MASK_GREY}, 0.2) 0%, rgba(${MASK_GREY}, 0.18) 50%, rgba(${MASK_GREY}, 0) 100%)`,
        }}
      />
      <div style={{ ...LAYER, ...TOUCHABLE, right: 0, bottom: params.menuMarginBottom + 60 }}>
        <ShortVideoOperateMenuWidget info={params.videoInfo} onFavoriteTap={actions.onFavoriteTap} onDownloadTap={actions.onDownloadTap} onEpisodeTap={actions.onEpisodeTap} />
      </div>
      <div style={{ ...LAYER, left: 0, right: 0, bottom: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ transform: `translateY(${isPager ? 8 : 0}px)`, display: 'flex', flexDirection: 'column' }}>
          <div style={{ ...TOUCHABLE, margin: '12px 65px 12px 16px', alignSelf: 'flex-start', maxWidth: 'calc(100% - 81px)' }}>
            <DebounceTapWidget onTap={actions.onNameTap}>
              <ShortVideoDramaNameWidget dramaName={menuDramaNameOf(drama, false)} badgeUrl={drama.badgeUrl ?? ''} />
            </DebounceTapWidget>
          </div>
          <div style={TOUCHABLE}>
            <ShortVideoDescWidget params={params} desc={params.abstractString()} expandedNotifier={expanded} isLandscape={false} />
          </div>
          <div style={TOUCHABLE}>
            {isPager ? (
              progress
            ) : (
              <div style={{ position: 'relative', marginTop: 16, height: 42 }}>
                <ShortVideoJumpEntranceWidget updateDescribe={drama.updateDescribe} onTap={actions.onJumpTap} />
                <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>{progress}</div>
              </div>
            )}
          </div>
        </div>
        {isPager && (
          <div
            data-testid="menu-strip"
            style={{
              ...TOUCHABLE,
              position: 'relative',
              height: VideoDramaConst.dramaDetailPlayListBottomMargin,
              background: STRIP_COLOR,
              paddingBottom: bottomInset,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-end',
              paddingRight: 8,
            }}
          >
            <ShortVideoPlaySpeedWidget params={params} onTap={actions.onSpeedTap} />
            <div style={{ width: 16 }} />
            <ShortVideoRatioContainer params={params} onTap={actions.onRatioTap} />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The full-screen layout is the same for pager and feed: it does not look at the source, and puts
 * progress, speed and resolution in one row.
 */
export function ShortVideoMenuLandscapeContainer(props: LayoutProps) {
  const { params } = props;
  // Only handed to the synopsis and not subscribed to, since the landscape mask covers the whole
  // layer whether the text is open or not.
  const expanded = useExpandedNotifier();
  const actions = useMenuActions(props);
  const drama = params.videoInfo.dramaInfo;
  // The bottom column stops 100 pixels short of the right edge, leaving room for the operate
  // buttons. Its last spacer lifts the controls over the safe inset, which portrait does with the
  // strip's padding.
  return (
    <div data-testid="menu-landscape" style={{ ...LAYER, inset: 0 }}>
      <div
        style={{
          ...LAYER,
          inset: 0,
          background: `linear-gradient(to top, rgba(${MASK_GREY}, 0.5) 0%, rgba(${MASK_GREY}, 0.3) 30%, rgba(${MASK_GREY}, 0) 100%)`,
        }}
      />
      <div style={{ ...LAYER, ...TOUCHABLE, right: 16, top: '50%', transform: 'translateY(-50%)' }}>
        <ShortVideoOperateMenuWidget info={params.videoInfo} onFavoriteTap={actions.onFavoriteTap} onDownloadTap={actions.onDownloadTap} onEpisodeTap={actions.onEpisodeTap} />
      </div>
      <div style={{ ...LAYER, ...TOUCHABLE, left: 16, right: 100, bottom: 16, display: 'flex', flexDirection: 'column' }}>
        <div style={{ alignSelf: 'flex-start', maxWidth: '100%' }}>
          <DebounceTapWidget onTap={actions.onNameTap}>
            <ShortVideoDramaNameWidget dramaName={menuDramaNameOf(drama, true)} badgeUrl={drama.badgeUrl ?? ''} />
          </DebounceTapWidget>
        </div>
        <div style={{ height: 8 }} />
        <ShortVideoDescWidget params={params} desc={params.abstractString()} expandedNotifier={expanded} isLandscape />
        <div style={{ height: 16 }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <MenuProgress params={params} isStyle bottomOffset={0} onTouchStateChanged={props.onTouchStateChanged} />
          </div>
          <div style={{ width: 16 }} />
          <ShortVideoPlaySpeedWidget params={params} onTap={actions.onSpeedTap} />
          <div style={{ width: 16 }} />
          <ShortVideoRatioContainer params={params} onTap={actions.onRatioTap} />
        </div>
        <div style={{ height: UIUtils.bottomBarHeight }} />
      </div>
    </div>
  );
}
