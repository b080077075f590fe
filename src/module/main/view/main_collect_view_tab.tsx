import { useEffect, useState } from 'react';
import { useBuildContext } from '@/baselib/base/build_context';
import { ViewModelScope, useScopedModel } from '@/baselib/base/view_model_scope';
import { WHITE } from '@/common/theme/app_res_config';
import { LazyModule, lazyView } from '@/common/util/lazy_module';
import { UIUtils } from '@/common/util/ui_utils';
import { FAVORITE_HISTORY_TAB_WATCH_HISTORY, type VideoDramaFavoriteParams } from '@/module/video_drama/video_drama_favorite_history/params/video_drama_favorite_params';
import { VideoDramaFavoriteHistoryViewModel } from '@/module/video_drama/video_drama_favorite_history/view_model/video_drama_favorite_history_view_model';
import { VideoDramaFavoriteViewModel } from '@/module/video_drama/video_drama_favorite_history/view_model/video_drama_favorite_view_model';
import { VideoDramaHistoryViewModel } from '@/module/video_drama/video_drama_favorite_history/view_model/video_drama_history_view_model';
import { HiddenTabContent } from './hidden_tab_content';

// The lists' views load apart from start-up; their view models are made with the tab.
const VideoDramaFavoriteHistoryContainer = lazyView(
  new LazyModule(
    'VideoDramaFavoriteHistoryContainer',
    () => import('@/module/video_drama/video_drama_favorite_history/view/video_drama_favorite_history_container'),
  ),
  (m) => m.VideoDramaFavoriteHistoryContainer,
);

/** The My List tab: a white page under the status bar over the My List container and its three view models. */
export function MainCollectViewTab({ params }: { params: VideoDramaFavoriteParams }) {
  const [models] = useState(() => [
    new VideoDramaFavoriteHistoryViewModel(params),
    new VideoDramaFavoriteViewModel(params),
    new VideoDramaHistoryViewModel(params),
  ]);
  useEffect(() => () => models.forEach((model) => model.dispose()), [models]);
  return (
    <div
      data-testid="main-collect-view-tab"
      style={{ width: '100%', height: '100%', boxSizing: 'border-box', paddingTop: UIUtils.statusBarHeight, background: WHITE, display: 'flex', flexDirection: 'column' }}
    >
      <ViewModelScope models={models}>
        <FirstListLoad />
        <HiddenTabContent>
          <VideoDramaFavoriteHistoryContainer />
        </HiddenTabContent>
      </ViewModelScope>
    </div>
  );
}

/** Starts the first tab's list load as the container's mount would, so the tab's request keeps its place. */
function FirstListLoad() {
  const context = useBuildContext();
  const tabs = useScopedModel(VideoDramaFavoriteHistoryViewModel);
  const history = useScopedModel(VideoDramaHistoryViewModel);
  const favorite = useScopedModel(VideoDramaFavoriteViewModel);
  useEffect(() => {
    (tabs.currentIndex === FAVORITE_HISTORY_TAB_WATCH_HISTORY ? history : favorite).startFirstLoad(context);
  }, [tabs, history, favorite, context]);
  return null;
}
