import { useEffect, useState } from 'react';
import { ViewModelScope } from '@/baselib/base/view_model_scope';
import { WHITE } from '@/common/theme/app_res_config';
import { UIUtils } from '@/common/util/ui_utils';
import type { VideoDramaFavoriteParams } from '@/module/video_drama/video_drama_favorite_history/params/video_drama_favorite_params';
import { VideoDramaFavoriteHistoryContainer } from '@/module/video_drama/video_drama_favorite_history/view/video_drama_favorite_history_container';
import { VideoDramaFavoriteHistoryViewModel } from '@/module/video_drama/video_drama_favorite_history/view_model/video_drama_favorite_history_view_model';
import { VideoDramaFavoriteViewModel } from '@/module/video_drama/video_drama_favorite_history/view_model/video_drama_favorite_view_model';
import { VideoDramaHistoryViewModel } from '@/module/video_drama/video_drama_favorite_history/view_model/video_drama_history_view_model';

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
        <VideoDramaFavoriteHistoryContainer />
      </ViewModelScope>
    </div>
  );
}
