/*
 * Draws the home recommend feed as a vertical pager of episodes and ads, with pull to refresh and
 * loading at the end. The scoped view model owns the pages, the current index and two keys: the
 * page storage key decides when the pager starts afresh, and the request key decides when the
 * items get new players. Page changes flow from the pager to the model, whose notifications render
 * the view again. Play parameters, footer state and pager are each tied to one of those keys, so
 * what belongs to an older load drops out without an explicit reset.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useChangeNotifier } from '@/baselib/base/use_change_notifier';
import { useScopedModel } from '@/baselib/base/view_model_scope';
import { identityHash } from '@/baselib/net/identity_hash';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { UIUtils } from '@/common/util/ui_utils';
import { AdaptiveRefreshIndicator } from '@/common/widget/adaptive_refresh_indicator';
import { ExternalRefreshLoading } from '@/common/widget/load_state_widgets';
import { WidgetVisibility, WidgetVisibilityDetector } from '@/common/widget/widget_visibility_detector';
import { AdsPreloadManager } from '@/module/ads_config/manager/ads_preload_manager';
import { DramaStatisticsUtils } from '@/module/statistics_analysis/drama_statistics_utils';
import { VideoDramaRecommendListAdsItem } from '@/module/video_drama/video_drama_ads/view/video_drama_recommend_list_ads_item';
import { VideoDramaDetailListSource } from '@/module/video_drama/video_drama_detail_list/enum/video_drama_detail_list_source';
import type { DramaVideoInfo } from '@/module/video_drama/video_drama_main/bean/drama_video_info';
import { VideoDramaOperateSource } from '@/module/video_drama/video_drama_main/enum/video_drama_operate_source';
import { PlayerProgressContainerRefreshEvent } from '@/module/video_drama/video_drama_main/event/player_progress_container_refresh_event';
import { ShortVideoOpacityHandle } from '@/module/video_drama/video_drama_main/view/short_video_opacity_handle';
import { LazyShortVideoPageViewItem } from '@/module/video_drama/video_drama_main/view/lazy_short_video_page_view_item';
import { VideoPlaySpeedManager } from '@/module/video_drama/video_drama_play_speed/manager/video_play_speed_manager';
import { VideoPlayParams } from '@/module/video_player/params/video_play_params';
import type { LoadMoreState } from '@/platform/ui/refresh_list';
import { DEFAULT_CACHE_EXTENT, VerticalPageController, VerticalPageView } from '@/platform/ui/vertical_page_view';
import { VideoRecommendListViewModel } from '../view_model/video_recommend_list_view_model';

const TAG = '_ShortVideoPageView';
/** The pull indicator's rest when the platform reports no status bar. */
const DEFAULT_EDGE_OFFSET = 32;
/** Keeps the pull indicator out of sight while the refresh strip shows. */
const HIDDEN_EDGE_OFFSET = -200;
const EXPOSURE_VISIBLE_FRACTION = 0.6;

const fill = { position: 'absolute', inset: 0 } as const;
/** Until the first page's first frame, only that page is built; its neighbours come this long after at the latest. */
const FIRST_PAGE_ALONE_MAX_MS = 1500;

/** The loaded feed: the pager over its pages and the refresh strip above it. */
export function ShortVideoPageViewContent() {
  return (
    <div style={fill}>
      <div style={fill}>
        <ShortVideoPageView />
      </div>
      <ExternalRefreshStrip />
    </div>
  );
}

/**
 * Listens to the model on its own and lies over the pager. It lets pointer events through, so the
 * feed below can still be swiped while the strip shows.
 */
function ExternalRefreshStrip() {
  const model = useChangeNotifier(useScopedModel(VideoRecommendListViewModel));
  if (!model.isExternalRefresh) return null;
  return (
    <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <ExternalRefreshLoading />
    </div>
  );
}

/** The pager of one load: a new page storage key starts it afresh. */
function usePager(model: VideoRecommendListViewModel) {
  const storageKey = model.pageStorageKey;
   
  // `model.currentIndex` is read only when the model or the storage key changes. It is left out of
  // the dependencies because swiping changes it, and a new controller on each swipe would reset
  // the pager.
  const pager = useMemo(() => {
    const controller = new VerticalPageController(model.currentIndex);
    return { storageKey, controller, opacityHandle: new ShortVideoOpacityHandle(controller, model.currentIndex) };
  }, [model, storageKey]);
  // Runs for the old pager when a new one replaces it, and on unmount.
  useEffect(
    () => () => {
      // The handle was built on the controller, so it is disposed first.
      pager.opacityHandle.dispose();
      pager.controller.dispose();
    },
    [pager],
  );
  return pager;
}

/** Play parameters per page, made once for a page's episode and request key, so its item keeps them. */
function usePlayParams(model: VideoRecommendListViewModel, pageId: number, loadedSet: Set<number>) {
  // A ref keeps the map across renders. Without it each render would hand the items a new
  // `VideoPlayParams` object for the same page.
  const cache = useRef({ videoReqKey: model.videoReqKey, byKey: new Map<string, VideoPlayParams>() });
  return useCallback(
    (key: string, index: number, episode: DramaVideoInfo) => {
      // A new request key gives every page a new player: the old parameters go.
      if (cache.current.videoReqKey !== model.videoReqKey) cache.current = { videoReqKey: model.videoReqKey, byKey: new Map() };
      // Read after the check above, which may just have put an empty map in place.
      const byKey = cache.current.byKey;
      let params = byKey.get(key);
      if (!params) {
        // The page id, the index notifier and `loadedSet` are shared by the parameters of all
        // pages of this view.
        params = new VideoPlayParams(episode, pageId, index, model._playIndexNotifier, VideoDramaOperateSource.mainHomeRecommendList, loadedSet, {
          videoReqKey: model.videoReqKey,
          // Looks at the model when it is called, not when the parameters are made, so pages
          // loaded later count too. An ad page or an index outside the list gives false.
          isEpisodeAt: (i) => model.wrapperDataList[i]?.video != null,
        });
        byKey.set(key, params);
      }
      return params;
    },
    [model, pageId, loadedSet],
  );
}

/**
 * The pages built on each side of the current one: none until the first page has shown its first
 * frame, so its item and player are made before the neighbours' work (which would wait for that
 * frame to load anyway); then the pager's usual extent.
 */
function useCacheExtent(model: VideoRecommendListViewModel, hasPages: boolean): number {
  // Once true it stays true while the view is mounted, so a refresh later on builds the neighbours
  // straight away.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // With no pages yet the wait does not start, so the time limit counts from the first render
    // that has pages.
    if (ready || !hasPages) return;
    const timer = setTimeout(() => setReady(true), FIRST_PAGE_ALONE_MAX_MS);
    const bus = EventBusUtils.instance;
    // A first frame of some other episode is ignored. The current page is looked up when the event
    // arrives, since the list may have changed since the effect ran.
    const key = bus.on(PlayerProgressContainerRefreshEvent, (event) => {
      if (event.videoId === model.wrapperDataList[model.currentIndex]?.video?.videoInfo.videoId) setReady(true);
    });
    return () => {
      clearTimeout(timer);
      bus.off(key);
    };
  }, [model, ready, hasPages]);
  return ready ? DEFAULT_CACHE_EXTENT : 0;
}

function ShortVideoPageView() {
  const model = useChangeNotifier(useScopedModel(VideoRecommendListViewModel));
  // One object for the life of the view: its identity gives `pageId`, so the id stays the same
  // across renders.
  const [state] = useState(() => ({ owner: TAG, loadedSet: new Set<number>() }));
  const pageId = identityHash(state);
  const pager = usePager(model);
  const playParams = usePlayParams(model, pageId, state.loadedSet);
  // A footer state belongs to the load it was reached on: a new load may have more pages.
  const [footer, setFooter] = useState<{ storageKey: string; state: LoadMoreState }>({ storageKey: model.pageStorageKey, state: 'idle' });
  // Suppose a load fails under key A, so the footer holds A and 'failed'. When a refresh moves the
  // model to key B, the keys differ and the footer reads 'idle' in that same render.
  const footerState = footer.storageKey === model.pageStorageKey ? footer.state : 'idle';
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup also runs when the effect restarts for another model, and
    // that leaves the ref false.
    mounted.current = true;
    model.feedPageId = pageId;
    AppLogUtils.d(TAG, `initState pageId:${pageId},currentIndex:${model.currentIndex}`);
    return () => {
      mounted.current = false;
      // Clears the id only while it is still this view's own; another view may have registered on
      // the same model before this cleanup runs.
      if (model.feedPageId === pageId) model.feedPageId = null;
      VideoPlaySpeedManager.instance.removePlaySpeed(String(pageId));
      AppLogUtils.d(TAG, `dispose pageId:${pageId}`);
    };
  }, [model, pageId]);

  const pages = model.wrapperDataList;
  const itemCount = pages.length;
  const { controller, opacityHandle } = pager;
  const cacheExtent = useCacheExtent(model, itemCount > 0);

  const itemKey = useCallback(
    (index: number) => {
      // The index is part of the key, so an episode that the feed delivers twice still gets two
      // distinct keys. Episode 1004 at index 3 gives `video_3_1004`.
      const episode = pages[index]?.video;
      return episode ? `video_${index}_${episode.videoInfo.videoId}` : `ads_${index}`;
    },
    [pages],
  );

  const onPageChanged = (index: number) => {
    // The opacity handle keeps its own copy of the index, given at creation, and has to be told of
    // the change as well as the model.
    opacityHandle.currentIndex = index;
    model.onPageChanged(index);
    AdsPreloadManager.instance.preloadVideoRecommendListAds();
  };

  const onRefresh = async () => {
    // The pull is refused while a refresh started elsewhere is running, so the two do not overlap.
    if (model.isExternalRefresh) {
      AppLogUtils.e(TAG, 'onRefresh while an external refresh runs');
      return;
    }
    const failed = await model.onRefresh();
    AppLogUtils.d(TAG, `onRefresh failed:${failed},mounted:${mounted.current}`);
  };

  const onLoadMore = async () => {
    // Taken before the wait. If a refresh replaces the load in the meantime, the result is stored
    // under the old key and the new load's footer ignores it.
    const storageKey = model.pageStorageKey;
    setFooter({ storageKey, state: 'loading' });
    const result = await model.onLoad();
    if (mounted.current) setFooter({ storageKey, state: result });
  };

  const renderItem = (index: number) => {
    const page = pages[index];
    if (!page) return null;
    if (page.ads) return <VideoDramaRecommendListAdsItem ads={page.ads} />;
    // A page without ads is taken to hold an episode.
    const episode = page.video!;
    // Includes the request key, so a new request remounts the item even when the same episode sits
    // at the same index. The parameters are cached under the same key.
    const key = `${model.videoReqKey}_${itemKey(index)}`;
    const drama = episode.dramaInfo;
    return (
      // A grid stretches the detector's box over the page, so the fraction it measures is the page's.
      <div style={{ display: 'grid', width: '100%', height: '100%' }}>
        <WidgetVisibilityDetector
          tag={`${TAG}_${drama.dramaId}_${index}`}
          visibleFraction={EXPOSURE_VISIBLE_FRACTION}
          onVisibilityChanged={(visibility) => {
            // Reports an exposure when the page becomes visible, and nothing when it leaves.
            if (visibility !== WidgetVisibility.visible) return;
            void DramaStatisticsUtils.dramaItemExposure(VideoDramaDetailListSource.fromHomeRecommendTab, drama.dramaId, drama.name, index);
          }}
        >
          <LazyShortVideoPageViewItem
            key={key}
            videoPlayParams={playParams(key, index, episode)}
            opacityNotifier={opacityHandle.opacityNotifier}
            isDramaPlayPage={false}
          />
        </WidgetVisibilityDetector>
      </div>
    );
  };

  const statusBar = UIUtils.statusBarHeight;
  // The external refresh wins over the rest: -200 while it runs, otherwise a status bar of 44
  // gives 44 and a height of 0 gives 32.
  const edgeOffset = model.isExternalRefresh ? HIDDEN_EDGE_OFFSET : statusBar > 0 ? statusBar : DEFAULT_EDGE_OFFSET;
  // A pull counts at page 0 and a load at the last page, so with 20 items from page 19 on. When
  // the model has no more pages, the load handler is left out altogether. The storage key as `key`
  // remounts the pager together with its new controller.
  return (
    <AdaptiveRefreshIndicator
      edgeOffset={edgeOffset}
      onRefresh={onRefresh}
      onLoadMore={model.hasMore ? onLoadMore : undefined}
      loadMoreState={footerState}
      isContentAtStart={() => controller.page === 0}
      isContentAtEnd={() => itemCount > 0 && controller.page >= itemCount - 1}
    >
      <VerticalPageView
        key={pager.storageKey}
        data-testid="short-video-page-view"
        controller={controller}
        itemCount={itemCount}
        itemKey={itemKey}
        renderItem={renderItem}
        onPageChanged={onPageChanged}
        cacheExtent={cacheExtent}
      />
    </AdaptiveRefreshIndicator>
  );
}
