/*
 * Shows one drama's episodes and ads as a vertical pager, with loading, empty and error views that
 * can be left by a back button. The page's own view model loads first; the pager and fullscreen
 * models are created further down, with the content, and the pager model gets the same params
 * object that the loader fills. One state object holds the controller, the play index and the play
 * parameters for as long as the content is mounted, and each page turn is passed on from there.
 * Around the content, a detector keeps the page's entry in the ads manager in step with its
 * visibility.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { BaseStatefulView } from '@/baselib/base/base_view';
import { useBuildContext } from '@/baselib/base/build_context';
import { usePageViewModel } from '@/baselib/base/page_view_model';
import { useChangeNotifier } from '@/baselib/base/use_change_notifier';
import { ValueNotifier } from '@/baselib/base/value_notifier';
import { ViewModelScope, useWatchModel } from '@/baselib/base/view_model_scope';
import { identityHash } from '@/baselib/net/identity_hash';
import { argb, type SystemBarStyle } from '@/common/theme/app_res_config';
import { AppNavigator } from '@/common/router/app_navigator';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { UIUtils } from '@/common/util/ui_utils';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { ImageTapWidget } from '@/common/widget/image_tap_widget';
import { AppPopScope } from '@/common/widget/app_pop_scope';
import { BaseScaffold } from '@/common/widget/base_scaffold';
import { AdsPreloadManager } from '@/module/ads_config/manager/ads_preload_manager';
import { AdsSdkManager } from '@/module/ads_sdk/manager/ads_sdk_manager';
import { VideoDramaRecommendListAdsItem } from '@/module/video_drama/video_drama_ads/view/video_drama_recommend_list_ads_item';
import { AutoFavoriteManager } from '@/module/video_drama/video_drama_auto_favorite/manager/auto_favorite_manager';
import { VideoDramaOperateSource } from '@/module/video_drama/video_drama_main/enum/video_drama_operate_source';
import { ShortVideoEmptyWidget, ShortVideoErrorWidget, ShortVideoLoadingWidget } from '@/module/video_drama/video_drama_main/view/short_video_load_widgets';
import { ShortVideoOpacityHandle } from '@/module/video_drama/video_drama_main/view/short_video_opacity_handle';
import { ShortVideoPageViewItem } from '@/module/video_drama/video_drama_main/view/short_video_page_view_item';
import { VideoFullscreenViewModel } from '@/module/video_drama/video_drama_main/view_model/video_fullscreen_view_model';
import { VideoPlaySpeedManager } from '@/module/video_drama/video_drama_play_speed/manager/video_play_speed_manager';
import { VideoPlayParams } from '@/module/video_player/params/video_play_params';
import { VideoPlayerWidgetVisibility, VideoPlayerWidgetVisibilityDetector } from '@/module/video_player/view/video_player_widget_visibility_detector';
import { VerticalPageController, VerticalPageView } from '@/platform/ui/vertical_page_view';
import { VideoDramaDetailListSource } from '../enum/video_drama_detail_list_source';
import type { VideoDramaDetailListParams } from '../params/video_drama_detail_list_params';
import { VideoDramaDetailListViewModel } from '../view_model/video_drama_detail_list_view_model';
import { VideoDramaDetailLoadMoreViewModel } from '../view_model/video_drama_detail_load_more_view_model';

const TAG = 'VideoDramaDetailPageViewContainer';
/** The page counts as active for interstitials while this share of it is visible. */
const ACTIVE_VISIBLE_FRACTION = 0.9;
const PAGE_BACKGROUND = argb(0xff000000);
const LOAD_BACK_ROW_HEIGHT = 44;
const BAR_STYLE: SystemBarStyle = { statusBarIconBrightness: 'light', navigationBarColor: argb(0xff1a1a1a), navigationBarIconBrightness: 'light' };

/** The episode pager of one drama ("/dramaPlayPage"). */
export function VideoDramaDetailListPage({ params }: { params: VideoDramaDetailListParams }) {
  const viewModel = usePageViewModel(() => new VideoDramaDetailListViewModel(params));
  // The arrow hands the result of keepScreenOn to React, which runs it as the cleanup on unmount
  // if it is a function.
  useEffect(() => viewModel.keepScreenOn(), [viewModel]);
  // The page's identity, the key of its registration as an active page for interstitials.
  const [state] = useState(() => ({ owner: 'VideoDramaDetailListPage' }));
  // The state object is made once per mount, so the key stays the same across renders; hashing an
  // object made during the render would change it each time. This is not the container's pageId,
  // which is the hash of a different object.
  const pageHash = String(identityHash(state));
  return (
    // The arguments stay readable on the root whatever the page shows.
    <div
      data-testid="video-drama-detail-list-page"
      data-drama-id={params.dramaId}
      data-source={VideoDramaDetailListSource[params.source]}
      data-current-drama-episode={params.currentDramaEpisode}
      data-current-video-id={params.currentVideoId ?? undefined}
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      <ViewModelScope models={[viewModel]}>
        <BaseScaffold
          isShowTitleBar={false}
          backgroundColor={PAGE_BACKGROUND}
          statusBarStyle={BAR_STYLE}
          resizeForKeyboard={false}
          bottomPadding={0}
          body={
            <BaseStatefulView
              type={VideoDramaDetailListViewModel}
              loadingWidget={<WithBack><ShortVideoLoadingWidget /></WithBack>}
              emptyWidget={<WithBack><ShortVideoEmptyWidget /></WithBack>}
              errorWidget={<WithBack><ShortVideoErrorWidget /></WithBack>}
            >
              <ActivePageDetector pageHash={pageHash}>
                <VideoNarrateDetailPageViewContainerWrapper params={params} pageHash={pageHash} />
              </ActivePageDetector>
            </BaseStatefulView>
          }
        />
      </ViewModelScope>
    </div>
  );
}

/** A load-state view of the pager with a way back: until the episodes came there is no title bar. */
function WithBack({ children }: { children: ReactNode }) {
  const context = useBuildContext();
  return (
    <>
      {children}
      <div
        // The error view's tap retries; the back tap must not.
        onClick={(e) => e.stopPropagation()}
        style={{ position: 'absolute', top: UIUtils.statusBarHeight, left: 0, height: LOAD_BACK_ROW_HEIGHT, display: 'flex', alignItems: 'center' }}
      >
        <ImageTapWidget onTap={() => AppNavigator.instance.pop(context)} data-testid="video-drama-detail-list-load-back" style={{ padding: '0 12px' }}>
          <AssetImageWidget path="assets/images/ic_login_gary_back.webp" width={24} height={24} color={argb(0xffffffff)} />
        </ImageTapWidget>
      </div>
    </>
  );
}

/** Keeps the page registered for interstitials only while it is visible and the application is in front. */
export function ActivePageDetector({ pageHash, children }: { pageHash: string; children: ReactNode }) {
  // Unmounting a visible page need not bring a last visibility report, so the cleanup removes the
  // entry itself. It also drops the old key if pageHash changes.
  useEffect(() => () => AdsSdkManager.instance.removePageHashCode(pageHash), [pageHash]);
  return (
    // A grid stretches the detector's box over the page, so the fraction it measures is the page's.
    <div style={{ display: 'grid', width: '100%', height: '100%' }}>
    <VideoPlayerWidgetVisibilityDetector
      tag={pageHash}
      visibleFraction={ACTIVE_VISIBLE_FRACTION}
      onVisibilityChanged={(visibility, isAppVisible) => {
        // Both conditions must hold. With 0.95 of the page showing and the application in front
        // the key is added; at 0.85, or with the application in the background, it is removed.
        if (visibility === VideoPlayerWidgetVisibility.visible && isAppVisible) AdsSdkManager.instance.addPageHashCode(pageHash);
        else AdsSdkManager.instance.removePageHashCode(pageHash);
      }}
    >
      <div style={{ width: '100%', height: '100%' }}>{children}</div>
    </VideoPlayerWidgetVisibilityDetector>
    </div>
  );
}

/**
 * Creates the fullscreen and pager models in a scope of their own around the content. They belong
 * below the load-state switch: before the load has finished, params.itemList is still empty and
 * startIndex still 0, so a pager model made beside the page's own model would be handed unfilled
 * arguments.
 */
function VideoNarrateDetailPageViewContainerWrapper({ params, pageHash }: { params: VideoDramaDetailListParams; pageHash: string }) {
  const context = useBuildContext();
  const fullscreen = usePageViewModel(() => new VideoFullscreenViewModel(context));
  const pager = usePageViewModel(() => new VideoDramaDetailLoadMoreViewModel(params, pageHash));
  return (
    <ViewModelScope models={[fullscreen, pager]}>
      <PopGuard />
    </ViewModelScope>
  );
}

/**
 * Stands apart from the wrapper because its hooks look up models that the wrapper's scope
 * provides, and so must run below that scope. Watching the fullscreen model lets the iOS gesture
 * setting follow isFullscreen.
 */
function PopGuard() {
  const context = useBuildContext(VideoDramaDetailLoadMoreViewModel);
  const fullscreen = useWatchModel(VideoFullscreenViewModel);
  return (
    <AppPopScope
      disableIOSGesture={fullscreen.isFullscreen}
      onPopInvoked={(didPop) => {
        // A pop made by code has already closed the page.
        if (didPop) return;
        // Here the pop was held back, so the pager model decides what leaving does. The result is
        // not awaited.
        void context.read(VideoDramaDetailLoadMoreViewModel)?.onWillPop(context);
      }}
    >
      <VideoDramaDetailPageViewContainer />
    </AppPopScope>
  );
}

/** What the container holds for the life of the content; its identity hash is the pager's page id. */
class PageViewContainerState {
  readonly pageId: number;
  readonly controller: VerticalPageController;
  readonly playIndexNotifier: ValueNotifier<number>;
  readonly opacityHandle: ShortVideoOpacityHandle;
  /**
   * The same Set object is handed to each VideoPlayParams made here.
   */
  readonly loadedSet = new Set<number>();
  /**
   * Keyed by page index; paramsAt replaces an entry when another video object stands at that
   * index.
   */
  private readonly playParams = new Map<number, VideoPlayParams>();
  currentIndex: number;

  /**
   * The order matters: currentIndex is read from the pager model first because the notifier, the
   * controller and the opacity handle all start from it, so a start at page 4 puts all three at 4.
   * The opacity handle also needs the finished controller. The last two lines write back into the
   * pager model, which from then on holds this container's controller and page id.
   */
  constructor(readonly pager: VideoDramaDetailLoadMoreViewModel) {
    this.pageId = identityHash(this);
    this.currentIndex = pager._currentIndex;
    this.playIndexNotifier = new ValueNotifier(this.currentIndex);
    this.controller = new VerticalPageController(this.currentIndex);
    this.opacityHandle = new ShortVideoOpacityHandle(this.controller, this.currentIndex);
    pager.pageController = this.controller;
    pager.eventId = this.pageId;
  }

  /** One set of play parameters per page, so each item keeps its player's tag. */
  paramsAt(index: number): VideoPlayParams | null {
    // Null for an ad page and for an index outside the list.
    const video = this.pager.itemList[index]?.video;
    if (!video) return null;
    let params = this.playParams.get(index);
    // Compared by object identity. While the same video object stays at an index, the same
    // parameters come back on each render; if an episode moved from index 3 to 4, index 4 would
    // get new parameters carrying its new index.
    if (!params || params.videoInfo !== video) {
      params = new VideoPlayParams(video, this.pageId, index, this.playIndexNotifier, VideoDramaOperateSource.videoDetailList, this.loadedSet, {
        // Looks at the list when called, not when created, so pages added later count. Ad pages
        // and indexes outside the list give false.
        isEpisodeAt: (i) => this.pager.itemList[i]?.video != null,
      });
      this.playParams.set(index, params);
    }
    return params;
  }

  /**
   * Releases what the constructor made, then clears the play speed and auto-favorite entries kept
   * under this page id. Those two managers are singletons that outlive the page, so the entries
   * would otherwise remain.
   */
  dispose(): void {
    this.controller.dispose();
    this.playIndexNotifier.dispose();
    this.opacityHandle.dispose();
    VideoPlaySpeedManager.instance.removePlaySpeed(String(this.pageId));
    AutoFavoriteManager.instance.removePageState(String(this.pageId));
  }
}

function VideoDramaDetailPageViewContainer() {
  const pager = useWatchModel(VideoDramaDetailLoadMoreViewModel);
  const context = useBuildContext(VideoDramaDetailLoadMoreViewModel, VideoFullscreenViewModel);
  // The initializer runs on the first render only, so the controller, the play index and the
  // cached parameters survive re-renders.
  const [state] = useState(() => new PageViewContainerState(pager));
  useEffect(() => () => state.dispose(), [state]);
  useChangeNotifier(state.playIndexNotifier);

  // Stays below the hooks: React needs the same hooks in each render, and the list can be empty in
  // one render and filled in the next.
  if (pager.itemList.length === 0) return <div data-testid="video-drama-detail-list-empty" style={{ width: '100%', height: '100%' }} />;

  // Passes a page turn on in a fixed order. The local index and the opacity handle change before
  // the notifier, so a listener reacting to the new play index finds them already on the new page.
  // The pager model is told next, and the ad preload comes last.
  const onPageChanged = (index: number) => {
    AppLogUtils.d(TAG, `onPageChanged index:${index}`);
    state.currentIndex = index;
    state.opacityHandle.currentIndex = index;
    state.playIndexNotifier.value = index;
    pager.onPageChanged(context, index);
    AdsPreloadManager.instance.preloadVideoDetailListAds();
  };

  return (
    <VerticalPageView
      data-testid="video-drama-detail-list-pager"
      controller={state.controller}
      itemCount={pager.itemCount}
      itemKey={(index) => {
        // The index is part of the key, so one video on two pages still gets two keys: video 31 at
        // pages 2 and 5 gives video_31_2 and video_31_5. In return, an episode that moves to
        // another index gets a new key, and React mounts it afresh.
        const page = pager.itemList[index];
        return page?.video ? `video_${page.video.videoInfo.videoId}_${index}` : `ads_${index}`;
      }}
      renderItem={(index) => {
        // Ads are tested first, so a page with ads never asks for play parameters. A page with
        // neither ads nor a video gets null from paramsAt and draws nothing.
        const page = pager.itemList[index];
        if (page?.ads) return <VideoDramaRecommendListAdsItem ads={page.ads} height={AdsPreloadManager.instance.videoDetailListEmbeddedAdsHeight} />;
        const params = state.paramsAt(index);
        return params ? <ShortVideoPageViewItem videoPlayParams={params} opacityNotifier={state.opacityHandle.opacityNotifier} isDramaPlayPage /> : null;
      }}
      onPageChanged={onPageChanged}
    />
  );
}
