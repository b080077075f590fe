/*
 * Shows the follows or the history, chosen by one flag, using view models found in the surrounding
 * scope. Records go from the chosen model's `dataList` into the cards, and `useFooterLoad` turns
 * reaching the end into a call of the model's `onLoad`, with its state drawn by the footer. A card
 * reports when it becomes visible and when it is tapped; the tap then goes on to the model, which
 * opens the pager.
 */
import { useEffect } from 'react';
import { useBuildContext } from '@/baselib/base/build_context';
import { useWatchModel } from '@/baselib/base/view_model_scope';
import { LoadMoreFooter } from '@/common/widget/adaptive_refresh_indicator';
import { WidgetVisibility, WidgetVisibilityDetector } from '@/common/widget/widget_visibility_detector';
import { DramaStatisticsUtils } from '@/module/statistics_analysis/drama_statistics_utils';
import { useFooterLoad } from '@/module/main/view/theater_footer_load';
import { RefreshList } from '@/platform/ui/refresh_list';
import type { VideoPlayHistoryBean } from '../bean/video_play_history_bean';
import type { VideoDramaFavoriteBaseViewModel } from '../view_model/video_drama_favorite_base_view_model';
import { VideoDramaFavoriteViewModel } from '../view_model/video_drama_favorite_view_model';
import { VideoDramaHistoryViewModel } from '../view_model/video_drama_history_view_model';
import { VideoDramaFavoriteHistoryItem } from './video_drama_favorite_history_item';

const TAG = 'VideoDramaFavoriteHistoryList';

/** The three-column grid of one list of My List; its footer loads the next page while there is one. */
export function VideoDramaFavoriteHistoryList({ isFavorite }: { isFavorite: boolean }) {
  // Both models are read on every render, since React hooks must not be called conditionally; the
  // flag picks between them only afterwards.
  const favorite = useWatchModel(VideoDramaFavoriteViewModel);
  const history = useWatchModel(VideoDramaHistoryViewModel);
  const model: VideoDramaFavoriteBaseViewModel = isFavorite ? favorite : history;
  const context = useBuildContext();
  const { state: loadState, onLoadMore, reset } = useFooterLoad(() => model.onLoad());
  // A first page loaded again (a refresh) holds new records: the footer starts over with it, so a
  // failure or an end of the old list does not stay under the new one.
  const first = model.dataList?.[0];
  // Compared by object identity: a page appended behind the same first record leaves the footer
  // alone, while a new first record object resets it.
  useEffect(() => reset(), [first, reset]);

  const source = model.dramaListSource;
  const list = model.dataList ?? [];
  const onTap = (record: VideoPlayHistoryBean, index: number) => {
    void DramaStatisticsUtils.dramaItemClick(source, record.objectId, record.objectName, index);
    void model.onItemTap(context, record);
  };

  // The load handler stays attached while the footer is not idle, even if `hasMore` is false; it
  // is dropped only when both say there is nothing to do.
  return (
    <RefreshList
      data-testid={`favorite-history-list-${isFavorite}`}
      onLoadMore={model.hasMore || loadState !== 'idle' ? onLoadMore : undefined}
      loadMoreState={loadState}
      renderFooter={(state, retry) => <LoadMoreFooter state={state} retry={retry} />}
      style={{ height: '100%' }}
    >
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          columnGap: 6,
          rowGap: 2,
          padding: '0 16px',
          boxSizing: 'border-box',
        }}
      >
        {list.map((record, index) => {
          // The index keeps two entries of one drama apart: drama 7 at the top of the follows
          // gives `VideoDramaFavoriteHistoryList_7_0_true`. A record that moves to another
          // position therefore gets a new key and is mounted again.
          const tag = `${TAG}_${record.objectId}_${index}_${isFavorite}`;
          return (
            <div key={tag} data-testid="favorite-history-cell" data-tag={tag}>
              <WidgetVisibilityDetector
                tag={tag}
                onVisibilityChanged={(visibility) => {
                  if (visibility === WidgetVisibility.visible) void DramaStatisticsUtils.dramaItemExposure(source, record.objectId, record.objectName, index);
                }}
              >
                <VideoDramaFavoriteHistoryItem record={record} onTap={(r) => onTap(r, index)} />
              </WidgetVisibilityDetector>
            </div>
          );
        })}
      </div>
    </RefreshList>
  );
}
