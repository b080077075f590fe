/*
 * Builds the screen of one drama and owns the four view models behind it, from creation to
 * disposal. The models are put in a `ViewModelScope`, from which the title bar, the scrolling
 * sections and the bottom bar look them up. Scrolling goes from the body into the title model,
 * whose notification re-renders the scaffold around a body element that stays the same.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { BaseView } from '@/baselib/base/base_view';
import { useScopedModel, useWatchModel, ViewModelScope } from '@/baselib/base/view_model_scope';
import { WHITE } from '@/common/theme/app_res_config';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { BaseScaffold } from '@/common/widget/base_scaffold';
import type { DramaDetailParams } from '../params/drama_detail_params';
import { DramaDetailEpisodeViewModel } from '../view_model/drama_detail_episode_view_model';
import { DramaDetailRecommendViewModel } from '../view_model/drama_detail_recommend_view_model';
import { DramaDetailTitleViewModel } from '../view_model/drama_detail_title_view_model';
import { DramaDetailViewModel } from '../view_model/drama_detail_view_model';
import { DramaDetailBottomContainer } from './drama_detail_bottom_container';
import { DramaDetailEpisodeContainer } from './drama_detail_episode_container';
import { DramaDetailHeaderContainer } from './drama_detail_header_container';
import { DramaDetailRecommendContainer } from './drama_detail_recommend_container';

const TAG = 'DramaDetailPage';
const TITLE_FONT_WEIGHT = 600;

/** One drama: header, episodes, recommendations and the follow and continue bar. */
export function DramaDetailPage({ params }: { params: DramaDetailParams }) {
  // The initialiser runs for the first render only, so re-renders keep the same models. It also
  // means the models hold the first `params`; another drama needs a new mount of the page.
  const [models] = useState(() => {
    AppLogUtils.d(TAG, `params:${params.toString()}`);
    return [
      new DramaDetailTitleViewModel(),
      new DramaDetailViewModel(params),
      new DramaDetailEpisodeViewModel(params),
      new DramaDetailRecommendViewModel(),
    ];
  });
  // The effect does nothing on mount and only returns the cleanup. Disposing also takes the drama
  // model off the event bus, which would otherwise keep calling it after the page has gone.
  useEffect(() => () => models.forEach((model) => model.dispose()), [models]);
  // Made once, so a scroll re-renders the title bar and not the body.
  const [body] = useState(() => (
    <BaseView type={DramaDetailViewModel}>
      <DramaDetailBody />
    </BaseView>
  ));
  return (
    <ViewModelScope models={models}>
      <DramaDetailScaffold body={body} />
    </ViewModelScope>
  );
}

function DramaDetailScaffold({ body }: { body: ReactNode }) {
  // Watched here and not in `DramaDetailPage`, so a scroll notification stays within this
  // component. React skips the body because it receives the identical element again.
  const title = useWatchModel(DramaDetailTitleViewModel);
  return <BaseScaffold isShowTitleBar title={title.title} titleFontWeight={TITLE_FONT_WEIGHT} backgroundColor={WHITE} body={body} />;
}

function DramaDetailBody() {
  // Only fetched for the scroll handler, as nothing drawn here depends on it.
  const title = useScopedModel(DramaDetailTitleViewModel);
  // `minHeight: 0` lets the scroll area shrink to the space left by the bottom bar; without it the
  // content's height would push the bar down. The bar is a sibling of the scroll area, so it stays
  // put.
  return (
    <div data-testid="drama-detail-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        data-testid="drama-detail-scroll"
        onScroll={(e) => title.onScroll(e.currentTarget.scrollTop)}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        <DramaDetailHeaderContainer />
        <DramaDetailEpisodeContainer />
        <DramaDetailRecommendContainer />
      </div>
      <DramaDetailBottomContainer />
    </div>
  );
}
