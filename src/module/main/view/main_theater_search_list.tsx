/*
 * Draws the dramas of one tag as single cards, one-and-three groups or a three-column grid. The
 * container makes the tag's view model, puts it in scope and picks the view from the global
 * config; the view then takes the model from scope and draws its itemList. Taps go back to the
 * model's onItemClick, and a footer hook shared by both views calls its onLoad for further pages.
 */
import { useEffect } from 'react';
import { useBuildContext } from '@/baselib/base/build_context';
import { useWatchModel } from '@/baselib/base/view_model_scope';
import { BaseStatefulView } from '@/baselib/base/base_view';
import { usePageViewModel } from '@/baselib/base/page_view_model';
import { ViewModelScope } from '@/baselib/base/view_model_scope';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { LoadMoreFooter } from '@/common/widget/adaptive_refresh_indicator';
import { AppGlobalConfigManager } from '@/module/global_config/manager/app_global_config_manager';
import { VideoDramaDetailListSource } from '@/module/video_drama/video_drama_detail_list/enum/video_drama_detail_list_source';
import { VideoDramaConst } from '@/module/video_drama/video_drama_main/const/video_drama_const';
import { RefreshList } from '@/platform/ui/refresh_list';
import type { MainTheaterSearchTagsBean } from '../bean/main_theater_search_tags_parent_bean';
import { MainTheaterConst } from '../const/main_theater_const';
import { MainTheaterListItemType } from '../enum/main_theater_list_item_type';
import { MainTheaterSearchContentViewModel } from '../view_model/main_theater_search_content_view_model';
import { DramaExposure, MainTheaterSearchGridItem, MainTheaterSearchOneItem, MainTheaterSearchOneThreeItem, reportingTap } from './main_theater_search_items';
import { useFooterLoad } from './theater_footer_load';

const SOURCE = VideoDramaDetailListSource.fromHomeTheaterSearchTab;
/**
 * The grid uses this tag as well: drama 1 at index 4 has the exposure tag
 * MainTheaterSearchList_1_4 in the grid and in the one-column list.
 */
const LIST_TAG = 'MainTheaterSearchList';

/** The footer loads the next page near the end, only while more may follow. */
function useSearchFooter(vm: MainTheaterSearchContentViewModel) {
  useEffect(() => AppLogUtils.d(LIST_TAG, `initState:${vm.tagsBean.name}`), [vm]);
  const footer = useFooterLoad(() => vm.onLoad());
  // Both views spread this object into RefreshList. Once canLoadMore is false the callback is
  // undefined, so the list has nothing to call near its end, while the footer state and its
  // renderer are still passed.
  return {
    onLoadMore: vm.canLoadMore ? footer.onLoadMore : undefined,
    loadMoreState: footer.state,
    renderFooter: (state: Parameters<typeof LoadMoreFooter>[0]['state'], retry: () => void) => <LoadMoreFooter state={state} retry={retry} />,
  };
}

/** One card per row, or one-and-three groups. */
export function MainTheaterSearchList() {
  const vm = useWatchModel(MainTheaterSearchContentViewModel);
  const context = useBuildContext();
  const footer = useSearchFooter(vm);
  // This return must stay below the hooks. React needs the same hooks on each render, and itemList
  // can go from empty to filled while the view is mounted.
  if (vm.itemList.length === 0) return null;
  const oneAndThree = vm.layout === MainTheaterListItemType.oneAndThreeColumn;
  // The value is both the gap between rows and the padding under the last one: three single cards
  // take two gaps of 23 px and 23 px more at the bottom.
  const separatedHeight = oneAndThree ? 20 : 23;
  // Binds the build context, so a card hands over just its drama. Single cards get this wrapped by
  // reportingTap with source and index; a group gets it bare, next to its own index.
  const open = (drama: Parameters<typeof vm.onItemClick>[1]) => vm.onItemClick(context, drama);
  // A changed _pageStorageKey makes React drop this list and mount a new one, so state held inside
  // it is not carried over. Row keys join id and index because an id may repeat: drama 1 at rows 0
  // and 4 becomes 1-0 and 1-4.
  return (
    <RefreshList key={vm._pageStorageKey} data-testid="main-theater-search-list" {...footer}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: separatedHeight, padding: `0 16px ${separatedHeight}px` }}>
        {vm.itemList.map((item, index) =>
          oneAndThree ? (
            <MainTheaterSearchOneThreeItem key={`${item.dramaInfo.dramaId}-${index}`} itemBean={item} index={index} onTap={open} />
          ) : (
            <DramaExposure key={`${item.dramaInfo.dramaId}-${index}`} tag={`${LIST_TAG}_${item.dramaInfo.dramaId}_${index}`} source={SOURCE} drama={item.dramaInfo} index={index}>
              <MainTheaterSearchOneItem dramaInfo={item.dramaInfo} onTap={reportingTap(SOURCE, index, open)} />
            </DramaExposure>
          ),
        )}
      </div>
    </RefreshList>
  );
}

/** Three columns of small cards. */
export function MainTheaterSearchGrid() {
  const vm = useWatchModel(MainTheaterSearchContentViewModel);
  const context = useBuildContext();
  const footer = useSearchFooter(vm);
  if (vm.itemList.length === 0) return null;
  const open = (drama: Parameters<typeof vm.onItemClick>[1]) => vm.onItemClick(context, drama);
  // The key sits on the cell, the outermost element of each mapped item, where React looks for it.
  // The cell fixes the aspect ratio and clips what overflows, so a tall card cannot stretch its
  // row. Nine dramas fill three rows.
  return (
    <RefreshList key={vm._pageStorageKey} data-testid="main-theater-search-grid" {...footer}>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', columnGap: 6, rowGap: 2, padding: '0 16px 5px' }}>
        {vm.itemList.map(({ dramaInfo }, index) => (
          <div key={`${dramaInfo.dramaId}-${index}`} style={{ aspectRatio: MainTheaterConst.mainTheaterSearchSpectRatio, overflow: 'hidden' }}>
            <DramaExposure tag={`${LIST_TAG}_${dramaInfo.dramaId}_${index}`} source={SOURCE} drama={dramaInfo} index={index}>
              <MainTheaterSearchGridItem
                dramaInfo={dramaInfo}
                width={VideoDramaConst.dramaFavoriteHistoryItemWidth}
                imageHeight={VideoDramaConst.dramaFavoriteHistoryImageHeight}
                onTap={reportingTap(SOURCE, index, open)}
              />
            </DramaExposure>
          </div>
        ))}
      </div>
    </RefreshList>
  );
}

/** The list of one tag, with its own view model: a new tag is a new container. */
export function MainTheaterSearchContainer({ tagsBean }: { tagsBean: MainTheaterSearchTagsBean }) {
  // The tag reaches the model only through this factory. The Discover body keys the container by
  // selected.key, so choosing another tag mounts a new container, and a new model with it.
  const vm = usePageViewModel(() => new MainTheaterSearchContentViewModel(tagsBean));
  // Only threeColumn leads to the grid. Any other value falls through to the list, which then
  // tells groups from single cards by the model's own layout.
  const isGrid = AppGlobalConfigManager.instance.mainTheaterSearchItemType === MainTheaterListItemType.threeColumn;
  return (
    <ViewModelScope models={[vm]}>
      <BaseStatefulView type={MainTheaterSearchContentViewModel}>{isGrid ? <MainTheaterSearchGrid /> : <MainTheaterSearchList />}</BaseStatefulView>
    </ViewModelScope>
  );
}
