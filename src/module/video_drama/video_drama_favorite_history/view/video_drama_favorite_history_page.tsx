/*
 * Creates the page's three view models, puts them in one scope and disposes them when the page
 * goes away. The title bar's Edit button and the container are drawn inside that scope, so both
 * work on the same instances.
 */
import { useEffect, useState } from 'react';
import { ViewModelScope } from '@/baselib/base/view_model_scope';
import { WHITE } from '@/common/theme/app_res_config';
import { useL10n } from '@/common/view_model/language_view_model';
import { BaseScaffold } from '@/common/widget/base_scaffold';
import type { VideoDramaFavoriteParams } from '../params/video_drama_favorite_params';
import { VideoDramaFavoriteHistoryViewModel } from '../view_model/video_drama_favorite_history_view_model';
import { VideoDramaFavoriteViewModel } from '../view_model/video_drama_favorite_view_model';
import { VideoDramaHistoryViewModel } from '../view_model/video_drama_history_view_model';
import { FavoriteHistoryEditButton } from './favorite_history_edit_button';
import { VideoDramaFavoriteHistoryContainer } from './video_drama_favorite_history_container';

/** The My List page: the container under a title bar whose Edit button follows the current tab. */
export function VideoDramaFavoriteHistoryPage({ params }: { params: VideoDramaFavoriteParams }) {
  // The initializer runs on mount only, so the models survive re-renders, and a later change of
  // `params` does not reach them.
  const [models] = useState(() => [
    new VideoDramaFavoriteHistoryViewModel(params),
    new VideoDramaFavoriteViewModel(params),
    new VideoDramaHistoryViewModel(params),
  ]);
  // `models` keeps its identity, so this cleanup waits for unmount; disposing also cancels a list
  // model's pending delayed history refresh.
  useEffect(() => () => models.forEach((model) => model.dispose()), [models]);
  return (
    <ViewModelScope models={models}>
      <FavoriteHistoryScaffold />
    </ViewModelScope>
  );
}

function FavoriteHistoryScaffold() {
  const l10n = useL10n();
  return (
    <BaseScaffold
      isShowTitleBar
      title={l10n.favoriteHistoryTitle}
      backgroundColor={WHITE}
      rightWidget={<FavoriteHistoryEditButton height={44} />}
      body={<VideoDramaFavoriteHistoryContainer />}
    />
  );
}
