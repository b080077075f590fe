import { PendingPage } from '@/common/router/pending_page';
import { VideoDramaDetailListSource } from '../enum/video_drama_detail_list_source';
import type { VideoDramaDetailListParams } from '../params/video_drama_detail_list_params';

/** The episode pager of one drama. The route table builds it; its screen comes with its own work. */
export function VideoDramaDetailListPage({ params }: { params: VideoDramaDetailListParams }) {
  const source = VideoDramaDetailListSource[params.source];
  return (
    // The arguments stay readable on the root whatever the page shows.
    <div
      data-testid="video-drama-detail-list-page"
      data-drama-id={params.dramaId}
      data-source={source}
      data-current-drama-episode={params.currentDramaEpisode}
      style={{ display: 'contents' }}
    >
      <PendingPage
        title="Episodes"
        description="The episode pager of one drama."
        details={{
          dramaId: params.dramaId,
          source,
          currentVideoId: params.currentVideoId,
          currentDramaEpisode: params.currentDramaEpisode,
        }}
      />
    </div>
  );
}
