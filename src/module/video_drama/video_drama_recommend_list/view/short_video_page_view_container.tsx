import { useEffect } from 'react';
import { BaseStatefulView } from '@/baselib/base/base_view';
import { useBuildContext } from '@/baselib/base/build_context';
import { usePageViewModel } from '@/baselib/base/page_view_model';
import { ViewModelScope } from '@/baselib/base/view_model_scope';
import { LazyModule, useLazyModule } from '@/common/util/lazy_module';
import { ShortVideoEmptyWidget, ShortVideoErrorWidget, ShortVideoLoadingWidget } from '@/module/video_drama/video_drama_main/view/short_video_load_widgets';
import { shortVideoPageViewItemModule } from '@/module/video_drama/video_drama_main/view/lazy_short_video_page_view_item';
import { VideoFullscreenViewModel } from '@/module/video_drama/video_drama_main/view_model/video_fullscreen_view_model';
import { prepareTTVideoPlayerViewWhenIdle } from '@/ve_vod/tt_video_player_view_prepare';
import { VideoRecommendListViewModel } from '../view_model/video_recommend_list_view_model';

/** The feed's pager and refresh strip: a chunk of their own, fetched as the feed mounts. */
export const shortVideoPageViewModule = new LazyModule('ShortVideoPageView', () => import('./short_video_page_view'));

/** The recommend feed of the video tab: its view models, the load views, the pager and the refresh strip. */
export function ShortVideoPageViewContainer() {
  const context = useBuildContext();
  const model = usePageViewModel(() => new VideoRecommendListViewModel());
  const fullscreen = usePageViewModel(() => new VideoFullscreenViewModel(context));
  // The pager's and the page item's chunks are fetched as the feed mounts, ahead of its first page.
  useEffect(() => {
    void shortVideoPageViewItemModule.load();
    void shortVideoPageViewModule.load();
  }, []);
  // The feed is built with the main page: its first player should find the engine ready.
  useEffect(() => prepareTTVideoPlayerViewWhenIdle(), []);
  return (
    <div data-testid="short-video-page-view-container" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <ViewModelScope models={[model, fullscreen]}>
        <BaseStatefulView
          type={VideoRecommendListViewModel}
          loadingWidget={<ShortVideoLoadingWidget />}
          emptyWidget={<ShortVideoEmptyWidget />}
          errorWidget={<ShortVideoErrorWidget />}
        >
          <ShortVideoPageViewWhenLoaded />
        </BaseStatefulView>
      </ViewModelScope>
    </div>
  );
}

/** The loaded feed once its code is there; until then (a late or failed fetch, tried again) the loading view. */
function ShortVideoPageViewWhenLoaded() {
  const loaded = useLazyModule(shortVideoPageViewModule);
  return loaded ? <loaded.ShortVideoPageViewContent /> : <ShortVideoLoadingWidget />;
}
